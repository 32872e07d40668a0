import { SPEND_TYPES } from '../types';

export const DAY_MS = 86_400_000;

/** `IN (...)` placeholders for the spend types; pass `SPEND_TYPE_PARAMS` in the same position. */
export const SPEND_TYPE_PLACEHOLDERS = `(${SPEND_TYPES.map(() => '?').join(', ')})`;
export const SPEND_TYPE_PARAMS: readonly string[] = SPEND_TYPES;

/**
 * Whole UTC days since the epoch of `txn_time`. Grouping on this integer first and naming the
 * calendar month or week only per day keeps the date functions off the per-row path. The ledger's
 * `daily_totals.day` is the same number.
 */
export const UTC_DAY_SQL = 'CAST(txn_time / 86400000 AS INTEGER)';

/** Unix seconds of the start of a UTC day number produced by `UTC_DAY_SQL`. */
export const dayStartSeconds = (dayColumn: string): string => `${dayColumn} * 86400`;

/** The UTC day number of an instant, comparable with `UTC_DAY_SQL`. */
export function utcDayNumber(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

/** Whole days from `from` to `to`, rounded down. */
export function wholeDaysBetween(from: number, to: number): number {
  return Math.floor((to - from) / DAY_MS);
}
