// Analytics per period, insights regeneration, bill predictions and recaps over 100,000
// transactions of one user, on SQLite and (with TEST_DATABASE_URL) PostgreSQL. "After a sync" runs
// first upload a few new rows of today, as the app does before it asks, so nothing comes from the
// cache and the day's rollups are rebuilt. The first read after the bulk load rebuilds them all. Prints figures; asserts nothing.
import { performance } from 'node:perf_hooks';
import { ANALYTICS_PERIODS } from '../src/engine/index.js';
import {
  FROZEN_NOW,
  createUser,
  dbTargets,
  send,
  type DbTarget,
  type TestServer,
} from '../test/helpers.js';
import { freshTillRows, startBenchServer } from './benchServer.js';
import { denseHistory } from './denseHistory.js';

const ROWS = 100_000;
const ANALYTICS_RUNS = 30;
const SLOW_RUNS = 10;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function figures(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms`;
}

async function timed(
  server: TestServer,
  token: string,
  method: string,
  path: string,
  runs: number,
  before?: () => Promise<void>,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (before) await before();
    const start = performance.now();
    const answer = await send(server, method, path, { token });
    times.push(performance.now() - start);
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status}`);
  }
  return times;
}

async function benchTarget(target: DbTarget, rows: Record<string, unknown>[]) {
  // A running clock that starts at the data's "now": rows written later carry later times, as
  // in production, so a sync dirties only the days it touches.
  const started = Date.now();
  const clock = {
    skipped: 0,
    get now() {
      return FROZEN_NOW + (Date.now() - started) + this.skipped;
    },
    advance(ms: number) {
      this.skipped += ms;
    },
  };
  const server = await startBenchServer(target, clock);
  try {
    const user = await createUser(server);
    const loadStart = performance.now();
    for (let i = 0; i < rows.length; i += 500) {
      const answer = await send(server, 'POST', '/api/transactions/sync', {
        token: user.token,
        body: {
          deviceSyncedAt: new Date(FROZEN_NOW).toISOString(),
          transactions: rows.slice(i, i + 500),
        },
      });
      if (answer.status !== 200) throw new Error(`sync: ${answer.status}`);
    }
    process.stdout.write(
      `\n${target}: ${rows.length} rows loaded in ${((performance.now() - loadStart) / 1000).toFixed(1)} s\n`,
    );
    let synced = 0;
    const smallSync = async () => {
      const fresh = freshTillRows(synced);
      synced += fresh.length;
      const answer = await send(server, 'POST', '/api/transactions/sync', {
        token: user.token,
        body: { deviceSyncedAt: new Date(FROZEN_NOW).toISOString(), transactions: fresh },
      });
      if (answer.status !== 200) throw new Error(`sync: ${answer.status}`);
    };
    // The next syncs come a minute after the bulk load, not within the same second.
    clock.advance(60_000);
    const [first] = await timed(
      server,
      user.token,
      'GET',
      '/api/transactions/analytics?period=1Y',
      1,
    );
    process.stdout.write(
      `  first analytics read after the bulk load (full rollup build): ${first.toFixed(0)} ms\n`,
    );
    for (const period of ANALYTICS_PERIODS) {
      const path = `/api/transactions/analytics?period=${period}`;
      const cold = await timed(server, user.token, 'GET', path, ANALYTICS_RUNS, smallSync);
      const warm = await timed(server, user.token, 'GET', path, ANALYTICS_RUNS);
      process.stdout.write(
        `  analytics ${period}: after a sync ${figures(cold)}; cached ${figures(warm)}\n`,
      );
    }
    const insights = await timed(server, user.token, 'POST', '/api/insights/refresh', SLOW_RUNS);
    process.stdout.write(`  insights regeneration: ${figures(insights)}\n`);
    const bills = await timed(
      server,
      user.token,
      'GET',
      '/api/transactions/bills/upcoming',
      SLOW_RUNS,
      smallSync,
    );
    process.stdout.write(`  bills after a sync: ${figures(bills)}\n`);
    const recaps = await timed(server, user.token, 'GET', '/api/recaps', SLOW_RUNS, smallSync);
    process.stdout.write(`  recaps after a sync (all five rebuilt): ${figures(recaps)}\n`);
  } finally {
    await server.close();
  }
}

const rows = denseHistory(ROWS);
// `npm run bench:engine -- postgres` runs one database only.
const only = process.argv[2];
for (const target of await dbTargets()) {
  if (!only || only === target) await benchTarget(target, rows);
}
