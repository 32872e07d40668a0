// The values the app and the server agree on. Plain data without imports, so the app bundle can
// take them without pulling in anything else of the contract.

/** The eight kinds of M-Pesa transaction. */
export const TXN_TYPES = [
  'SEND',
  'RECEIVE',
  'PAYBILL',
  'TILL',
  'WITHDRAW',
  'AIRTIME',
  'FULIZA',
  'REVERSAL',
] as const;
export type TxnType = (typeof TXN_TYPES)[number];

/** Outgoing money in every summary, streak and highlight. RECEIVE is income; REVERSAL is neither. */
export const SPEND_TYPES: readonly TxnType[] = [
  'SEND',
  'PAYBILL',
  'TILL',
  'WITHDRAW',
  'AIRTIME',
  'FULIZA',
];

/** Incoming money. */
export const INCOME_TYPES: readonly TxnType[] = ['RECEIVE'];

export function isTxnType(value: unknown): value is TxnType {
  return typeof value === 'string' && (TXN_TYPES as readonly string[]).includes(value);
}

export function isSpendType(type: string): boolean {
  return (SPEND_TYPES as readonly string[]).includes(type);
}

/** The twelve fixed categories: ids 1 to 12 in this order. */
export const CATEGORY_SLUGS = [
  'food',
  'transport',
  'bills',
  'rent',
  'shopping',
  'entertainment',
  'health',
  'education',
  'savings',
  'airtime',
  'send_money',
  'other',
] as const;
export type CategorySlug = (typeof CATEGORY_SLUGS)[number];
export type CategoryId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

export interface Category {
  id: CategoryId;
  slug: CategorySlug;
  label: string;
  icon: string;
  /** "#" and six hexadecimal digits. */
  color: string;
}

export const CATEGORIES: readonly Category[] = [
  { id: 1, slug: 'food', label: 'Food & Dining', icon: '\u{1F37D}\u{FE0F}', color: '#F97316' },
  { id: 2, slug: 'transport', label: 'Transport', icon: '\u{1F697}', color: '#3B82F6' },
  { id: 3, slug: 'bills', label: 'Bills & Utilities', icon: '\u{26A1}', color: '#8B5CF6' },
  { id: 4, slug: 'rent', label: 'Rent & Housing', icon: '\u{1F3E0}', color: '#EC4899' },
  { id: 5, slug: 'shopping', label: 'Shopping', icon: '\u{1F6D2}', color: '#14B8A6' },
  { id: 6, slug: 'entertainment', label: 'Entertainment', icon: '\u{1F389}', color: '#F59E0B' },
  { id: 7, slug: 'health', label: 'Health', icon: '\u{1F3E5}', color: '#10B981' },
  { id: 8, slug: 'education', label: 'Education', icon: '\u{1F4DA}', color: '#6366F1' },
  { id: 9, slug: 'savings', label: 'Savings & Chama', icon: '\u{1F3E6}', color: '#84CC16' },
  { id: 10, slug: 'airtime', label: 'Airtime & Bundles', icon: '\u{1F4F1}', color: '#06B6D4' },
  { id: 11, slug: 'send_money', label: 'Send Money', icon: '\u{1F4B8}', color: '#F43F5E' },
  { id: 12, slug: 'other', label: 'Other', icon: '\u{1F4B0}', color: '#6B7280' },
];

export const CATEGORY_ID_BY_SLUG: Readonly<Record<CategorySlug, CategoryId>> = Object.fromEntries(
  CATEGORY_SLUGS.map((slug, index) => [slug, index + 1]),
) as Record<CategorySlug, CategoryId>;

export function categorySlugOf(id: number): CategorySlug | undefined {
  return CATEGORY_SLUGS[id - 1];
}

export function categoryById(id: number | null | undefined): Category | undefined {
  return id == null || !Number.isInteger(id) ? undefined : CATEGORIES[id - 1];
}

export function categoryBySlug(slug: string): Category | undefined {
  const id = CATEGORY_ID_BY_SLUG[slug as CategorySlug];
  return id === undefined ? undefined : CATEGORIES[id - 1];
}

export function isCategoryId(value: unknown): value is CategoryId {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 12;
}

/** Repeat intervals named by the ghost detection and the server's bill predictions. */
export const FREQUENCY_LABELS = [
  'weekly',
  'biweekly',
  'monthly',
  'bimonthly',
  'quarterly',
  'custom',
] as const;
export type FrequencyLabel = (typeof FREQUENCY_LABELS)[number];

/** Analytics periods of the insights screen. */
export const ANALYTICS_PERIODS = ['1Y', '6M', '3M', '1M', '1W', '1D'] as const;
export type AnalyticsPeriod = (typeof ANALYTICS_PERIODS)[number];

/** Recap periods. */
export const RECAP_PERIODS = ['weekly', 'monthly', 'quarterly', 'half_year', 'yearly'] as const;
export type RecapPeriod = (typeof RECAP_PERIODS)[number];

export const FINANCIAL_PERSONAS = [
  'SAVER',
  'SPENDER',
  'SURVIVOR',
  'IMPULSIVE',
  'INVESTOR',
  'UNKNOWN',
] as const;
export type FinancialPersona = (typeof FINANCIAL_PERSONAS)[number];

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

/** Records per sync request. */
export const MAX_SYNC_BATCH = 500;
/**
 * The largest amount, charge or balance one row may carry, in shillings: far above any real
 * M-Pesa transaction, low enough that a user's sums stay exact in a double and fit the database.
 */
export const MAX_AMOUNT = 1_000_000_000;
/** Rows per history or search page: the default and the most one request may ask for. */
export const DEFAULT_PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 500;
