import type { AnalyticsPeriod, TxnType } from '../../types';

/** Fraction × 100 trimmed to six decimals, so 0.145 × 100 = 14.4999… still counts as a half. */
const percentOf = (fraction: number) =>
  Number.isFinite(fraction) ? Number((fraction * 100).toFixed(6)) : 0;

/** A fraction as a whole percentage without the sign, halves rounded up: 0.125 → "13". */
export function wholePercent(fraction: number): string {
  return String(Math.floor(percentOf(fraction) + 0.5));
}

/** A fraction as a percentage with one decimal, halves rounded up: 0.1234 → "12.3". */
export function oneDecimalPercent(fraction: number): string {
  return (Math.floor(percentOf(fraction) * 10 + 0.5) / 10).toFixed(1);
}

/** "s" unless the count is exactly one. */
export function pluralS(count: number): string {
  return count === 1 ? '' : 's';
}

export type MoneyDirection = 'incoming' | 'outgoing';

/** The body of an empty counterparty list, which depends on how long the window is. */
export function getCounterpartyEmptyBody(
  period: AnalyticsPeriod,
  direction: MoneyDirection,
): string {
  const noun = direction === 'incoming' ? 'incoming money' : 'outgoing money';
  if (period !== '1Y') {
    return `Nothing showed up for ${noun} in this shorter window. Try switching to 1 year for a fuller picture.`;
  }
  return `We could not find synced ${noun} in the selected period. If this still feels wrong, some SMS formats may need extra parsing coverage.`;
}

const TXN_TYPE_LABELS: Readonly<Record<TxnType, string>> = {
  SEND: 'Send money',
  RECEIVE: 'Receive money',
  PAYBILL: 'Paybill',
  TILL: 'Buy goods',
  WITHDRAW: 'Withdraw',
  AIRTIME: 'Airtime',
  FULIZA: 'Fuliza',
  REVERSAL: 'Reversal',
};

/** A charge kind's name; a kind this app does not know is shown as the server sent it. */
export function formatTxnTypeLabel(txnType: string): string {
  return Object.hasOwn(TXN_TYPE_LABELS, txnType) ? TXN_TYPE_LABELS[txnType as TxnType] : txnType;
}

/** Width in percent of a category's bar: its share, but never less than a 4 % stub. */
export function categoryBarWidth(share: number): number {
  return Math.max(percentOf(share), 4);
}

/** Width in percent of a rhythm bar against the trend's largest value `scale`. */
export function trendBarWidth(value: number, scale: number): number {
  return Math.max((value / scale) * 100, value > 0 ? 6 : 0);
}

/** The largest spend or income of every bucket, and at least 1, so no bar divides by zero. */
export function trendScale(buckets: readonly { spend: number; income: number }[]): number {
  return buckets.reduce((most, bucket) => Math.max(most, bucket.spend, bucket.income), 1);
}

export const TREND_ROWS_SHOWN = 8;
