import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { AppIconName } from './appIconNames';

/** A glyph name of the Ionicons font. */
export type GlyphName = ComponentProps<typeof Ionicons>['name'];

/** The main tabs, in the order the tab bar shows them. */
export type TabName = 'Home' | 'Transactions' | 'Insights' | 'Profile';

type Key = string | null | undefined;

// Own keys only: a key such as "constructor" must fall back, not reach Object.prototype.
function lookup<T>(table: Readonly<Record<string, T>>, key: Key, fallback: T): T {
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : fallback;
}

const txnIcons: Readonly<Record<string, AppIconName>> = {
  SEND: 'MoneySend',
  RECEIVE: 'MoneyRecive',
  PAYBILL: 'ReceiptText',
  TILL: 'Shop',
  WITHDRAW: 'WalletMinus',
  AIRTIME: 'Mobile',
  FULIZA: 'Flash',
  REVERSAL: 'Refresh2',
};

const categoryIcons: Readonly<Record<string, { icon: AppIconName; glyph: GlyphName }>> = {
  food: { icon: 'Coffee', glyph: 'restaurant-outline' },
  transport: { icon: 'Car', glyph: 'car-outline' },
  bills: { icon: 'Bill', glyph: 'flash-outline' },
  rent: { icon: 'Home2', glyph: 'home-outline' },
  shopping: { icon: 'ShoppingBag', glyph: 'bag-handle-outline' },
  entertainment: { icon: 'Musicnote', glyph: 'film-outline' },
  health: { icon: 'Health', glyph: 'medkit-outline' },
  education: { icon: 'Book1', glyph: 'school-outline' },
  savings: { icon: 'WalletMoney', glyph: 'wallet-outline' },
  airtime: { icon: 'Mobile', glyph: 'phone-portrait-outline' },
  send_money: { icon: 'MoneySend', glyph: 'arrow-up-circle-outline' },
  other: { icon: 'Category', glyph: 'grid-outline' },
};

const insightIcons: Readonly<Record<string, AppIconName>> = {
  WEEKLY_WRAP: 'Chart2',
  WEEKLY_COMPARISON: 'TrendUp',
  ANOMALY: 'Warning2',
  PREDICTION: 'MagicStar',
  PAYDAY_PATTERN: 'WalletMoney',
  SPENDING_TIME_PATTERN: 'EmptyWalletTime',
  WEEKDAY_PATTERN: 'Chart2',
  COMMUTE_PATTERN: 'Car',
  POST_INCOME_SEQUENCE: 'ArrowSwapHorizontal',
  MILESTONE: 'Award',
  TOP_MERCHANT: 'Shop',
  TOP_SENDER: 'MoneyRecive',
  SPEND_CATEGORY: 'Category',
  RUNWAY_WARNING: 'EmptyWalletTime',
  INCOME_DETECTED: 'MoneyRecive',
  AI_NARRATIVE: 'MagicStar',
  ROUTINE_TRIP: 'Car',
  BILL_COST_CREEP: 'TrendUp',
};

const tabIcons: Readonly<Record<TabName, AppIconName>> = {
  Home: 'Home2',
  Transactions: 'ReceiptText',
  Insights: 'Chart2',
  Profile: 'ProfileCircle',
};

/** The icon of a transaction kind; unknown or missing kinds get `ArrowSwapHorizontal`. */
export function getTxnAppIcon(kind: Key): AppIconName {
  return lookup(txnIcons, kind, 'ArrowSwapHorizontal');
}

const otherCategory = categoryIcons.other;

/** The app icon of a category slug; "other", empty, missing and unknown slugs get `Category`. */
export function getCategoryAppIcon(slug: Key): AppIconName {
  return lookup(categoryIcons, slug, otherCategory).icon;
}

/** The Ionicons glyph of a category slug; anything but the eleven named slugs gets "grid-outline". */
export function getCategoryIconName(slug: Key): GlyphName {
  return lookup(categoryIcons, slug, otherCategory).glyph;
}

/** The icon of an insight type; types not listed get `Chart2`. */
export function getInsightAppIcon(type: Key): AppIconName {
  return lookup(insightIcons, type, 'Chart2');
}

/** The icon of a main tab; a name that is not a tab gets `Category`. */
export function getTabAppIcon(tab: TabName | (string & {})): AppIconName {
  return lookup(tabIcons, tab, 'Category');
}
