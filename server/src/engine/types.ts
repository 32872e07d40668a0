import type { CategorySlug } from '../domain/categories.js';
import type {
  Analytics,
  AnalyticsCategory,
  AnalyticsCostType,
  AnalyticsCounterparty,
  AnalyticsTrendBucket,
  BillPrediction as WireBillPrediction,
  RecapSlide,
} from '../domain/wire.js';
import type { FrequencyLabel, RecapPeriod } from '../../../contract/constants.js';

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

export {
  ANALYTICS_PERIODS,
  FREQUENCY_LABELS,
  RECAP_PERIODS,
  type AnalyticsPeriod,
  type FrequencyLabel,
  type RecapPeriod,
} from '../../../contract/constants.js';

// The answers' records are the shared contract's; the engine always fills the fields the app may do
// without.
export type CategoryEntry = AnalyticsCategory;
export type CounterpartyEntry = AnalyticsCounterparty;
export type CostTypeEntry = AnalyticsCostType;
export type TrendBucket = AnalyticsTrendBucket;

export interface AnalyticsData extends Analytics {
  /** ISO-8601 UTC texts of the window the figures cover. */
  periodStart: string;
  periodEnd: string;
  topSpendingDay: { label: string; amount: number; date: string } | null;
}

export interface BillPrediction extends WireBillPrediction {
  counterpartyId?: string;
  categorySlug?: CategorySlug;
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

export type { RecapSlide };

export interface RecapDraft {
  period: RecapPeriod;
  periodStart: number;
  /** Last instant of the period (inclusive). */
  periodEnd: number;
  slides: RecapSlide[];
}
