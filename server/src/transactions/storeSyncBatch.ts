import { markTransactionsChanged } from '../reports/dataVersion.js';
import { writeTransactions, type UpsertResult } from './transactionStore.js';
import type { SyncRecord } from './syncRecords.js';
import type { WriteQueue } from './writeQueue.js';

/**
 * Stores a sync batch in one transaction of the queue and, when it changed anything, bumps the
 * user's data version so analytics, insights and recaps are rebuilt on their next read. Null:
 * the batch would take the account past `maxRows`, and nothing was stored.
 */
export function storeSyncBatch(
  writes: WriteQueue,
  batch: { userId: string; records: SyncRecord[]; now: number; maxRows: number },
): Promise<UpsertResult | null> {
  return writes.run(async (db) => {
    const result = await writeTransactions(db, batch.userId, batch.records, batch.now, {
      maxRows: batch.maxRows,
    });
    if (result && result.written > 0) await markTransactionsChanged(db, batch.userId, batch.now);
    return result;
  });
}
