import type { AppContext } from '../context.js';
import {
  aggregationRange,
  analyticsWindow,
  buildAnalytics,
  BILL_LOOKBACK_DAYS,
  DAY_MS,
  predictBills,
  type AnalyticsData,
  type AnalyticsPeriod,
  type BillPrediction,
} from '../engine/index.js';
import { firstTxnAt, queryAggregates } from './aggregateQuery.js';
import { readReportState } from './dataVersion.js';
import { loadEngineTxns } from './loadRows.js';
import { reportServices, userClock } from './services.js';

/**
 * The analytics of a period, from the database's aggregates; cached per user until their data
 * changes or the local hour turns.
 */
export async function getAnalytics(
  ctx: AppContext,
  userId: string,
  period: AnalyticsPeriod,
): Promise<AnalyticsData> {
  const services = reportServices(ctx);
  const [{ dataVersion }, clock] = await Promise.all([
    readReportState(ctx.db, userId),
    userClock(ctx, userId),
  ]);
  const now = ctx.now();
  const key = `${clock.timeZone}|${period}|${clock.hourIndex(now)}`;
  const cached = services.analytics.get(userId, dataVersion, key) as AnalyticsData | undefined;
  if (cached) return cached;
  const window = analyticsWindow(period, now, clock);
  const [agg, first] = await Promise.all([
    queryAggregates(ctx, userId, aggregationRange(window, clock), clock),
    firstTxnAt(ctx.db, userId),
  ]);
  const data = buildAnalytics(agg, window, clock, first);
  services.analytics.set(userId, dataVersion, key, data);
  return data;
}

/** Upcoming bills from the last 400 days of Paybill and Till payments; cached per local day. */
export async function getUpcomingBills(ctx: AppContext, userId: string): Promise<BillPrediction[]> {
  const services = reportServices(ctx);
  const [{ dataVersion }, clock] = await Promise.all([
    readReportState(ctx.db, userId),
    userClock(ctx, userId),
  ]);
  const now = ctx.now();
  const key = `${clock.timeZone}|${clock.dayIndex(now)}`;
  const cached = services.bills.get(userId, dataVersion, key) as BillPrediction[] | undefined;
  if (cached) return cached;
  const rows = await loadEngineTxns(ctx.db, userId, now - BILL_LOOKBACK_DAYS * DAY_MS, [
    'PAYBILL',
    'TILL',
  ]);
  const predictions = predictBills(rows, now, clock);
  services.bills.set(userId, dataVersion, key, predictions);
  return predictions;
}
