import type { Transaction } from '../types';
import { getDb } from './getDb';
import { keepingSearchCopy } from './searchCorpus';
import { toTransactions, type TransactionRow } from './transactionRow';

/** The upload query; the partial index hands over the oldest unsynced rows without a sort. */
const UNSYNCED_SQL = `SELECT t.*, c.slug AS category_slug
  FROM transactions t INDEXED BY idx_txn_unsynced LEFT JOIN categories c ON c.id = t.category_id
  WHERE t.synced = 0 ORDER BY t.txn_time ASC LIMIT ?`;

/** Rows the server does not have yet, oldest first. */
export function getUnsyncedTransactions(limit = 500): Transaction[] {
  // Named: SQLite otherwise picks idx_txn_synced and sorts every unsynced row (61 against 4 ms
  // for 500 of 200,000).
  const rows = getDb().getAllSync<TransactionRow>(UNSYNCED_SQL, [limit]);
  return toTransactions(rows);
}

/** Marks the uploaded rows in one statement; the caller passes at most 500 ids. */
export function markTransactionsSynced(ids: readonly string[]): void {
  if (ids.length === 0) return;
  const placeholders = ids.map(() => '?').join(', ');
  // The flag is not searched: the search copy stays good.
  keepingSearchCopy(() =>
    getDb().runSync(`UPDATE transactions SET synced = 1 WHERE id IN (${placeholders})`, [...ids]),
  );
}

/** The newest `txnTime` in the ledger, or null when it is empty; the SMS scan starts from it. */
export function getLatestTransactionDate(): number | null {
  const row = getDb().getFirstSync<{ latest: number | null }>(
    'SELECT MAX(txn_time) AS latest FROM transactions',
    [],
  );
  return row?.latest ? row.latest : null;
}
