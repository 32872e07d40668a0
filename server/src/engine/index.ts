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
export { findBillSeries, predictBills, BILL_LOOKBACK_DAYS, type BillSeries } from './bills.js';
export {
  analyseFacts,
  analyseHistory,
  generateInsights,
  rankInsights,
  feedbackAdjustment,
} from './insights/generate.js';
export type { Lifetime } from './insights/context.js';
export { notificationsFrom } from './notifications.js';
export { buildRecap, lastCompletePeriod } from './recaps.js';
export { counterpartyKey } from './counterparty.js';
