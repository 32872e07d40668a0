/*
 * Pins the icon tables row by row, so a changed or dropped entry shows up as a named failing case.
 * Each getter is tested twice: with the keys it knows, and with keys that must give its fallback.
 * The shared list of strangers covers missing values and inherited property names for the getters
 * that accept null.
 */
import type { AppIconName } from './appIconNames';
import {
  getCategoryAppIcon,
  getCategoryIconName,
  getInsightAppIcon,
  getTabAppIcon,
  getTxnAppIcon,
  type GlyphName,
} from './iconMappings';

/**
 * The transaction, category and insight getters take a missing key as well as a string.
 */
type Key = string | null | undefined;

// Keys that must never match: wrong case, blank, missing, and names every object inherits.
const strangers: Key[] = ['', null, undefined, 'constructor', '__proto__', 'toString'];

describe('getTxnAppIcon', () => {
  it.each([
    ['SEND', 'MoneySend'],
    ['RECEIVE', 'MoneyRecive'],
    ['PAYBILL', 'ReceiptText'],
    ['TILL', 'Shop'],
    ['WITHDRAW', 'WalletMinus'],
    ['AIRTIME', 'Mobile'],
    ['FULIZA', 'Flash'],
    ['REVERSAL', 'Refresh2'],
  ] satisfies [string, AppIconName][])('%s → %s', (kind, icon) => {
    expect(getTxnAppIcon(kind)).toBe(icon);
  });

  // Keys match exactly, so "send" does not find SEND. With plain indexing "toString" would return
  // an inherited function instead of an icon name.
  it.each<Key>(['UNKNOWN', 'send', ...strangers])(
    '%p falls back to ArrowSwapHorizontal',
    (kind) => {
      expect(getTxnAppIcon(kind)).toBe('ArrowSwapHorizontal');
    },
  );
});

describe('category icons', () => {
  it.each([
    ['food', 'Coffee', 'restaurant-outline'],
    ['transport', 'Car', 'car-outline'],
    ['bills', 'Bill', 'flash-outline'],
    ['rent', 'Home2', 'home-outline'],
    ['shopping', 'ShoppingBag', 'bag-handle-outline'],
    ['entertainment', 'Musicnote', 'film-outline'],
    ['health', 'Health', 'medkit-outline'],
    ['education', 'Book1', 'school-outline'],
    ['savings', 'WalletMoney', 'wallet-outline'],
    ['airtime', 'Mobile', 'phone-portrait-outline'],
    ['send_money', 'MoneySend', 'arrow-up-circle-outline'],
    ['other', 'Category', 'grid-outline'],
  ] satisfies [string, AppIconName, GlyphName][])('%s → %s / %s', (slug, icon, glyph) => {
    // Both getters read the same table entry, so one row checks the icon and the glyph of a slug
    // together.
    expect(getCategoryAppIcon(slug)).toBe(icon);
    expect(getCategoryIconName(slug)).toBe(glyph);
  });

  // The fallback is the entry of "other" itself, so an unknown slug gets both its icon and its
  // glyph.
  it.each<Key>(['Food', 'groceries', ...strangers])('%p falls back like "other"', (slug) => {
    expect(getCategoryAppIcon(slug)).toBe('Category');
    expect(getCategoryIconName(slug)).toBe('grid-outline');
  });
});

// Types may share an icon: Chart2 serves WEEKLY_WRAP, WEEKDAY_PATTERN and the fallback.
describe('getInsightAppIcon', () => {
  it.each([
    ['WEEKLY_WRAP', 'Chart2'],
    ['WEEKLY_COMPARISON', 'TrendUp'],
    ['ANOMALY', 'Warning2'],
    ['PREDICTION', 'MagicStar'],
    ['PAYDAY_PATTERN', 'WalletMoney'],
    ['SPENDING_TIME_PATTERN', 'EmptyWalletTime'],
    ['WEEKDAY_PATTERN', 'Chart2'],
    ['COMMUTE_PATTERN', 'Car'],
    ['POST_INCOME_SEQUENCE', 'ArrowSwapHorizontal'],
    ['MILESTONE', 'Award'],
    ['TOP_MERCHANT', 'Shop'],
    ['TOP_SENDER', 'MoneyRecive'],
    ['SPEND_CATEGORY', 'Category'],
    ['RUNWAY_WARNING', 'EmptyWalletTime'],
    ['INCOME_DETECTED', 'MoneyRecive'],
    ['AI_NARRATIVE', 'MagicStar'],
    ['ROUTINE_TRIP', 'Car'],
    ['BILL_COST_CREEP', 'TrendUp'],
  ] satisfies [string, AppIconName][])('%s → %s', (type, icon) => {
    expect(getInsightAppIcon(type)).toBe(icon);
  });

  // A type the app does not list yet still gets an icon, so new insight types need no entry here
  // to be drawn.
  it.each<Key>(['NEW_KIND_OF_INSIGHT', 'anomaly', ...strangers])(
    '%p falls back to Chart2',
    (type) => {
      expect(getInsightAppIcon(type)).toBe('Chart2');
    },
  );
});

describe('getTabAppIcon', () => {
  it.each([
    ['Home', 'Home2'],
    ['Transactions', 'ReceiptText'],
    ['Insights', 'Chart2'],
    ['Profile', 'ProfileCircle'],
  ] satisfies [string, AppIconName][])('%s → %s', (tab, icon) => {
    expect(getTabAppIcon(tab)).toBe(icon);
  });

  // This getter takes strings only, so the shared list, which holds null and undefined, would not
  // type-check here.
  it.each(['Settings', 'home', '', 'constructor'])('%p falls back to Category', (tab) => {
    expect(getTabAppIcon(tab)).toBe('Category');
  });
});
