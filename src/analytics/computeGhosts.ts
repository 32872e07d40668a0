import { getDb, getPaymentSeries, type LedgerDatabase, type PaymentRow } from '../ledger';
import { categorySlugOf, type Ghost } from '../types';
import { DAY_MS, wholeDaysBetween } from './dayMath';
import { coefficientOfVariation, median, snapFrequency } from './statistics';

const LOOK_BACK_MS = 180 * DAY_MS;
const MIN_PAYMENTS = 2;
const MIN_MEDIAN_DAYS = 20;
const MAX_MEDIAN_DAYS = 95;
const MAX_AMOUNT_CV = 0.25;
const PAYMENT_TYPES = ['PAYBILL', 'TILL'] as const;
/**
 * A median interval of at least 20 days needs at least half the n − 1 intervals (⌊n / 2⌋ of them)
 * to be 20 days or longer, so a series spanning less than ⌊n / 2⌋ × 20 days can never qualify.
 * Dropping those in SQL spares reading every row of daily habits such as rides and lunches. The
 * second of slack keeps a median that is 20 days up to rounding.
 */
const MIN_SPAN_PER_HALF_MS = MIN_MEDIAN_DAYS * DAY_MS - 1_000;

interface Series {
  counterparty: string;
  amounts: number[];
  times: number[];
  categoryId: number | null;
}

/** Rows arrive ordered by counterparty, then time, so each series is one contiguous run. */
function groupByCounterparty(rows: readonly PaymentRow[]): Series[] {
  const series: Series[] = [];
  let current: Series | undefined;
  for (const row of rows) {
    if (current?.counterparty !== row.counterparty) {
      current = { counterparty: row.counterparty, amounts: [], times: [], categoryId: null };
      series.push(current);
    }
    current.amounts.push(row.amount);
    current.times.push(row.txn_time);
    if (row.category_id !== null) current.categoryId = row.category_id;
  }
  return series;
}

function toGhost(series: Series, now: number): Ghost | undefined {
  const { amounts, times } = series;
  if (times.length < MIN_PAYMENTS) return undefined;
  const intervalsInDays = times.slice(1).map((time, index) => (time - times[index]) / DAY_MS);
  const medianDays = median(intervalsInDays);
  if (medianDays < MIN_MEDIAN_DAYS || medianDays > MAX_MEDIAN_DAYS) return undefined;
  if (coefficientOfVariation(amounts) > MAX_AMOUNT_CV) return undefined;

  const lastPaidAt = times[times.length - 1];
  return {
    counterparty: series.counterparty,
    medianAmount: Math.round(median(amounts)),
    frequencyLabel: snapFrequency(medianDays),
    occurrenceCount: times.length,
    lastPaidOn: new Date(lastPaidAt).toISOString().slice(0, 10),
    totalSpent: Math.round(amounts.reduce((sum, amount) => sum + amount, 0)),
    daysSinceLastPayment: wholeDaysBetween(lastPaidAt, now),
    categorySlug: series.categoryId === null ? null : (categorySlugOf(series.categoryId) ?? null),
  };
}

/**
 * Paybill and Till series of the last 180 days that recur every 20 to 95 days for a steady amount:
 * possibly forgotten subscriptions. Biggest `totalSpent` first, ties in counterparty order.
 * Ledger errors reach the caller.
 */
export function computeGhosts(now: number = Date.now()): Ghost[] {
  return detectGhosts(getDb(), now);
}

/** `computeGhosts` over a given ledger handle. */
export function detectGhosts(db: LedgerDatabase, now: number): Ghost[] {
  const rows = getPaymentSeries(db, {
    types: PAYMENT_TYPES,
    from: now - LOOK_BACK_MS,
    minPayments: MIN_PAYMENTS,
    minSpanPerHalfMs: MIN_SPAN_PER_HALF_MS,
  });
  const ghosts: Ghost[] = [];
  for (const series of groupByCounterparty(rows)) {
    const ghost = toGhost(series, now);
    if (ghost) ghosts.push(ghost);
  }
  // Array sort is stable, so equal totals keep the ascending counterparty order.
  return ghosts.sort((a, b) => b.totalSpent - a.totalSpent);
}
