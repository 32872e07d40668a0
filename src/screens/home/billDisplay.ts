import { format, isValid, parseISO } from 'date-fns';

import type { AppIconName } from '../../app/icons';
import type { Palette } from '../../app/theme';

/** The amber of bills due within three days. */
export const URGENT_AMBER = '#F59E0B';

export type BillUrgency = 'overdue' | 'urgent' | 'normal';

/** Below 0 days overdue, 0 to 3 urgent, later normal. */
export function billUrgency(daysUntil: number): BillUrgency {
  if (daysUntil < 0) return 'overdue';
  if (daysUntil <= 3) return 'urgent';
  return 'normal';
}

export interface BillColors {
  dueLine: string;
  outline: string;
  /** The card's tint; null for the ordinary card. */
  fill: string | null;
}

/** The due line's colour and the card's outline and tint for a bill `daysUntil` away. */
export function urgencyColor(daysUntil: number, colors: Palette): BillColors {
  switch (billUrgency(daysUntil)) {
    case 'overdue':
      return { dueLine: colors.danger, outline: `${colors.danger}66`, fill: `${colors.danger}0D` };
    case 'urgent':
      return { dueLine: URGENT_AMBER, outline: `${URGENT_AMBER}66`, fill: `${URGENT_AMBER}0D` };
    default:
      return { dueLine: colors.textSecondary, outline: colors.border, fill: null };
  }
}

/** "Overdue by 2 days", "Due today", "Due tomorrow", "Due in 5 days". */
export function dueLine(daysUntil: number): string {
  if (daysUntil < 0) {
    const late = -daysUntil;
    return `Overdue by ${late} day${late === 1 ? '' : 's'}`;
  }
  if (daysUntil === 0) return 'Due today';
  if (daysUntil === 1) return 'Due tomorrow';
  return `Due in ${daysUntil} days`;
}

/** The due line followed by the predicted date ("d MMM", local); the date is left out when unreadable. */
export function dueLineWithDate(daysUntil: number, predictedDate: string): string {
  const date = parseISO(predictedDate);
  return isValid(date) ? `${dueLine(daysUntil)} · ${format(date, 'd MMM')}` : dueLine(daysUntil);
}

const BADGES: Readonly<Record<string, string>> = {
  weekly: 'Weekly',
  biweekly: 'Every 2 wks',
  monthly: 'Monthly',
  bimonthly: 'Every 2 mo',
  quarterly: 'Quarterly',
};

/** The badge of a repeat interval; "custom", unknown or missing labels read "Recurring". */
export function frequencyBadge(frequencyLabel: string | null | undefined): string {
  return frequencyLabel != null && Object.prototype.hasOwnProperty.call(BADGES, frequencyLabel)
    ? BADGES[frequencyLabel]
    : 'Recurring';
}

// The strip's own icons: bills read as power ("Flash") here, unlike the breakdown's `Bill`.
const BILL_ICONS: Readonly<Record<string, AppIconName>> = {
  food: 'Coffee',
  transport: 'Car',
  bills: 'Flash',
  rent: 'Home2',
  shopping: 'ShoppingBag',
  entertainment: 'Musicnote',
  health: 'Health',
  education: 'Book1',
  savings: 'WalletMoney',
  airtime: 'Mobile',
  send_money: 'MoneySend',
  other: 'Category',
};

/** The bills strip's icon of a category slug; no slug or an unknown one gets `Bill`. */
export function billCategoryIcon(slug: string | null | undefined): AppIconName {
  return slug != null && Object.prototype.hasOwnProperty.call(BILL_ICONS, slug)
    ? BILL_ICONS[slug]
    : 'Bill';
}
