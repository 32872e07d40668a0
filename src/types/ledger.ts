import type { TxnType } from './transaction';

/** List orders of the transactions screen. */
export const TXN_SORT_KEYS = ['newest', 'oldest', 'highest', 'lowest'] as const;
export type TxnSortKey = (typeof TXN_SORT_KEYS)[number];

/** The list filter and sort; a field that is absent or empty text is not applied. Times are epoch ms. */
export interface TxnFilters {
  categorySlug?: string;
  txnType?: TxnType;
  /** Matches the stored name exactly, case included. */
  counterparty?: string;
  /** Inclusive lower bound on `txnTime`. */
  fromDate?: number;
  /** Inclusive upper bound on `txnTime`. */
  toDate?: number;
  /** Absent means "newest". */
  sortBy?: TxnSortKey;
}

/** What one `upsertTransactions` batch did; the three sum to the number of records given. */
export interface UpsertResult {
  inserted: number;
  updated: number;
  skipped: number;
}

/** A transaction's identity in the ledger and on the server. */
export interface TxnIdentity {
  mpesaRef: string;
  txnType: TxnType;
}

export interface MerchantStats {
  counterparty: string;
  /** Sum over all of the counterparty's rows, whatever their type. */
  totalSpent: number;
  visitCount: number;
  avgPurchase: number;
  /** English weekday name with the most rows (local time); the earlier day wins a tie. */
  favoriteDay: string | null;
  favoriteDayCount: number;
}

export interface TopCounterparty {
  counterparty: string;
  total: number;
  count: number;
}

export interface CategorySpend {
  categorySlug: string;
  label: string;
  color: string;
  icon: string;
  total: number;
  count: number;
  /** `total` ÷ the summary's `totalSpend`, 0 when that is 0. */
  share: number;
}

/** Spend, income and category breakdown of one period (bounds inclusive, epoch ms). */
export interface SpendingSummary {
  totalSpend: number;
  totalIncome: number;
  /** 0 to 1; never negative, 0 without income. */
  savingsRate: number;
  /** Largest total first; spend without a category is left out. */
  byCategory: CategorySpend[];
  periodStart: number;
  periodEnd: number;
}
