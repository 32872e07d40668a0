import type { Transaction } from '../types';
import { getDb } from './getDb';
import { SELECT_TRANSACTIONS, toTransactions, type TransactionRow } from './transactionRow';

/** Rows the server does not have yet, oldest first. */
export function getUnsyncedTransactions(limit = 500): Transaction[] {
  const rows = getDb().getAllSync<TransactionRow>(
    `${SELECT_TRANSACTIONS} WHERE t.synced = 0 ORDER BY t.txn_time ASC LIMIT ?`,
    [limit],
  );
  return toTransactions(rows);
}

/** Marks the uploaded rows in one statement; the caller passes at most 500 ids. */
export function markTransactionsSynced(ids: readonly string[]): void {
  if (ids.length === 0) return;
  const placeholders = ids.map(() => '?').join(', ');
  getDb().runSync(`UPDATE transactions SET synced = 1 WHERE id IN (${placeholders})`, [...ids]);
}

/** The newest `txnTime` in the ledger, or null when it is empty; the SMS scan starts from it. */
export function getLatestTransactionDate(): number | null {
  const row = getDb().getFirstSync<{ latest: number | null }>(
    'SELECT MAX(txn_time) AS latest FROM transactions',
    [],
  );
  return row?.latest ? row.latest : null;
}
