// The body of a worker thread: its own connection to the server's database, taking sync writes
// (SQLite), searches (SQLite), insight regenerations and bill predictions off the main event
// loop so that one large account never holds up another's requests. Started by
// `workerClient.ts`.
import { parentPort, workerData } from 'node:worker_threads';
import { loadConfig } from '../config.js';
import type { AppContext } from '../context.js';
import { openDatabase } from '../db/database.js';
import { zoneClock } from '../engine/index.js';
import { predictUpcomingBills } from '../reports/analyticsReport.js';
import { regenerateInsights } from '../reports/insightReport.js';
import { searchTransactions } from '../search/searchTransactions.js';
import { storeSyncBatch } from '../transactions/storeSyncBatch.js';
import { WriteQueue } from '../transactions/writeQueue.js';
import type { WorkerDatabase, WorkerReply, WorkerRequest } from './workerClient.js';

const database = workerData as WorkerDatabase;
const config = loadConfig(undefined, {
  dataDir: database.dataDir,
  databaseUrl: database.databaseUrl,
  databaseSchema: database.databaseSchema,
});
const { db, dialect } = openDatabase(config);
const writes = new WriteQueue(db, dialect);

function contextAt(now: number): AppContext {
  // Auth and mail stay on the main thread; nothing here reaches them.
  return { config, db, dialect, now: () => now } as AppContext;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.kind) {
    case 'sync':
      return storeSyncBatch(writes, request);
    case 'insights':
      return regenerateInsights(
        contextAt(request.now),
        request.userId,
        request.stamp,
        zoneClock(request.timeZone),
      );
    case 'bills':
      return predictUpcomingBills(
        contextAt(request.now),
        request.userId,
        request.now,
        zoneClock(request.timeZone),
      );
    case 'search':
      return searchTransactions(
        db,
        dialect,
        request.userId,
        request.filters,
        request.limit,
        request.offset,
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
