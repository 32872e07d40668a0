import type { AppContext } from '../context.js';
import {
  aggregationRange,
  analyticsWindow,
  buildAnalytics,
  predictBills,
  type AnalyticsData,
  type AnalyticsPeriod,
  type BillPrediction,
  type ZoneClock,
} from '../engine/index.js';
import { serverWorkers } from '../worker/workerClient.js';
import { firstTxnAt, queryAggregates } from './aggregateQuery.js';
import { readReportState } from './dataVersion.js';
import { loadBillRows } from './billRows.js';
import { refreshRollups } from './rollups.js';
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
  // The payments are found through the daily rollups, brought up to date here; they are read and
  // worked through on a worker thread.
  await refreshRollups(ctx, userId, clock);
  const workers = serverWorkers(ctx);
  const predictions = workers
    ? await workers.reports.bills({ userId, now, timeZone: clock.timeZone })
    : await predictUpcomingBills(ctx, userId, now, clock);
  services.bills.set(userId, dataVersion, key, predictions);
  return predictions;
}

/**
 * Bill predictions from the last 400 days of the user's Paybill and Till payments (those a series
 * can be made of; the rollups up to date).
 */
export async function predictUpcomingBills(
  ctx: AppContext,
  userId: string,
  now: number,
  clock: ZoneClock,
): Promise<BillPrediction[]> {
  return predictBills(await loadBillRows(ctx.db, userId, now, clock), now, clock);
}
