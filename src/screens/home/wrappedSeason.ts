/** Days at the end of a month, and at the start of the next, when Home offers Wrapped. */
export const WRAPPED_DAYS_BEFORE_MONTH_END = 3;
export const WRAPPED_DAYS_AFTER_MONTH_START = 7;

export type WrappedSeason = 'month' | 'year' | null;

/**
 * Whether Home offers the Wrapped card at this local time: the last three days of a month and
 * the first seven of the next; "year" around New Year, "month" otherwise.
 */
export function wrappedSeason(now: Date): WrappedSeason {
  const day = now.getDate();
  const month = now.getMonth();
  const daysInMonth = new Date(now.getFullYear(), month + 1, 0).getDate();
  const isMonthEnd = day > daysInMonth - WRAPPED_DAYS_BEFORE_MONTH_END;
  const isMonthStart = day <= WRAPPED_DAYS_AFTER_MONTH_START;
  if (!isMonthEnd && !isMonthStart) return null;
  const isNewYear = (isMonthEnd && month === 11) || (isMonthStart && month === 0);
  return isNewYear ? 'year' : 'month';
}
