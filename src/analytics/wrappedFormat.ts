import { addDays, format } from 'date-fns';

/**
 * Compact money for the wrapped cards: "KES 1.2M", "KES 3.5K", "KES 999". Differs on purpose from
 * the app-wide `formatKES`, whose "Ksh " figures are exact.
 */
export function formatKES(amount: number): string {
  // Dividing by 100 000 / 100 first keeps the half exact for whole shillings (1 450 → 1.5K).
  if (amount >= 1_000_000) return `KES ${(Math.round(amount / 100_000) / 10).toFixed(1)}M`;
  if (amount >= 1_000) return `KES ${(Math.round(amount / 100) / 10).toFixed(1)}K`;
  return `KES ${Math.round(amount).toLocaleString()}`;
}

function parseKey(key: string, pattern: RegExp): [number, number] {
  const match = pattern.exec(key);
  if (!match) throw new RangeError(`Not a calendar key: ${key}`);
  return [Number(match[1]), Number(match[2])];
}

/** "2026-03" → "March 2026", read in the local calendar. */
export function fmtMonth(monthKey: string): string {
  const [year, month] = parseKey(monthKey, /^(\d{4})-(\d{2})$/);
  return format(new Date(year, month - 1, 1), 'MMMM yyyy');
}

/**
 * "2026-01" → "5 Jan – 11 Jan". Week 01 starts on the year's first Monday; week 00 is the week
 * holding 1 January when the year does not start on a Monday.
 */
export function fmtWeek(weekKey: string): string {
  const [year, week] = parseKey(weekKey, /^(\d{4})-(\d{2})$/);
  const firstOfYear = new Date(year, 0, 1);
  const daysToFirstMonday = (8 - firstOfYear.getDay()) % 7;
  const monday = addDays(firstOfYear, daysToFirstMonday + 7 * (week - 1));
  return `${format(monday, 'd MMM')} – ${format(addDays(monday, 6), 'd MMM')}`;
}
