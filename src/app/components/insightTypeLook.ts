import { getInsightAppIcon, type AppIconName } from '../icons';

export interface InsightTypeLook {
  /** "#RRGGBB". */
  color: string;
  icon: AppIconName;
}

// Types missing here (AI narratives, routine trips, cost creep, new ones) take the brand colour.
const LOOKS: Readonly<Record<string, InsightTypeLook>> = {
  WEEKLY_WRAP: { color: '#3B82F6', icon: 'Chart2' },
  WEEKLY_COMPARISON: { color: '#0EA5E9', icon: 'TrendUp' },
  ANOMALY: { color: '#EF4444', icon: 'Warning2' },
  PREDICTION: { color: '#8B5CF6', icon: 'MagicStar' },
  PAYDAY_PATTERN: { color: '#14B8A6', icon: 'WalletMoney' },
  SPENDING_TIME_PATTERN: { color: '#6366F1', icon: 'EmptyWalletTime' },
  WEEKDAY_PATTERN: { color: '#F59E0B', icon: 'Chart2' },
  COMMUTE_PATTERN: { color: '#3B82F6', icon: 'Car' },
  POST_INCOME_SEQUENCE: { color: '#0F766E', icon: 'ArrowSwapHorizontal' },
  MILESTONE: { color: '#F59E0B', icon: 'Award' },
  TOP_MERCHANT: { color: '#06B6D4', icon: 'Shop' },
  TOP_SENDER: { color: '#22C55E', icon: 'MoneyRecive' },
  SPEND_CATEGORY: { color: '#F97316', icon: 'Category' },
  RUNWAY_WARNING: { color: '#F97316', icon: 'EmptyWalletTime' },
  INCOME_DETECTED: { color: '#22C55E', icon: 'MoneyRecive' },
};

/** The colour and icon an insight card draws for a type, with the palette's `primary` filled in. */
export function insightTypeLook(type: string, primary: string): InsightTypeLook {
  // Own keys only, so a type such as "constructor" falls back too.
  if (Object.prototype.hasOwnProperty.call(LOOKS, type)) return LOOKS[type];
  return { color: primary, icon: getInsightAppIcon(type) };
}
