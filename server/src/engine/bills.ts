import { categoryById, type CategorySlug } from '../domain/categories.js';
import { counterpartyKey } from './counterparty.js';
import { round2 } from './format.js';
import { median } from './stats.js';
import { isMerchantPayment } from './txnKinds.js';
import type { BillPrediction, EngineTxn, FrequencyLabel } from './types.js';
import { DAY_MS, civilDate, dayIndexOf, isoDate, isoTime, type ZoneClock } from './zone.js';

/** How far back a bill series is read. */
export const BILL_LOOKBACK_DAYS = 400;
/** A series is read from this many latest payments. */
export const MAX_SERIES_PAYMENTS = 12;
/** Amounts of a bill stay within this fraction of their median. */
export const AMOUNT_TOLERANCE = 0.35;
const MIN_INTERVAL_DAYS = 6;

export interface BillPayment {
  day: number;
  time: number;
  amount: number;
  mpesaRef: string;
  /** Every transaction merged into this payment. */
  txns: { mpesaRef: string; txnType: string }[];
}

/** Paybill or Till payments to one counterparty at a steady interval and amount. */
export interface BillSeries {
  key: string;
  counterparty: string;
  counterpartyId: string | null;
  categorySlug?: CategorySlug;
  /** Oldest first; payments on one local day are merged into one. */
  payments: BillPayment[];
  intervalDays: number;
  frequencyLabel: FrequencyLabel;
  medianAmount: number;
}

const BANDS: [FrequencyLabel, number, number][] = [
  ['weekly', 6, 8],
  ['biweekly', 12, 16],
  ['monthly', 26, 35],
  ['bimonthly', 54, 66],
  ['quarterly', 82, 98],
];

export function frequencyOf(intervalDays: number): FrequencyLabel {
  for (const [label, low, high] of BANDS) {
    if (intervalDays >= low && intervalDays <= high) return label;
  }
  return 'custom';
}

interface Group {
  name: string;
  counterpartyId: string | null;
  categories: (number | null)[];
  byDay: Map<number, BillPayment>;
}

/**
 * Recurring series among Paybill and Till payments: intervals within max(3 days, 20 %) of their
 * median (at least 6 days), amounts within 35 % of theirs. Two payments are enough when their gap
 * is one of the named frequencies; an irregular ("custom") rhythm needs three.
 */
export function findBillSeries(
  txns: readonly EngineTxn[],
  now: number,
  clock: ZoneClock,
): BillSeries[] {
  const since = now - BILL_LOOKBACK_DAYS * DAY_MS;
  const groups = new Map<string, Group>();
  const ordered = txns
    .filter(
      (t) => isMerchantPayment(t.txnType) && t.txnTime >= since && t.txnTime <= now && t.amount > 0,
    )
    .sort((a, b) => a.txnTime - b.txnTime || (a.mpesaRef < b.mpesaRef ? -1 : 1));
  for (const txn of ordered) {
    const key = counterpartyKey(txn);
    if (!key) continue;
    let group = groups.get(key);
    if (!group) {
      group = {
        name: '',
        counterpartyId: txn.counterpartyId?.trim() || null,
        categories: [],
        byDay: new Map(),
      };
      groups.set(key, group);
    }
    if (txn.counterparty?.trim()) group.name = txn.counterparty.trim();
    group.categories.push(txn.categoryId ?? null);
    const day = clock.dayIndex(txn.txnTime);
    const payment = group.byDay.get(day);
    if (payment) {
      payment.amount += txn.amount;
      payment.time = txn.txnTime;
      payment.mpesaRef = txn.mpesaRef;
      payment.txns.push({ mpesaRef: txn.mpesaRef, txnType: txn.txnType });
    } else {
      group.byDay.set(day, {
        day,
        time: txn.txnTime,
        amount: txn.amount,
        mpesaRef: txn.mpesaRef,
        txns: [{ mpesaRef: txn.mpesaRef, txnType: txn.txnType }],
      });
    }
  }

  const series: BillSeries[] = [];
  for (const [key, group] of groups) {
    const payments = [...group.byDay.values()].slice(-MAX_SERIES_PAYMENTS);
    const shape = seriesShape(payments);
    if (!shape) continue;
    const { intervalDays, medianAmount, frequencyLabel } = shape;
    const slug = categoryById(mostCommon(group.categories))?.slug;
    series.push({
      key,
      counterparty: group.name || group.counterpartyId || 'Unknown',
      counterpartyId: group.counterpartyId,
      ...(slug ? { categorySlug: slug } : {}),
      payments: payments.map((p) => ({ ...p, amount: round2(p.amount) })),
      intervalDays,
      frequencyLabel,
      medianAmount: round2(medianAmount),
    });
  }
  return series;
}

/**
 * The rhythm of a counterparty's latest payments (one a local day, oldest first, 12 at most):
 * intervals within max(3 days, 20 %) of their median (at least 6 days), amounts within 35 % of
 * theirs (`amountTolerance`). Two payments are enough when their gap is one of the named
 * frequencies; an irregular ("custom") rhythm needs three. Null when they are no series.
 */
export function seriesShape(
  payments: readonly { day: number; amount: number }[],
  amountTolerance = AMOUNT_TOLERANCE,
): { intervalDays: number; medianAmount: number; frequencyLabel: FrequencyLabel } | null {
  if (payments.length < 2) return null;
  const intervals = payments.slice(1).map((p, i) => p.day - payments[i].day);
  const intervalDays = median(intervals);
  if (intervalDays < MIN_INTERVAL_DAYS) return null;
  const tolerance = Math.max(3, 0.2 * intervalDays);
  if (intervals.some((gap) => Math.abs(gap - intervalDays) > tolerance)) return null;
  const medianAmount = median(payments.map((p) => p.amount));
  if (payments.some((p) => Math.abs(p.amount - medianAmount) > amountTolerance * medianAmount)) {
    return null;
  }
  const frequencyLabel = frequencyOf(intervalDays);
  if (frequencyLabel === 'custom' && payments.length < 3) return null;
  return { intervalDays, medianAmount, frequencyLabel };
}

/** The most frequent value; the latest one among equals. */
function mostCommon(values: (number | null)[]): number | null {
  const counts = new Map<number | null, number>();
  let best: number | null = null;
  let bestCount = 0;
  for (const value of values) {
    const count = (counts.get(value) ?? 0) + 1;
    counts.set(value, count);
    if (count >= bestCount) {
      best = value;
      bestCount = count;
    }
  }
  return best;
}

const MONTH_STEPS: Partial<Record<FrequencyLabel, number>> = {
  monthly: 1,
  bimonthly: 2,
  quarterly: 3,
};
const DAY_STEPS: Partial<Record<FrequencyLabel, number>> = { weekly: 7, biweekly: 14 };

/** The local day a series is next due: calendar months keep the day of month, others add days. */
export function nextDueDay(series: BillSeries): number {
  const last = series.payments[series.payments.length - 1];
  const months = MONTH_STEPS[series.frequencyLabel];
  if (months === undefined) {
    return last.day + (DAY_STEPS[series.frequencyLabel] ?? Math.round(series.intervalDays));
  }
  const date = civilDate(last.day);
  // A payment on a short month's last day (28 Feb) keeps the day the series usually uses (31st).
  const isMonthEnd = civilDate(last.day + 1).day === 1;
  const anchor = isMonthEnd
    ? Math.max(...series.payments.map((p) => civilDate(p.day).day))
    : date.day;
  const target = dayIndexOf(date.year, date.month + months, 1);
  const { year, month } = civilDate(target);
  const length = dayIndexOf(year, month + 1, 1) - target;
  return target + Math.min(anchor, length) - 1;
}

/** How long a missed bill stays listed as overdue before the series counts as stopped. */
export function overdueLimitDays(series: BillSeries): number {
  return Math.max(3, Math.floor(series.intervalDays / 2));
}

/** The next payment of every live bill series, soonest (or most overdue) first. */
export function predictBills(
  txns: readonly EngineTxn[],
  now: number,
  clock: ZoneClock,
): BillPrediction[] {
  const today = clock.dayIndex(now);
  const out: BillPrediction[] = [];
  for (const series of findBillSeries(txns, now, clock)) {
    const due = nextDueDay(series);
    const daysUntil = due - today;
    if (daysUntil < -overdueLimitDays(series)) continue;
    const last = series.payments[series.payments.length - 1];
    out.push({
      counterparty: series.counterparty,
      ...(series.counterpartyId ? { counterpartyId: series.counterpartyId } : {}),
      ...(series.categorySlug ? { categorySlug: series.categorySlug } : {}),
      daysUntil,
      predictedDate: isoDate(due),
      frequencyLabel: series.frequencyLabel,
      amount: series.medianAmount,
      paymentCount: series.payments.length,
      lastPaidAt: isoTime(last.time),
    });
  }
  return out.sort(
    (a, b) =>
      a.daysUntil - b.daysUntil ||
      (a.counterparty < b.counterparty ? -1 : a.counterparty > b.counterparty ? 1 : 0),
  );
}
