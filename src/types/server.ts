// Records the app reads from the Tovu server. Times stay ISO-8601 texts (UTC, milliseconds) here;
// the stores turn them into epoch milliseconds where they keep them.
import type { CategorySlug } from './category';
import type { AnalyticsPeriod, FrequencyLabel, RecapPeriod } from './periods';
import type { TxnType } from './transaction';

/** Error body of a refused request. */
export interface ApiErrorBody {
  message?: string;
  /** Machine-readable reason, e.g. "EMAIL_NOT_VERIFIED". */
  code?: string;
}

/** The `user` field of the sign-in, sign-up and session answers. */
export interface ServerUser {
  id: string;
  name: string;
  email: string;
  /** Avatar id "avatar-1" … "avatar-12", or null for initials. */
  image: string | null;
  createdAt?: string;
}

export const FINANCIAL_PERSONAS = [
  'SAVER',
  'SPENDER',
  'SURVIVOR',
  'IMPULSIVE',
  'INVESTOR',
  'UNKNOWN',
] as const;
export type FinancialPersona = (typeof FINANCIAL_PERSONAS)[number];

/** The `profile` of the /user/me answer; the app keeps the whole object, so other fields pass. */
export interface ServerProfile {
  financialPersona?: FinancialPersona;
  updatedAt: string;
  [field: string]: unknown;
}

export interface SignInAnswer {
  token: string;
  user: ServerUser;
}

/** `token` is absent when the new account must first confirm its e-mail. */
export interface SignUpAnswer {
  token?: string | null;
  user: ServerUser;
}

/** `user` is absent or null when there is no valid session. */
export interface SessionAnswer {
  user?: ServerUser | null;
  [field: string]: unknown;
}

export interface MeAnswer {
  data: { profile?: ServerProfile | null; [field: string]: unknown };
}

/** One element of the `transactions` list the app uploads. Amounts are two-decimal texts. */
export interface UploadedTransaction {
  mpesaRef: string;
  txnType: TxnType;
  amount: string;
  transactionCost?: string;
  balanceAfter?: string;
  counterparty: string | null;
  counterpartyId: string | null;
  description: string | null;
  txnTime: string;
  categoryId: number | null;
  confidence: number | null;
}

export interface SyncBody {
  deviceSyncedAt: string;
  transactions: UploadedTransaction[];
}

/** A transaction as the server's history and search answers give it. */
export interface ServerTransaction {
  id: string;
  mpesaRef: string;
  txnType: TxnType;
  amount: number;
  transactionCost: number | null;
  balanceAfter: number | null;
  counterparty: string | null;
  counterpartyId: string | null;
  description: string | null;
  categoryId: number | null;
  categorySlug?: string;
  confidence: number | null;
  txnTime: string;
  createdAt?: string;
  syncedAt?: string;
  isRecurring: boolean;
  isAnomaly: boolean;
}

export interface TransactionsPage {
  data: ServerTransaction[];
  /** All rows of the user on the server. */
  total: number;
}

export interface TransactionSearchAnswer extends TransactionsPage {
  /** Heading of the results. */
  description?: string;
}

export interface AnalyticsCategory {
  categorySlug: CategorySlug;
  label: string;
  total: number;
  share: number;
  /** "#RRGGBB". */
  color: string;
}

export interface AnalyticsCounterparty {
  name: string;
  counterpartyId?: string;
  total: number;
  share: number;
  count: number;
  lastTxnAt: string;
}

export interface AnalyticsCostType {
  txnType: TxnType;
  totalCost: number;
  share: number;
  count: number;
}

export interface AnalyticsTopDay {
  label: string;
  amount: number;
}

export interface AnalyticsTrendBucket {
  /** Unique per bucket. */
  bucketStart: string;
  label: string;
  spend: number;
  income: number;
}

/** The server's report for one period. Money in shillings; shares and ratios are fractions 0–1. */
export interface Analytics {
  periodKey: AnalyticsPeriod;
  periodLabel: string;
  totalSpend: number;
  totalIncome: number;
  netFlow: number;
  totalTransactionCost: number;
  averageDailySpend: number;
  averageTransactionCost: number;
  costToSpendRatio: number;
  spendTransactionCount: number;
  incomeTransactionCount: number;
  topCategories: AnalyticsCategory[];
  topRecipients: AnalyticsCounterparty[];
  topSenders: AnalyticsCounterparty[];
  topCostTypes: AnalyticsCostType[];
  topSpendingDay: AnalyticsTopDay | null;
  trend: AnalyticsTrendBucket[];
}

export interface AnalyticsAnswer {
  data: Analytics;
}

/** Insight types the app draws with their own icon; any other type gets a default one. */
export const KNOWN_INSIGHT_TYPES = [
  'WEEKLY_WRAP',
  'WEEKLY_COMPARISON',
  'ANOMALY',
  'PREDICTION',
  'PAYDAY_PATTERN',
  'SPENDING_TIME_PATTERN',
  'WEEKDAY_PATTERN',
  'COMMUTE_PATTERN',
  'POST_INCOME_SEQUENCE',
  'MILESTONE',
  'TOP_MERCHANT',
  'TOP_SENDER',
  'SPEND_CATEGORY',
  'RUNWAY_WARNING',
  'INCOME_DETECTED',
  'AI_NARRATIVE',
  'ROUTINE_TRIP',
  'BILL_COST_CREEP',
] as const;
export type KnownInsightType = (typeof KNOWN_INSIGHT_TYPES)[number];

export interface Insight {
  id: string;
  /** A known type or any new one the server starts sending. */
  type: string;
  title: string;
  body: string;
  /** Null or absent while the user gave no feedback. */
  liked?: boolean | null;
}

export interface InsightsAnswer {
  data: Insight[];
}

export interface BillPrediction {
  counterparty: string;
  categorySlug?: string;
  /** Negative when overdue, 0 for today. */
  daysUntil: number;
  /** ISO-8601 date. */
  predictedDate: string;
  /** Usually a `FrequencyLabel`; other values are shown as recurring. */
  frequencyLabel: FrequencyLabel | (string & {});
}

export interface UpcomingBillsAnswer {
  predictions: BillPrediction[];
}

export interface StatementUploadAnswer {
  /** True when the server imported this statement before and starts no task. */
  alreadyImported?: boolean;
  taskId?: string;
}

export interface StatementTaskStatus {
  /** "done", "failed", or anything else while the task works. */
  status: 'done' | 'failed' | (string & {});
  currentPage?: number;
  totalPages?: number;
  rowsImported?: number;
  /** Reason code when failed, e.g. "wrong_password", "corrupt_pdf". */
  error?: string;
}

export interface ServerNotification {
  id: string;
  title: string;
  body: string;
  read: boolean;
  /** "high", "medium"; anything else (or nothing) counts as low. */
  severity?: 'high' | 'medium' | (string & {});
  /** An insight type; chooses the icon. */
  insightType: string;
  createdAt: string;
}

export interface NotificationsAnswer {
  data: ServerNotification[];
  unreadCount: number;
}

export interface RecapSlide {
  id: string;
  /** "#RRGGBB". */
  accentColor: string;
  eyebrow: string;
  headline: string;
  stat: string;
  caption: string;
}

export interface Recap {
  id: string;
  period: RecapPeriod;
  /** Null (or absent) while unseen. */
  seenAt?: string | null;
  periodStart: string;
  periodEnd: string;
  slides: RecapSlide[];
}

export interface RecapsAnswer {
  data: Recap[];
}
