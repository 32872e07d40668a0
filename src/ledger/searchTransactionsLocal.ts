import type { Transaction } from '../types';
import { getDb } from './getDb';
import { SEARCH_TEXT } from './schema';
import { toTransactions, type TransactionRow } from './transactionRow';

/**
 * Rows whose counterparty, reference or description contains the text (ASCII case ignored),
 * newest first. The text is bound as a LIKE pattern, so "%" and "_" in it act as wildcards.
 */
export function searchTransactionsLocal(text: string, limit = 100): Transaction[] {
  const pattern = `%${text}%`;
  // idx_txn_search holds the joined text newest first: a common term stops after `limit` entries,
  // a rare one reads the narrow index instead of the table. The joined text may match across
  // two fields, so the fields themselves decide.
  const rows = getDb().getAllSync<TransactionRow>(
    `SELECT t.*, c.slug AS category_slug
    FROM transactions t INDEXED BY idx_txn_search LEFT JOIN categories c ON c.id = t.category_id
    WHERE ${SEARCH_TEXT} LIKE ?
      AND (t.counterparty LIKE ? OR t.mpesa_ref LIKE ? OR t.description LIKE ?)
    ORDER BY t.txn_time DESC LIMIT ?`,
    [pattern, pattern, pattern, pattern, limit],
  );
  return toTransactions(rows);
}
