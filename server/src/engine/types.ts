import type { CategorySlug } from '../domain/categories.js';

/** One transaction as the engine reads it: times are epoch ms, money is shillings. */
export interface EngineTxn {
  mpesaRef: string;
  txnType: string;
  amount: number;
  transactionCost?: number | null;
  counterparty?: string | null;
  counterpartyId?: string | null;
  categoryId?: number | null;
  txnTime: number;
  balanceAfter?: number | null;
}

export const ANALYTICS_PERIODS = ['1Y', '6M', '3M', '1M', '1W', '1D'] as const;
export type AnalyticsPeriod = (typeof ANALYTICS_PERIODS)[number];

export const RECAP_PERIODS = ['weekly', 'monthly', 'quarterly', 'half_year', 'yearly'] as const;
export type RecapPeriod = (typeof RECAP_PERIODS)[number];

export const FREQUENCY_LABELS = [
  'weekly',
  'biweekly',
  'monthly',
  'bimonthly',
  'quarterly',
  'custom',
] as const;
export type FrequencyLabel = (typeof FREQUENCY_LABELS)[number];

export interface CategoryEntry {
  categorySlug: CategorySlug;
  label: string;
  total: number;
  share: number;
  color: string;
}

export interface CounterpartyEntry {
  name: string;
  counterpartyId?: string;
  total: number;
  share: number;
  count: number;
  /** ISO-8601 UTC text. */
  lastTxnAt: string;
}

export interface CostTypeEntry {
  txnType: string;
  totalCost: number;
  share: number;
  count: number;
}

export interface TrendBucket {
  /** ISO-8601 UTC text of the bucket's first instant. */
  bucketStart: string;
  label: string;
  spend: number;
  income: number;
}

export interface AnalyticsData {
  periodKey: AnalyticsPeriod;
  periodLabel: string;
  /** ISO-8601 UTC texts of the window the figures cover. */
  periodStart: string;
  periodEnd: string;
  totalSpend: number;
  totalIncome: number;
  netFlow: number;
  totalTransactionCost: number;
  averageDailySpend: number;
  averageTransactionCost: number;
  costToSpendRatio: number;
  spendTransactionCount: number;
  incomeTransactionCount: number;
  topCategories: CategoryEntry[];
  topRecipients: CounterpartyEntry[];
  topSenders: CounterpartyEntry[];
  topCostTypes: CostTypeEntry[];
  topSpendingDay: { label: string; amount: number; date: string } | null;
  trend: TrendBucket[];
}

export interface BillPrediction {
  counterparty: string;
  counterpartyId?: string;
  categorySlug?: CategorySlug;
  daysUntil: number;
  /** YYYY-MM-DD in the user's zone. */
  predictedDate: string;
  frequencyLabel: FrequencyLabel;
  /** The usual amount: the median of the series. */
  amount: number;
  paymentCount: number;
  lastPaidAt: string;
}

export type Severity = 'high' | 'medium' | 'low';

/** An insight as the engine finds it, before storage gives it an id. */
export interface InsightDraft {
  type: string;
  /** Identifies the finding across regenerations (same key, same insight). */
  key: string;
  title: string;
  body: string;
  /** Base rank before the user's feedback; higher shows first. */
  score: number;
  expiresAt: number;
  /** Present when the finding is worth a notification. */
  notify?: { severity: Severity };
}

export interface NotificationDraft {
  /** Unique per user: the same event never notifies twice. */
  eventKey: string;
  insightType: string;
  severity: Severity;
  title: string;
  body: string;
}

export interface RecapSlide {
  id: string;
  accentColor: string;
  eyebrow: string;
  headline: string;
  stat: string;
  caption: string;
}

export interface RecapDraft {
  period: RecapPeriod;
  periodStart: number;
  /** Last instant of the period (inclusive). */
  periodEnd: number;
  slides: RecapSlide[];
}
