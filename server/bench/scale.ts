// One very large account beside a small one: summary and insights at 250,000 rows, and the small
// account's history requests while the large one's insights are regenerated. Prints figures
// (latency and the server process's memory); asserts nothing.
import { performance } from 'node:perf_hooks';
import { FROZEN_NOW, createUser, dbTargets, send, type DbTarget } from '../test/helpers.js';
import { denseHistory } from './denseHistory.js';
import {
  freshTillRows,
  percentile,
  runningClock,
  startBenchServer,
  uploadAll,
} from './benchServer.js';

const ROWS = Number(process.env.SCALE_ROWS ?? 250_000);
const RUNS = 10;

/**
 * Sorts a copy, because percentile needs ascending order and the caller's list should keep the
 * order of measurement. The last sorted value is the maximum, so the list must hold at least one
 * time.
 */
function figures(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`;
}

const mb = (bytes: number) => `${Math.round(bytes / 1e6)} MB`;

async function benchTarget(target: DbTarget, rows: Record<string, unknown>[]) {
  const clock = runningClock(FROZEN_NOW);
  const server = await startBenchServer(target, clock);
  try {
    const big = await createUser(server);
    const small = await createUser(server);
    const loadStart = performance.now();
    await uploadAll(server, big.token, rows);
    // The small account holds the first 300 of the same rows; the references can repeat because
    // they belong to another user.
    await uploadAll(server, small.token, rows.slice(0, 300));
    process.stdout.write(
      `\n${target}: ${rows.length} rows loaded in ${((performance.now() - loadStart) / 1000).toFixed(1)} s\n`,
    );
    clock.advance(60_000);
    let synced = 0;
    // Adds a few new rows to the large account. The running count is passed on so that each call
    // continues after the rows already sent, and the next report has to deal with changed data.
    const smallSync = async () => {
      const fresh = freshTillRows(synced);
      synced += fresh.length;
      await uploadAll(server, big.token, fresh);
    };
    // Runs the requests one after another for the large account. The before step is awaited ahead
    // of the clock, so the sync it does is not part of the time.
    const timed = async (
      method: string,
      path: string,
      runs: number,
      before?: () => Promise<void>,
    ) => {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        if (before) await before();
        const start = performance.now();
        const answer = await send(server, method, path, { token: big.token });
        times.push(performance.now() - start);
        if (answer.status !== 200) throw new Error(`${path}: ${answer.status}`);
      }
      return times;
    };
    const rssBefore = process.memoryUsage().rss;
    let rssPeak = rssBefore;
    // Reads the memory of this whole process, the generated rows included. A peak shorter than 20
    // ms, or one reached while the event loop is blocked, can be missed.
    const sampler = setInterval(() => {
      rssPeak = Math.max(rssPeak, process.memoryUsage().rss);
    }, 20);

    const [firstSummary] = await timed('GET', '/api/transactions/summary', 1);
    process.stdout.write(`  first summary after the bulk load: ${firstSummary.toFixed(0)} ms\n`);
    const summary = await timed('GET', '/api/transactions/summary', RUNS, smallSync);
    process.stdout.write(`  summary after a sync: ${figures(summary)}\n`);
    const rssBeforeInsights = process.memoryUsage().rss;
    const peakBeforeInsights = rssPeak;
    // The peak restarts here so that the insights get a figure of their own. If the peak was 900
    // MB, memory now is 700 MB and the insights reach 850 MB, the line says +150 MB; the later max
    // puts 900 MB back for the final line.
    rssPeak = rssBeforeInsights;
    const insights = await timed('GET', '/api/insights', RUNS, smallSync);
    process.stdout.write(`  insights after a sync: ${figures(insights)}\n`);
    // No sync goes before these: the endpoint is asked to refresh over unchanged data.
    const refresh = await timed('POST', '/api/insights/refresh', RUNS);
    process.stdout.write(`  insights refresh: ${figures(refresh)}\n`);
    process.stdout.write(
      `  process memory during the insights: peak ${mb(rssPeak)} (+${mb(rssPeak - rssBeforeInsights)})\n`,
    );
    rssPeak = Math.max(rssPeak, peakBeforeInsights);

    const bills = await timed('GET', '/api/transactions/bills/upcoming', 5, smallSync);
    process.stdout.write(`  bills after a sync: ${figures(bills)}\n`);
    const analytics = await timed('GET', '/api/transactions/analytics?period=1Y', RUNS, smallSync);
    process.stdout.write(`  analytics 1Y after a sync: ${figures(analytics)}\n`);
    for (const q of ['naivas last month', 'jon kamau']) {
      const search = await timed('GET', `/api/transactions/search?q=${encodeURIComponent(q)}`, 5);
      process.stdout.write(`  search "${q}": ${figures(search)}\n`);
    }

    // The small account's history while the large one's insights are regenerated.
    let isRunning = true;
    const others: number[] = [];
    // Starts at once and keeps one request in flight at a time until the flag drops. It is kept as
    // a promise so that it runs beside the refreshes.
    const reader = (async () => {
      while (isRunning) {
        const start = performance.now();
        const answer = await send(server, 'GET', '/api/transactions?limit=50', {
          token: small.token,
        });
        others.push(performance.now() - start);
        if (answer.status !== 200) throw new Error(`history: ${answer.status}`);
      }
    })();
    const during = await timed('POST', '/api/insights/refresh', 5);
    // The flag must fall before the reader is awaited, or the loop would not end. Awaiting it lets
    // the last request finish and passes on an error from the loop.
    isRunning = false;
    await reader;
    process.stdout.write(
      `  other account's history during 5 refreshes (${figures(during)}): ${others.length} requests, ${figures(others)}\n`,
    );
    clearInterval(sampler);
    process.stdout.write(
      `  process memory: ${mb(rssBefore)} before the reports, peak ${mb(rssPeak)} (+${mb(rssPeak - rssBefore)})\n`,
    );
  } finally {
    await server.close();
  }
}

/**
 * Built once, so each database is loaded with the same rows and generating them is not part of the
 * load time.
 */
const rows = denseHistory(ROWS);
// `npm run bench:scale -- postgres` runs one database only.
const only = process.argv[2];
for (const target of await dbTargets()) {
  if (!only || only === target) await benchTarget(target, rows);
}
