import type { Transaction, TxnFilters } from '../types';
import { buildTxnWhereClause, orderByOf } from './buildTxnWhereClause';
import { getDb } from './getDb';
import { toTransactions, type TransactionRow } from './transactionRow';

/**
 * One page of the filtered, sorted list: `limit` rows after skipping `offset`. The page's row ids
 * are picked first, on the index alone, so a deep offset skips index entries instead of whole
 * joined rows; CROSS JOIN keeps SQLite from scanning the table to meet the page.
 */
export function getTransactions(filters: TxnFilters = {}, limit = 50, offset = 0): Transaction[] {
  const orderBy = orderByOf(filters.sortBy);
  const where = buildTxnWhereClause(filters);
  const rows = getDb().getAllSync<TransactionRow>(
    `SELECT t.*, c.slug AS category_slug
    FROM (SELECT t.rowid AS page_rowid FROM transactions t ${where.sql}
      ORDER BY ${orderBy} LIMIT ? OFFSET ?) AS page
    CROSS JOIN transactions t ON t.rowid = page.page_rowid
    LEFT JOIN categories c ON c.id = t.category_id
    ORDER BY ${orderBy}`,
    [...where.params, limit, offset],
  );
  return toTransactions(rows);
}

/** The number of rows the same filter matches; the sort is not used. */
export function getTransactionCount(filters: TxnFilters = {}): number {
  const where = buildTxnWhereClause(filters);
  // Every condition binds a value: none bound means no filter.
  if (where.params.length === 0) return countEveryTransaction();
  const row = getDb().getFirstSync<{ count: number }>(
    `SELECT COUNT(*) AS count FROM transactions t ${where.sql}`,
    where.params,
  );
  return row?.count ?? 0;
}

/**
 * Every row, from the per-counterparty totals the triggers keep (a few hundred entries) and the
 * rows without a counterparty, which those totals leave out. Counting the whole table instead
 * reads every index entry: half a second at 200,000 rows in the browser, cold.
 */
function countEveryTransaction(): number {
  const row = getDb().getFirstSync<{ count: number }>(
    `SELECT (SELECT ifnull(sum(row_count), 0) FROM counterparty_totals)
      + (SELECT COUNT(*) FROM transactions WHERE counterparty IS NULL) AS count`,
    [],
  );
  return row?.count ?? 0;
}
