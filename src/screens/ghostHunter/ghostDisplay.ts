import { format, parseISO } from 'date-fns';

import type { Ghost } from '../../types';

const WORDING: Readonly<Record<string, string>> = {
  weekly: 'Weekly',
  biweekly: 'Every 2 wks',
  monthly: 'Monthly',
  bimonthly: 'Every 2 mo',
  quarterly: 'Quarterly',
  custom: 'Recurring',
};

const PAYMENTS_PER_YEAR: Readonly<Record<string, number>> = {
  weekly: 52,
  biweekly: 26,
  monthly: 12,
  bimonthly: 6,
  quarterly: 4,
  custom: 6,
};

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** "Monthly", "Every 2 mo", …; "Recurring" for a label the app does not know. */
export function frequencyWording(label: string): string {
  return own(WORDING, label) ? WORDING[label] : 'Recurring';
}

/** What a series costs in a year at its median amount; six payments for an unknown rhythm. */
export function yearlyProjection(ghost: Pick<Ghost, 'medianAmount' | 'frequencyLabel'>): number {
  const perYear = own(PAYMENTS_PER_YEAR, ghost.frequencyLabel)
    ? PAYMENTS_PER_YEAR[ghost.frequencyLabel]
    : 6;
  return Math.round(ghost.medianAmount * perYear);
}

/** "today", "yesterday", "{n} days ago". */
export function daysAgoText(days: number): string {
  if (days === 0) return 'today';
  if (days === 1) return 'yesterday';
  return `${days} days ago`;
}

/** "5 Mar 2026": the date text read as a calendar date where the phone is, whatever its zone. */
export function lastPaidText(lastPaidOn: string): string {
  const date = parseISO(lastPaidOn);
  return Number.isNaN(date.getTime()) ? lastPaidOn : format(date, 'd MMM yyyy');
}

/** "{n} subscription{s} detected". */
export function detectedTitle(count: number): string {
  return `${count} subscription${count === 1 ? '' : 's'} detected`;
}
