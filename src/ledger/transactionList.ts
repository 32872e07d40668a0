import type { Transaction, TxnFilters } from '../types';
import { buildTxnWhereClause, orderByOf } from './buildTxnWhereClause';
import { getDb } from './getDb';
import { SELECT_TRANSACTIONS, toTransactions, type TransactionRow } from './transactionRow';

/** One page of the filtered, sorted list: `limit` rows after skipping `offset`. */
export function getTransactions(filters: TxnFilters = {}, limit = 50, offset = 0): Transaction[] {
  const orderBy = orderByOf(filters.sortBy);
  const where = buildTxnWhereClause(filters);
  const rows = getDb().getAllSync<TransactionRow>(
    `${SELECT_TRANSACTIONS} ${where.sql} ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
    [...where.params, limit, offset],
  );
  return toTransactions(rows);
}

/** The number of rows the same filter matches; the sort is not used. */
export function getTransactionCount(filters: TxnFilters = {}): number {
  const where = buildTxnWhereClause(filters);
  const row = getDb().getFirstSync<{ count: number }>(
    `SELECT COUNT(*) AS count FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
    ${where.sql}`,
    where.params,
  );
  return row?.count ?? 0;
}
