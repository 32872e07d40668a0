import type { Transaction } from '../types';
import { getDb } from './getDb';
import { SELECT_TRANSACTIONS, toTransactions, type TransactionRow } from './transactionRow';

/**
 * Rows whose counterparty, reference or description contains the text (ASCII case ignored),
 * newest first. The text is bound as a LIKE pattern, so "%" and "_" in it act as wildcards.
 */
export function searchTransactionsLocal(text: string, limit = 100): Transaction[] {
  const pattern = `%${text}%`;
  const rows = getDb().getAllSync<TransactionRow>(
    `${SELECT_TRANSACTIONS}
    WHERE t.counterparty LIKE ? OR t.mpesa_ref LIKE ? OR t.description LIKE ?
    ORDER BY t.txn_time DESC LIMIT ?`,
    [pattern, pattern, pattern, limit],
  );
  return toTransactions(rows);
}
