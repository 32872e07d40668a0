import { civilDate } from './zone.js';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS_LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const WEEKDAYS_LONG = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

/** Money rounded to cents, so sums of floats read as the shillings they are. */
export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** Shares and ratios kept to four decimals (0.1234 = 12.34 %). */
export function round4(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

export function ratio(part: number, whole: number): number {
  return whole > 0 ? round4(part / whole) : 0;
}

/** "Ksh 1,234" or "Ksh 1,234.50", as the app writes money. */
export function formatKes(amount: number): string {
  const cents = Math.round(Math.abs(amount) * 100);
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = cents % 100 === 0 ? '' : `.${String(cents % 100).padStart(2, '0')}`;
  return `${amount < 0 ? '-' : ''}Ksh ${whole}${fraction}`;
}

/** Whole percent of a fraction, halves rounded up: 0.125 gives "13%". */
export function formatPercent(fraction: number): string {
  return `${Math.floor(fraction * 100 + 0.5 + 1e-9)}%`;
}

export function plural(count: number, noun: string, pluralNoun = `${noun}s`): string {
  return `${count} ${count === 1 ? noun : pluralNoun}`;
}

/** "3 Mar". */
export function dayMonth(dayIndex: number): string {
  const d = civilDate(dayIndex);
  return `${d.day} ${MONTHS[d.month - 1]}`;
}

/** "Tue, 3 Mar 2026". */
export function longDay(dayIndex: number): string {
  const d = civilDate(dayIndex);
  return `${WEEKDAYS[d.weekday]}, ${d.day} ${MONTHS[d.month - 1]} ${d.year}`;
}

/** "Tue 3 Mar". */
export function weekdayDayMonth(dayIndex: number): string {
  const d = civilDate(dayIndex);
  return `${WEEKDAYS[d.weekday]} ${d.day} ${MONTHS[d.month - 1]}`;
}

/** "3–9 Mar", or "28 Feb–6 Mar" across a month end. */
export function dayRange(firstDay: number, lastDay: number): string {
  const a = civilDate(firstDay);
  const b = civilDate(lastDay);
  if (a.month === b.month && a.year === b.year) return `${a.day}–${b.day} ${MONTHS[b.month - 1]}`;
  return `${dayMonth(firstDay)}–${dayMonth(lastDay)}`;
}

/** "Mar 2026". */
export function monthYear(dayIndex: number): string {
  const d = civilDate(dayIndex);
  return `${MONTHS[d.month - 1]} ${d.year}`;
}

/** "March 2026". */
export function longMonthYear(dayIndex: number): string {
  const d = civilDate(dayIndex);
  return `${MONTHS_LONG[d.month - 1]} ${d.year}`;
}

export function weekdayName(weekday: number): string {
  return WEEKDAYS_LONG[weekday];
}

/** "9 AM", "12 PM", "12 AM" for a local hour of day. */
export function hourLabel(hourOfDay: number): string {
  const h = hourOfDay % 12 === 0 ? 12 : hourOfDay % 12;
  return `${h} ${hourOfDay < 12 ? 'AM' : 'PM'}`;
}

/** "1st", "2nd", "23rd", "25th". */
export function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}
