import { transactionsApi } from '../api';
import { getUnsyncedTransactions, markTransactionsSynced, upsertTransactions } from '../ledger';
import type { ParsedTransaction, UpsertResult } from '../types';

export const UPLOAD_BATCH_SIZE = 500;
/** The incremental scan re-reads one day before the newest stored transaction. */
export const SMS_LOOK_BACK_MS = 86_400_000;

/** Reading the inbox covers 0 to 50 of the sync's progress: half the import's percentage. */
export function readingProgress(importPercent: number): number {
  return Math.floor(importPercent / 2 + 0.5);
}

/** Progress after `uploaded` rows went up: 65 after the first batch, 5 more a batch, 90 at most. */
export function uploadProgress(uploaded: number): number {
  return Math.min(90, 60 + Math.min(30, 5 * Math.ceil(uploaded / UPLOAD_BATCH_SIZE)));
}

/**
 * Uploads every unsynced row, oldest first, in batches that share one send time; each batch is
 * marked synced as soon as the server accepts it. Any failure ends the upload quietly: the rows
 * not sent stay unsynced and go with the next sync.
 */
export async function uploadUnsyncedRows(
  sentAt: number,
  onProgress: (progress: number) => void,
): Promise<number> {
  let uploaded = 0;
  try {
    for (;;) {
      const batch = getUnsyncedTransactions(UPLOAD_BATCH_SIZE);
      if (batch.length === 0) return uploaded;
      await transactionsApi.sync(batch, sentAt);
      markTransactionsSynced(batch.map((row) => row.id));
      uploaded += batch.length;
      onProgress(uploadProgress(uploaded));
    }
  } catch {
    // Not reported: the sync still succeeds and the next one resumes where this one stopped.
  }
  return uploaded;
}

/**
 * The part of a sync that writes the ledger (run inside the store's write queue): merge the parsed
 * transactions, then upload what the server lacks. Gives the merge counts and the rows the server
 * accepted.
 */
export async function runSyncLedgerPhase(
  parsed: readonly ParsedTransaction[],
  sentAt: () => number,
  onProgress: (progress: number) => void,
): Promise<UpsertResult & { uploaded: number }> {
  const counts = await upsertTransactions(parsed);
  onProgress(60);
  const uploaded =
    getUnsyncedTransactions(1).length > 0 ? await uploadUnsyncedRows(sentAt(), onProgress) : 0;
  return { ...counts, uploaded };
}
