import type { FrequencyLabel } from './periods';

export type StreakId = 'under_avg' | 'no_fuliza' | 'no_withdraw' | 'saving_weeks';

/** One good-money-habit streak, ready to show. */
export interface Streak {
  id: StreakId;
  title: string;
  /** The streak's length as shown, e.g. "7 days" or "2 mo". */
  headline: string;
  subtitle: string;
  icon: string;
  /** "#" and six hexadecimal digits. */
  color: string;
}

/** A recurring Paybill or Till series that may be a forgotten subscription. */
export interface Ghost {
  /** Exactly as stored in the ledger; identifies the series. */
  counterparty: string;
  /** Whole shillings. */
  medianAmount: number;
  frequencyLabel: FrequencyLabel;
  occurrenceCount: number;
  /** UTC date of the latest payment, "YYYY-MM-DD". */
  lastPaidOn: string;
  /** Whole shillings. */
  totalSpent: number;
  daysSinceLastPayment: number;
  categorySlug: string | null;
}

export type WrappedMomentId =
  | 'biggest_month'
  | 'top_merchant'
  | 'wildest_week'
  | 'biggest_single'
  | 'most_loyal'
  | 'best_savings'
  | 'fuliza_free';

/** One shareable highlight of the whole history. */
export interface WrappedMoment {
  /** Fixed per kind of moment; the key of pins. */
  id: WrappedMomentId;
  title: string;
  value: string;
  caption: string;
  icon: string;
  color: string;
  /** A first-person sentence for the share sheet. */
  shareText: string;
}
