// The reads src/analytics builds streaks, ghosts and wrapped moments from. The SQL and its planner
// hints live here, next to the tables and indexes they rely on; the analytics only compute.
import { SPEND_TYPES, type TxnType } from '../types';
import type { LedgerDatabase } from './ledgerDatabase';

/** `IN (...)` placeholders for the spend types; pass `SPEND_TYPE_PARAMS` in the same position. */
const SPEND_TYPE_PLACEHOLDERS = `(${SPEND_TYPES.map(() => '?').join(', ')})`;
const SPEND_TYPE_PARAMS: readonly string[] = SPEND_TYPES;

/**
 * Whole UTC days since the epoch of `txn_time`. Grouping on this integer first and naming the
 * calendar month or week only per day keeps the date functions off the per-row path.
 * `daily_totals.day` is the same number.
 */
const UTC_DAY_SQL = 'CAST(txn_time / 86400000 AS INTEGER)';

/** Unix seconds of the start of a UTC day number produced by `UTC_DAY_SQL`. */
const dayStartSeconds = (dayColumn: string): string => `${dayColumn} * 86400`;

export interface SpendDay {
  /** UTC day number (`floor(txn_time / 86400000)`). */
  day: number;
  total: number;
  /** The day's spend from `recentFrom` on; null for a day wholly before it. */
  recent: number | null;
}

/**
 * Spend per UTC day since `from`, with the part since `recentFrom` beside it, in one pass.
 * `+txn_type` keeps the planner on the time index, which bounds the read to the window.
 */
export function getSpendDays(db: LedgerDatabase, from: number, recentFrom: number): SpendDay[] {
  return db.getAllSync<SpendDay>(
    `SELECT ${UTC_DAY_SQL} AS day, SUM(amount) AS total,
            SUM(CASE WHEN txn_time >= ? THEN amount END) AS recent
       FROM transactions
      WHERE +txn_type IN ${SPEND_TYPE_PLACEHOLDERS} AND txn_time >= ?
      GROUP BY day`,
    [recentFrom, ...SPEND_TYPE_PARAMS, from],
  );
}

/** How many rows of one kind there are and the time of the latest (null when none). */
export function getLatestOfType(
  db: LedgerDatabase,
  txnType: TxnType,
): { count: number; latest: number | null } | null {
  return db.getFirstSync<{ count: number; latest: number | null }>(
    'SELECT COUNT(*) AS count, MAX(txn_time) AS latest FROM transactions WHERE txn_type = ?',
    [txnType],
  );
}

export interface WeekTotals {
  /** UTC year and Monday-based week number ("%Y-%W": days before the first Monday are week 00). */
  week: string;
  income: number;
  spend: number;
}

/** Income (RECEIVE) and spend per week since `from`, newest week first. */
export function getWeeklyIncomeAndSpend(db: LedgerDatabase, from: number): WeekTotals[] {
  return db.getAllSync<WeekTotals>(
    `SELECT strftime('%Y-%W', ${dayStartSeconds('day')}, 'unixepoch') AS week,
            SUM(day_income) AS income, SUM(day_spend) AS spend
       FROM (SELECT ${UTC_DAY_SQL} AS day,
                    SUM(CASE WHEN txn_type = 'RECEIVE' THEN amount ELSE 0 END) AS day_income,
                    SUM(CASE WHEN txn_type IN ${SPEND_TYPE_PLACEHOLDERS} THEN amount ELSE 0 END)
                      AS day_spend
               FROM transactions
              WHERE txn_time >= ?
              GROUP BY day)
      GROUP BY week
      ORDER BY week DESC`,
    [...SPEND_TYPE_PARAMS, from],
  );
}

export interface PaymentRow {
  counterparty: string;
  amount: number;
  txn_time: number;
  category_id: number | null;
}

export interface PaymentSeriesQuery {
  /** Two kinds, such as PAYBILL and TILL. */
  types: readonly [TxnType, TxnType];
  from: number;
  /** Series with fewer rows are left out. */
  minPayments: number;
  /** Series spanning less than ⌊n / 2⌋ times this (ms) are left out. */
  minSpanPerHalfMs: number;
}

/**
 * The rows of each named counterparty's series of the given kinds since `from`, ordered by
 * counterparty, then time, so each series is one contiguous run. The unary pluses keep the planner
 * on the time index: reading only the window beats walking the type or counterparty index over
 * the whole ledger.
 */
export function getPaymentSeries(db: LedgerDatabase, query: PaymentSeriesQuery): PaymentRow[] {
  const { types, from, minPayments, minSpanPerHalfMs } = query;
  return db.getAllSync<PaymentRow>(
    `WITH candidates AS (
       SELECT counterparty FROM transactions
        WHERE +txn_type IN (?, ?) AND +counterparty IS NOT NULL AND txn_time >= ?
        GROUP BY +counterparty
       HAVING COUNT(*) >= ? AND MAX(txn_time) - MIN(txn_time) >= (COUNT(*) / 2) * ?)
     SELECT counterparty, amount, txn_time, category_id
       FROM transactions
      WHERE +txn_type IN (?, ?) AND +counterparty IN candidates AND txn_time >= ?
      ORDER BY +counterparty, txn_time`,
    [...types, from, minPayments, minSpanPerHalfMs, ...types, from],
  );
}

// The grouped reads below use the totals kept per UTC day and per counterparty (integer cents,
// exact) instead of every row. A tie goes to the later month or week, or to the name that sorts
// last: what the plain GROUP BY over the rows always returned.

/** The top spend total per UTC calendar period ("%Y-%m" month or "%Y-%W" Monday-based week). */
export function getTopSpendPeriod(
  db: LedgerDatabase,
  periodFormat: '%Y-%m' | '%Y-%W',
): { period: string; total: number } | null {
  return db.getFirstSync<{ period: string; total: number }>(
    `SELECT strftime(?, ${dayStartSeconds('day')}, 'unixepoch') AS period,
            SUM(spend_cents) / 100.0 AS total
       FROM daily_totals
      WHERE spend_count > 0
      GROUP BY period
      ORDER BY SUM(spend_cents) DESC, period DESC
      LIMIT 1`,
    [periodFormat],
  );
}

/** Spend per counterparty (named or empty, as stored), best first by `orderBy`. */
export function getTopSpendCounterparty(
  db: LedgerDatabase,
  orderBy: 'total' | 'visits',
): { counterparty: string; total: number; visits: number } | null {
  return db.getFirstSync<{ counterparty: string; total: number; visits: number }>(
    `SELECT counterparty, spend_cents / 100.0 AS total, spend_count AS visits
       FROM counterparty_totals
      WHERE spend_count > 0
      ORDER BY ${orderBy === 'total' ? 'spend_cents' : 'spend_count'} DESC, counterparty DESC
      LIMIT 1`,
    [],
  );
}

/** The biggest single spend row. `+txn_type` keeps the planner on idx_txn_amount: no sort. */
export function getBiggestSpend(
  db: LedgerDatabase,
): { counterparty: string | null; amount: number; txn_time: number } | null {
  return db.getFirstSync<{ counterparty: string | null; amount: number; txn_time: number }>(
    `SELECT counterparty, amount, txn_time
       FROM transactions
      WHERE +txn_type IN ${SPEND_TYPE_PLACEHOLDERS}
      ORDER BY amount DESC
      LIMIT 1`,
    [...SPEND_TYPE_PARAMS],
  );
}

/**
 * The UTC month ("%Y-%m") that kept the largest share of its income, among months whose income
 * beat their spend; income and spend in integer cents.
 */
export function getBestSavingsMonth(
  db: LedgerDatabase,
): { month: string; income: number; spend: number } | null {
  return db.getFirstSync<{ month: string; income: number; spend: number }>(
    `SELECT strftime('%Y-%m', ${dayStartSeconds('day')}, 'unixepoch') AS month,
            SUM(income_cents) AS income, SUM(spend_cents) AS spend
       FROM daily_totals
      GROUP BY month
     HAVING SUM(income_cents) > 0 AND SUM(income_cents) > SUM(spend_cents)
      ORDER BY (SUM(income_cents) - SUM(spend_cents)) * 1.0 / SUM(income_cents) DESC, month DESC
      LIMIT 1`,
    [],
  );
}
