import type { Transaction } from '../types';
import { getDb } from './getDb';
import { toTransactions, type TransactionRow } from './transactionRow';

/**
 * Rows whose counterparty, reference or description contains the text (ASCII case ignored),
 * newest first. The text is bound as a LIKE pattern, so "%" and "_" in it act as wildcards.
 */
export function searchTransactionsLocal(text: string, limit = 100): Transaction[] {
  const pattern = `%${text}%`;
  // A sequential pass: walking idx_txn_time costs a random table read per row, many times
  // slower when few rows match.
  const rows = getDb().getAllSync<TransactionRow>(
    `SELECT t.*, c.slug AS category_slug, c.label AS category_label, c.icon AS category_icon,
      c.color AS category_color
    FROM transactions t NOT INDEXED LEFT JOIN categories c ON c.id = t.category_id
    WHERE t.counterparty LIKE ? OR t.mpesa_ref LIKE ? OR t.description LIKE ?
    ORDER BY t.txn_time DESC LIMIT ?`,
    [pattern, pattern, pattern, limit],
  );
  return toTransactions(rows);
}
