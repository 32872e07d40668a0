// The body of a SQLite worker thread: its own connection to the server's database file, taking
// sync writes, insight regenerations and bill predictions off the main event loop so that they never hold up
// another account's requests. Started by `workerClient.ts`.
import { parentPort, workerData } from 'node:worker_threads';
import { loadConfig } from '../config.js';
import type { AppContext } from '../context.js';
import { openDatabase } from '../db/database.js';
import { zoneClock } from '../engine/index.js';
import { predictUpcomingBills } from '../reports/analyticsReport.js';
import { markTransactionsChanged } from '../reports/dataVersion.js';
import { regenerateInsights } from '../reports/insightReport.js';
import { writeTransactions } from '../transactions/transactionStore.js';
import { WriteQueue } from '../transactions/writeQueue.js';
import type { WorkerReply, WorkerRequest } from './workerClient.js';

const config = loadConfig(process.env, {
  dataDir: (workerData as { dataDir: string }).dataDir,
  databaseUrl: undefined,
});
const { db } = openDatabase(config);
const writes = new WriteQueue(db, 'sqlite');

function contextAt(now: number): AppContext {
  // Auth and mail stay on the main thread; nothing here reaches them.
  return { config, db, dialect: 'sqlite', now: () => now } as AppContext;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.kind) {
    case 'sync':
      return writes.run(async (trx) => {
        const result = await writeTransactions(trx, request.userId, request.records, request.now, {
          maxRows: request.maxRows,
        });
        if (result && result.written > 0)
          await markTransactionsChanged(trx, request.userId, request.now);
        return result;
      });
    case 'insights':
      return regenerateInsights(contextAt(request.now), request.userId, request.stamp);
    case 'bills':
      return predictUpcomingBills(
        contextAt(request.now),
        request.userId,
        request.now,
        zoneClock(request.timeZone),
      );
  }
}

parentPort!.on('message', (request: WorkerRequest) => {
  handle(request).then(
    (value) => parentPort!.postMessage({ id: request.id, ok: true, value } satisfies WorkerReply),
    (error: unknown) =>
      parentPort!.postMessage({
        id: request.id,
        ok: false,
        value: error instanceof Error ? error.message : String(error),
      } satisfies WorkerReply),
  );
});
