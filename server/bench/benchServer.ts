import type { Config } from '../src/config.js';
import {
  FROZEN_NOW,
  send,
  startServer,
  type DbTarget,
  type TestClock,
  type TestServer,
} from '../test/helpers.js';

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * A clock that runs on from `start` in real time: rows written later carry later times, as in
 * production, so a sync dirties only the days it touches.
 */
export function runningClock(start: number): TestClock {
  const started = Date.now();
  let skipped = 0;
  return {
    get now() {
      return start + (Date.now() - started) + skipped;
    },
    advance(ms: number) {
      skipped += ms;
    },
  };
}

/** A real server for a bench: the per-account upload caps are lifted so the seeding fits. */
export function startBenchServer(
  target: DbTarget,
  clock: TestClock,
  config: Partial<Config> = {},
): Promise<TestServer> {
  return startServer({
    target,
    clock,
    config: {
      accountLimits: { maxTransactions: 10_000_000, maxRecordsPerWindow: 1e9, windowMs: 60_000 },
      ...config,
    },
  });
}

/** Uploads rows through the sync route in batches of 500. */
export async function uploadAll(
  server: TestServer,
  token: string,
  rows: Record<string, unknown>[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += 500) {
    const answer = await send(server, 'POST', '/api/transactions/sync', {
      token,
      body: { deviceSyncedAt: new Date().toISOString(), transactions: rows.slice(i, i + 500) },
    });
    if (answer.status !== 200)
      throw new Error(`sync: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
}

/**
 * Small till payments a minute apart, the newest a minute before the frozen now: what a phone
 * sends between two big syncs. References run on from `first`, so each call's rows are new.
 */
export function freshTillRows(first: number, count = 5): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    mpesaRef: `NEW${String(first + i).padStart(7, '0')}`,
    txnType: 'TILL',
    amount: '150.00',
    counterparty: 'KIOSK',
    counterpartyId: null,
    description: null,
    txnTime: new Date(FROZEN_NOW - (i + 1) * 60_000).toISOString(),
    categoryId: 1,
    confidence: 0.8,
  }));
}
