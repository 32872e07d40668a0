import { TXN_SORT_KEYS, type TxnFilters, type TxnSortKey } from '../types';
import type { SqlValue } from './ledgerDatabase';

export interface WhereClause {
  /** Starts with "WHERE"; every value is a bound parameter. */
  sql: string;
  params: SqlValue[];
}

function isSetText(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

function checkedTime(name: string, value: number): number {
  if (!Number.isFinite(value)) throw new Error(`${name} is not a valid time.`);
  return value;
}

/**
 * The list and count filter over `transactions t`. Fields that are absent or empty text add
 * nothing; values are bound, never pasted into the statement. The category is matched through a
 * lookup of its id, so a count needs no join and can stay on an index.
 */
export function buildTxnWhereClause(filters: TxnFilters = {}): WhereClause {
  const conditions = ['1 = 1'];
  const params: SqlValue[] = [];
  if (isSetText(filters.categorySlug)) {
    conditions.push('t.category_id = (SELECT id FROM categories WHERE slug = ?)');
    params.push(filters.categorySlug);
  }
  if (isSetText(filters.txnType)) {
    conditions.push('t.txn_type = ?');
    params.push(filters.txnType);
  }
  if (isSetText(filters.counterparty)) {
    conditions.push('t.counterparty = ?');
    params.push(filters.counterparty);
  }
  if (filters.fromDate !== undefined) {
    conditions.push('t.txn_time >= ?');
    params.push(checkedTime('fromDate', filters.fromDate));
  }
  if (filters.toDate !== undefined) {
    conditions.push('t.txn_time <= ?');
    params.push(checkedTime('toDate', filters.toDate));
  }
  return { sql: `WHERE ${conditions.join(' AND ')}`, params };
}

const ORDER_BY: Readonly<Record<TxnSortKey, string>> = {
  newest: 't.txn_time DESC',
  oldest: 't.txn_time ASC',
  highest: 't.amount DESC',
  lowest: 't.amount ASC',
};

/** The ORDER BY terms of a sort key; anything but the four keys is an error. */
export function orderByOf(sortBy: TxnSortKey | undefined): string {
  const key = sortBy ?? 'newest';
  if (!(TXN_SORT_KEYS as readonly string[]).includes(key)) {
    throw new Error(`Unknown sort key: ${String(sortBy)}`);
  }
  return ORDER_BY[key];
}
