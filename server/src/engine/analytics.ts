/*
 * Turns grouped money flows and counterparty totals into the analytics object of one period:
 * totals, shares, rankings, top day and trend. `computeAnalytics` works out the window, aggregates
 * raw transactions over its range and passes both to `buildAnalytics`, which also accepts
 * aggregates built elsewhere. Sums run unrounded and are rounded to cents once complete; shares
 * are then taken of the rounded totals. Rankings sort the rounded amounts and break ties
 * explicitly, so equal totals do not fall back on input order.
 */
import { CATEGORIES, categoryById } from '../domain/categories.js';
import type { TxnType } from '../domain/txnTypes.js';
import { aggregateTransactions, type Aggregates, type PartyGroup } from './aggregate.js';
import { isoDate, isoTime, type ZoneClock } from './zone.js';
import { longDay, ratio, round2 } from './format.js';
import { aggregationRange, analyticsWindow, bucketKeyOf, type AnalyticsWindow } from './periods.js';
import { isIncome, isSpend } from './txnKinds.js';
import type {
  AnalyticsData,
  AnalyticsPeriod,
  CategoryEntry,
  CostTypeEntry,
  CounterpartyEntry,
  EngineTxn,
} from './types.js';

export const TOP_COUNTERPARTIES = 10;
/**
 * The assertion relies on the category table having an "other" entry; `categoryTotals` reads its
 * id for flows without a known category.
 */
const OTHER = CATEGORIES.find((category) => category.slug === 'other')!;

/** Totals of spend, income and charges over a set of flow groups. */
export interface FlowTotals {
  totalSpend: number;
  totalIncome: number;
  spendCount: number;
  incomeCount: number;
  totalCost: number;
  /**
   * Counts transactions with a charge, not groups, so it can divide `totalCost` into an average.
   */
  chargedCount: number;
}

export function flowTotals(agg: Aggregates): FlowTotals {
  const totals: FlowTotals = {
    totalSpend: 0,
    totalIncome: 0,
    spendCount: 0,
    incomeCount: 0,
    totalCost: 0,
    chargedCount: 0,
  };
  for (const flow of agg.flows) {
    if (isSpend(flow.txnType)) {
      totals.totalSpend += flow.amount;
      totals.spendCount += flow.count;
    } else if (isIncome(flow.txnType)) {
      totals.totalIncome += flow.amount;
      totals.incomeCount += flow.count;
    }
    // Outside the branches on purpose: a kind that is neither spend nor income still adds its
    // charges.
    totals.totalCost += flow.cost;
    totals.chargedCount += flow.chargedCount;
  }
  // Rounding waits until the loop ends so that float noise goes once and no cents are lost per
  // group: 0.1 + 0.2 sums to 0.30000000000000004 and becomes 0.3.
  totals.totalSpend = round2(totals.totalSpend);
  totals.totalIncome = round2(totals.totalIncome);
  totals.totalCost = round2(totals.totalCost);
  return totals;
}

/** Spend per category, largest first; a missing or unknown category counts as "other". */
export function categoryTotals(agg: Aggregates, totalSpend: number): CategoryEntry[] {
  const byId = new Map<number, number>();
  for (const flow of agg.flows) {
    if (!isSpend(flow.txnType)) continue;
    // Resolving before keying merges null ids, unknown ids and the real "other" into one entry.
    const category = categoryById(flow.categoryId) ?? OTHER;
    byId.set(category.id, (byId.get(category.id) ?? 0) + flow.amount);
  }
  // Rounding comes before the filter, so a total of 0.004 becomes 0 and is dropped. Equal totals
  // are ordered by category id.
  return [...byId.entries()]
    .map(([id, total]) => ({ category: categoryById(id)!, total: round2(total) }))
    .filter((entry) => entry.total > 0)
    .sort((a, b) => b.total - a.total || a.category.id - b.category.id)
    .map(({ category, total }) => ({
      categorySlug: category.slug,
      label: category.label,
      total,
      share: ratio(total, totalSpend),
      color: category.color,
    }));
}

/** Counterparties of one direction, most money first. */
export function topParties(
  agg: Aggregates,
  direction: 'out' | 'in',
  whole: number,
  limit = TOP_COUNTERPARTIES,
): CounterpartyEntry[] {
  // `filter` and the spread make copies, so sorting and rounding leave `agg` untouched. Parties
  // past the limit are dropped, not folded into a rest entry, so the shares may add up to less
  // than 1.
  return agg.parties
    .filter((party) => party.direction === direction)
    .map((party) => ({ ...party, total: round2(party.total) }))
    .sort(compareParties)
    .slice(0, limit)
    .map((party) => ({
      name: party.name,
      ...(party.counterpartyId ? { counterpartyId: party.counterpartyId } : {}),
      total: party.total,
      share: ratio(party.total, whole),
      count: party.count,
      lastTxnAt: isoTime(party.lastTxnAt),
    }));
}

/**
 * Equal totals go to the party with more transactions, then to the smaller key, compared by code
 * unit and so independent of locale.
 */
export function compareParties(a: PartyGroup, b: PartyGroup): number {
  return b.total - a.total || b.count - a.count || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
}

function costTypes(agg: Aggregates, totalCost: number): CostTypeEntry[] {
  // Stored kinds were checked on the way in.
  const byType = new Map<TxnType, { cost: number; count: number }>();
  for (const flow of agg.flows) {
    // Kinds without any charge get no entry, rather than one with a zero cost.
    if (flow.chargedCount === 0) continue;
    const txnType = flow.txnType as TxnType;
    const entry = byType.get(txnType) ?? { cost: 0, count: 0 };
    entry.cost += flow.cost;
    entry.count += flow.chargedCount;
    byType.set(txnType, entry);
  }
  return [...byType.entries()]
    .map(([txnType, { cost, count }]) => ({ txnType, totalCost: round2(cost), count }))
    .sort((a, b) => b.totalCost - a.totalCost || (a.txnType < b.txnType ? -1 : 1))
    .map((entry) => ({ ...entry, share: ratio(entry.totalCost, totalCost) }));
}

/** Spend per local day; hourly slots are folded into their day. */
export function spendByDay(agg: Aggregates, hourly: boolean): Map<number, number> {
  const days = new Map<number, number>();
  for (const flow of agg.flows) {
    if (!isSpend(flow.txnType)) continue;
    // Day n owns hour slots 24n to 24n + 23, so slot 49 falls in day 2. Flooring also keeps
    // negative slots in the right day.
    const day = hourly ? Math.floor(flow.slot / 24) : flow.slot;
    days.set(day, (days.get(day) ?? 0) + flow.amount);
  }
  return days;
}

/** The day with the most spend; the earliest such day on a tie. */
export function topDay(days: Map<number, number>): { day: number; amount: number } | null {
  let best: { day: number; amount: number } | null = null;
  for (const [day, raw] of days) {
    const amount = round2(raw);
    if (amount <= 0) continue;
    // The day comparison settles ties whatever order the map was filled in. With no positive day
    // the result stays null.
    if (!best || amount > best.amount || (amount === best.amount && day < best.day)) {
      best = { day, amount };
    }
  }
  return best;
}

/**
 * The analytics object of a window from its aggregates. `firstTxnAt` is the user's first
 * transaction ever: the daily average only counts days since then.
 */
export function buildAnalytics(
  agg: Aggregates,
  window: AnalyticsWindow,
  clock: ZoneClock,
  firstTxnAt: number | null,
): AnalyticsData {
  const totals = flowTotals(agg);
  const hourly = window.unit === 'hour';

  const firstCountedDay =
    firstTxnAt === null ? window.firstDay : Math.max(window.firstDay, clock.dayIndex(firstTxnAt));
  // Both ends count, and so do days without spend: first counted day 110 and today 119 give 10
  // days, so 5,000 spent averages 500. The minimum of 1 prevents division by zero or a negative
  // count.
  const days = Math.max(1, window.today - firstCountedDay + 1);

  // Every bucket starts at zero, so quiet ones still appear in the trend.
  const trend = new Map(window.buckets.map((bucket) => [bucket.key, { spend: 0, income: 0 }]));
  for (const flow of agg.flows) {
    const spend = isSpend(flow.txnType);
    if (!spend && !isIncome(flow.txnType)) continue;
    const bucket = trend.get(bucketKeyOf(window, flow.slot));
    // A flow outside the buckets is left out of the trend but still counts in the totals.
    if (!bucket) continue;
    if (spend) bucket.spend += flow.amount;
    else bucket.income += flow.amount;
  }

  const best = topDay(spendByDay(agg, hourly));
  return {
    periodKey: window.period,
    periodLabel: window.label,
    periodStart: isoTime(window.start),
    periodEnd: isoTime(window.end),
    totalSpend: totals.totalSpend,
    totalIncome: totals.totalIncome,
    netFlow: round2(totals.totalIncome - totals.totalSpend),
    totalTransactionCost: totals.totalCost,
    averageDailySpend: round2(totals.totalSpend / days),
    averageTransactionCost:
      totals.chargedCount > 0 ? round2(totals.totalCost / totals.chargedCount) : 0,
    costToSpendRatio: ratio(totals.totalCost, totals.totalSpend),
    spendTransactionCount: totals.spendCount,
    incomeTransactionCount: totals.incomeCount,
    topCategories: categoryTotals(agg, totals.totalSpend),
    topRecipients: topParties(agg, 'out', totals.totalSpend),
    topSenders: topParties(agg, 'in', totals.totalIncome),
    topCostTypes: costTypes(agg, totals.totalCost),
    topSpendingDay: best
      ? { label: longDay(best.day), amount: best.amount, date: isoDate(best.day) }
      : null,
    trend: window.buckets.map((bucket) => {
      const money = trend.get(bucket.key)!;
      return {
        bucketStart: isoTime(bucket.start),
        label: bucket.label,
        spend: round2(money.spend),
        income: round2(money.income),
      };
    }),
  };
}

/** Analytics straight from a list of transactions (the reference the SQL path must match). */
export function computeAnalytics(
  txns: readonly EngineTxn[],
  period: AnalyticsPeriod,
  now: number,
  clock: ZoneClock,
): AnalyticsData {
  const window = analyticsWindow(period, now, clock);
  const agg = aggregateTransactions(txns, aggregationRange(window, clock), clock);
  // Scans the whole list, not just the window, and needs no sorting. A list cut to the window
  // could make the first transaction look later, shrinking the day count and raising the daily
  // average. An empty list leaves null, and days then count from the window's start.
  let firstTxnAt: number | null = null;
  for (const txn of txns)
    if (firstTxnAt === null || txn.txnTime < firstTxnAt) firstTxnAt = txn.txnTime;
  return buildAnalytics(agg, window, clock, firstTxnAt);
}
