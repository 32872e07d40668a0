// Day arithmetic shared by the analytics; the day number matches the ledger's UTC day grouping.
export const DAY_MS = 86_400_000;

/** The UTC day number of an instant, as the ledger groups days (`getSpendDays`). */
export function utcDayNumber(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

/** Whole days from `from` to `to`, rounded down. */
export function wholeDaysBetween(from: number, to: number): number {
  return Math.floor((to - from) / DAY_MS);
}
