// The pure computations behind analytics, insights, bills, notifications and recaps: plain data
// in, plain data out, no database and no clock of their own.
export * from './types.js';
export * from './zone.js';
export {
  aggregateTransactions,
  type AggregateRange,
  type Aggregates,
  type FlowGroup,
  type PartyGroup,
} from './aggregate.js';
export { buildAnalytics, computeAnalytics } from './analytics.js';
export {
  aggregationRange,
  analyticsWindow,
  isAnalyticsPeriod,
  PERIOD_LABELS,
  calendarPeriodOf,
  previousCalendarPeriod,
  instantsOf,
  type AnalyticsWindow,
  type CalendarPeriod,
} from './periods.js';
export {
  AMOUNT_TOLERANCE,
  BILL_LOOKBACK_DAYS,
  MAX_SERIES_PAYMENTS,
  findBillSeries,
  predictBills,
  seriesShape,
  type BillSeries,
} from './bills.js';
export {
  analyseFacts,
  analyseHistory,
  generateInsights,
  rankInsights,
  feedbackAdjustment,
} from './insights/generate.js';
export {
  compareTotals,
  type HourTotal,
  type InsightContext,
  type Lifetime,
  type PartyTotal,
} from './insights/context.js';
export { BASELINE_DAYS, MAX_SAMPLES, categoryOf, searchOutliers } from './insights/anomalies.js';
export { LEADER_WINDOW_DAYS } from './insights/leaders.js';
export { RECENT_DAYS, findNewIncome } from './insights/money.js';
export {
  PAYDAY_DAYS,
  TIME_OF_DAY_DAYS,
  addReceipt,
  pickPayday,
  type PaydayGroup,
} from './insights/patterns.js';
export { notificationsFrom } from './notifications.js';
export { buildRecap, lastCompletePeriod } from './recaps.js';
export { counterpartyKey } from './counterparty.js';
