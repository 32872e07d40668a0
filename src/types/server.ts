// The app's doorway to the records it exchanges with the Tovu server. They are declared once, in
// the shared contract (`contract/wire.ts`) that the server checks requests against; this file only
// re-exports them, so modules keep importing from `src/types` as they always have. Times stay
// ISO-8601 texts (UTC, milliseconds) here; the stores turn them into epoch milliseconds where they
// keep them. Only types come from the wire module: its schemas would bring `typebox` into the app
// bundle.
export { FINANCIAL_PERSONAS, KNOWN_INSIGHT_TYPES } from '../../contract/constants';
export type { FinancialPersona, KnownInsightType } from '../../contract/constants';
export type {
  Analytics,
  AnalyticsAnswer,
  AnalyticsCategory,
  AnalyticsCostType,
  AnalyticsCounterparty,
  AnalyticsTopDay,
  AnalyticsTrendBucket,
  ApiErrorBody,
  BillPrediction,
  Insight,
  InsightsAnswer,
  MeAnswer,
  NotificationsAnswer,
  Recap,
  RecapSlide,
  RecapsAnswer,
  ServerNotification,
  ServerProfile,
  ServerTransaction,
  ServerUser,
  SessionAnswer,
  SignInAnswer,
  SignUpAnswer,
  StatementTaskStatus,
  StatementUploadAnswer,
  SyncBody,
  TransactionSearchAnswer,
  TransactionsPage,
  UpcomingBillsAnswer,
  UploadedTransaction,
} from '../../contract/wire';
