// What goes over the wire between the app and the server, as JSON schemas with their types. The
// server checks requests against these schemas; the app types what it sends and reads with them.
// The app imports only types from here (the schemas need `typebox` at run time).
//
// Error wording lives beside each field: `errorMessage` is the whole message when the field fails
// (also when it is missing, unless `requiredMessage` says otherwise), `errorMessages` and
// `errorCodes` override it per failed keyword ("{count}" is the list's length), `errorCode` is the
// code (default "BAD_REQUEST"). A list item with `recordLabel` reports its failures as
// `list[i] (label value): message` under its own `errorCode`. `money` and the formats
// `zoned-date-time`, `time-zone` and `image-value` are the server's own checks (see server/src/http/schemas.ts).
import { Type, type Static, type TSchema } from 'typebox';
import {
  ANALYTICS_PERIODS,
  CATEGORY_SLUGS,
  FINANCIAL_PERSONAS,
  MAX_AMOUNT,
  MAX_PAGE_SIZE,
  MAX_SYNC_BATCH,
  RECAP_PERIODS,
  TXN_TYPES,
  type FrequencyLabel,
} from './constants.ts';

const MAX_TEXT = 500;
/** Longest search text. */
export const MAX_QUERY_LENGTH = 200;
export const MAX_PUSH_TOKEN = 512;
/** M-Pesa references: letters, digits, "_" and "-", 1 to 40 of them. */
export const MPESA_REF_PATTERN = '^[A-Za-z0-9_-]{1,40}$';
const TXN_TYPE_LIST = TXN_TYPES.join(', ');

/** A schema of a type JSON Schema cannot spell in TypeBox's words (a list of types, say). */
const raw = <T>(schema: Record<string, unknown>) => Type.Unsafe<T>(schema as TSchema);
const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

// ---- Requests ----------------------------------------------------------------------------------

const MpesaRef = Type.String({
  pattern: MPESA_REF_PATTERN,
  errorMessage: 'mpesaRef must be 1 to 40 letters or digits',
});

/** A money field of an upload: a two-decimal text ("1500.00") or a number. */
function moneyField(field: string, signed: boolean, types: string[]) {
  return {
    type: types,
    money: { signed, max: MAX_AMOUNT },
    errorMessage: `${field} must be a decimal number text such as "1500.00"`,
    requiredMessage: `${field} is required`,
  };
}
const money = (field: string) =>
  raw<string | number>(moneyField(field, false, ['string', 'number']));
const optionalMoney = (field: string, signed: boolean) =>
  Type.Optional(
    raw<string | number | null>(moneyField(field, signed, ['string', 'number', 'null'])),
  );

const optionalText = (field: string) =>
  Type.Optional(
    raw<string | null>({
      type: ['string', 'null'],
      maxLength: MAX_TEXT,
      errorMessage: `${field} must be a text or null`,
      errorMessages: { maxLength: `${field} is longer than ${MAX_TEXT} characters` },
    }),
  );

/** One element of the `transactions` list the app uploads. The app sends amounts as texts. */
export const UploadedTransactionSchema = Type.Object(
  {
    mpesaRef: MpesaRef,
    txnType: Type.Enum(TXN_TYPES, { errorMessage: `txnType must be one of ${TXN_TYPE_LIST}` }),
    amount: money('amount'),
    transactionCost: optionalMoney('transactionCost', false),
    balanceAfter: optionalMoney('balanceAfter', true),
    counterparty: optionalText('counterparty'),
    counterpartyId: optionalText('counterpartyId'),
    description: optionalText('description'),
    txnTime: Type.String({
      format: 'zoned-date-time',
      errorMessage:
        'txnTime must be a real date and time with its zone, such as "2025-03-01T09:30:00.000Z"',
    }),
    categoryId: Type.Optional(
      raw<number | null>({
        type: ['integer', 'null'],
        minimum: 1,
        maximum: 12,
        errorMessage: 'categoryId must be an integer from 1 to 12 or null',
      }),
    ),
    confidence: Type.Optional(
      raw<number | null>({
        type: ['number', 'null'],
        minimum: 0,
        maximum: 1,
        errorMessage: 'confidence must be a number from 0 to 1 or null',
      }),
    ),
  },
  { errorMessage: 'must be an object', recordLabel: 'mpesaRef', errorCode: 'INVALID_TRANSACTION' },
);
export type UploadedTransaction = Static<typeof UploadedTransactionSchema>;

/** POST /transactions/sync. One bad record refuses the whole batch. */
export const SyncBodySchema = Type.Object(
  {
    deviceSyncedAt: Type.Optional(
      raw<string | null>({
        type: ['string', 'null'],
        format: 'zoned-date-time',
        errorMessage: 'deviceSyncedAt must be a real date and time with its zone',
      }),
    ),
    transactions: Type.Array(UploadedTransactionSchema, {
      maxItems: MAX_SYNC_BATCH,
      errorMessage: 'transactions must be a list',
      errorMessages: {
        maxItems: `At most ${MAX_SYNC_BATCH} transactions per request; got {count}`,
      },
      errorCodes: { maxItems: 'BATCH_TOO_LARGE' },
    }),
  },
  { errorMessage: 'Body must be a JSON object' },
);
export type SyncBody = Static<typeof SyncBodySchema>;

const pageField = (name: string, min: number, max: number) =>
  Type.Optional(
    Type.Integer({
      minimum: min,
      maximum: max,
      errorMessage: `${name} must be a whole number`,
      errorMessages: {
        minimum: `${name} must be between ${min} and ${max}`,
        maximum: `${name} must be between ${min} and ${max}`,
      },
    }),
  );
const pagingFields = {
  limit: pageField('limit', 1, MAX_PAGE_SIZE),
  offset: pageField('offset', 0, Number.MAX_SAFE_INTEGER),
};

/** GET /transactions: `limit` (1 to 500, default 50) and `offset` (default 0). */
export const PagingQuerySchema = Type.Object(pagingFields);
export type PagingQuery = Static<typeof PagingQuerySchema>;

/** GET /transactions/search: `q` and the paging fields. */
export const SearchQuerySchema = Type.Object({
  q: Type.Optional(
    Type.String({
      maxLength: MAX_QUERY_LENGTH,
      errorMessage: `q must be at most ${MAX_QUERY_LENGTH} characters`,
    }),
  ),
  ...pagingFields,
});
export type SearchQuery = Static<typeof SearchQuerySchema>;

/** GET /transactions/analytics. */
export const AnalyticsQuerySchema = Type.Object({
  period: Type.Enum(ANALYTICS_PERIODS, {
    errorMessage: `period must be one of ${ANALYTICS_PERIODS.join(', ')}`,
    errorCode: 'INVALID_PERIOD',
  }),
});
export type AnalyticsQuery = Static<typeof AnalyticsQuerySchema>;

/** PATCH /transactions/:mpesaRef/category. */
export const RetagParamsSchema = Type.Object({ mpesaRef: MpesaRef });
export const RetagBodySchema = Type.Object(
  {
    txnType: Type.Enum(TXN_TYPES, {
      errorMessage: 'txnType must be a transaction kind such as "SEND"',
    }),
    categoryId: Type.Integer({
      minimum: 1,
      maximum: 12,
      errorMessage: 'categoryId must be an integer from 1 to 12',
    }),
  },
  { errorMessage: 'Body must be a JSON object' },
);
export type RetagBody = Static<typeof RetagBodySchema>;

/**
 * `:id` of an insight, notification or recap. The router refuses ids over 100 characters; an id
 * that is not the user's is simply not found.
 */
export const ItemIdParamsSchema = Type.Object({ id: Type.String({ maxLength: 100 }) });

/** `:taskId` of a statement import; another user's task is simply not found. */
export const StatementTaskParamsSchema = Type.Object({ taskId: Type.String({ maxLength: 100 }) });

const likedMessage = 'liked must be true or false';
/** PATCH /insights/:id/feedback. */
export const InsightFeedbackBodySchema = Type.Object(
  { liked: Type.Boolean({ errorMessage: likedMessage }) },
  { errorMessage: likedMessage },
);
export type InsightFeedbackBody = Static<typeof InsightFeedbackBodySchema>;

const timeZoneMessage = 'timeZone must be an IANA time zone such as "Africa/Nairobi"';
/** POST /user/settings. */
export const UserSettingsBodySchema = Type.Object(
  { timeZone: Type.String({ format: 'time-zone', errorMessage: timeZoneMessage }) },
  { errorMessage: timeZoneMessage },
);
export type UserSettingsBody = Static<typeof UserSettingsBodySchema>;

const pushTokenMessage = 'token must be a non-empty text';
/** POST /user/push-token. */
export const PushTokenBodySchema = Type.Object(
  {
    token: Type.String({
      maxLength: MAX_PUSH_TOKEN,
      // Something besides white space.
      pattern: '\\S',
      errorMessage: pushTokenMessage,
    }),
  },
  { errorMessage: pushTokenMessage },
);
export type PushTokenBody = Static<typeof PushTokenBodySchema>;

/** Longest display name; longer ones are refused at sign-up and on update-user. */
export const MAX_NAME_LENGTH = 100;
const MAX_EMAIL_LENGTH = 254;
const MAX_URL_LENGTH = 2048;

// The auth bodies are better-auth's: these schemas only add our caps to the fields they name and
// let everything else (a body that is not even an object included) through to better-auth.
const authFields = {
  email: raw<string>({
    maxLength: MAX_EMAIL_LENGTH,
    errorMessage: `email must be at most ${MAX_EMAIL_LENGTH} characters`,
    errorCode: 'INVALID_EMAIL',
  }),
  ...Object.fromEntries(
    ['callbackURL', 'redirectTo', 'errorCallbackURL', 'newUserCallbackURL'].map((field) => [
      field,
      raw<string>({
        maxLength: MAX_URL_LENGTH,
        errorMessage: `${field} must be at most ${MAX_URL_LENGTH} characters`,
      }),
    ]),
  ),
};
const nameField = raw<string>({
  type: 'string',
  pattern: '\\S',
  maxLength: MAX_NAME_LENGTH,
  errorMessage: 'name must be a non-empty text',
  errorMessages: { maxLength: `name must be at most ${MAX_NAME_LENGTH} characters` },
  errorCode: 'INVALID_NAME',
});
const authBody = <T>(properties: Record<string, TSchema>) => raw<T>({ properties });

/** Any POST to /auth/*. */
export const AuthBodySchema = authBody<Record<string, unknown>>(authFields);

/** POST /auth/sign-up/email: `name`, `email`, `password`, `callbackURL`. */
export const SignUpBodySchema = authBody<{
  name: string;
  email: string;
  password: string;
  callbackURL?: string;
}>({ ...authFields, name: nameField });
export type SignUpBody = Static<typeof SignUpBodySchema>;

/** POST /auth/update-user: `image` (and `name`, which the app does not send). */
export const UpdateUserBodySchema = authBody<{ image?: string | null; name?: string }>({
  ...authFields,
  name: nameField,
  image: raw<string | null>({
    type: ['string', 'null'],
    format: 'image-value',
    errorMessage: 'image must be null, "avatar-1" to "avatar-12" or an https URL',
    errorCode: 'INVALID_IMAGE',
  }),
});
export type UpdateUserBody = Static<typeof UpdateUserBodySchema>;

// ---- Answers -----------------------------------------------------------------------------------
// Times are ISO-8601 texts in UTC with milliseconds. Answers may carry fields not listed here.

/** Error body of a refused request. */
export const ApiErrorBodySchema = Type.Object({
  message: Type.Optional(Type.String()),
  /** Machine-readable reason, e.g. "EMAIL_NOT_VERIFIED". */
  code: Type.Optional(Type.String()),
});
export type ApiErrorBody = Static<typeof ApiErrorBodySchema>;

/** The `user` field of the sign-in, sign-up and session answers. */
export const ServerUserSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  /** Avatar id "avatar-1" … "avatar-12", or null for initials. */
  image: nullable(Type.String()),
  createdAt: Type.Optional(Type.String()),
});
export type ServerUser = Static<typeof ServerUserSchema>;

export const SignInAnswerSchema = Type.Object({ token: Type.String(), user: ServerUserSchema });
export type SignInAnswer = Static<typeof SignInAnswerSchema>;

/** `token` is absent when the new account must first confirm its e-mail. */
export const SignUpAnswerSchema = Type.Object({
  token: Type.Optional(nullable(Type.String())),
  user: ServerUserSchema,
});
export type SignUpAnswer = Static<typeof SignUpAnswerSchema>;

/** `user` is absent or null when there is no valid session. */
export const SessionAnswerSchema = Type.Object({
  user: Type.Optional(nullable(ServerUserSchema)),
});
export type SessionAnswer = Static<typeof SessionAnswerSchema> & { [field: string]: unknown };

/** The `profile` of the /user/me answer; the app keeps the whole object, so other fields pass. */
export const ServerProfileSchema = Type.Object({
  financialPersona: Type.Optional(Type.Enum(FINANCIAL_PERSONAS)),
  updatedAt: Type.String(),
  userId: Type.Optional(Type.String()),
  /** IANA name, as set by POST /user/settings. */
  timeZone: Type.Optional(Type.String()),
  transactionCount: Type.Optional(Type.Integer()),
});
export type ServerProfile = Static<typeof ServerProfileSchema> & { [field: string]: unknown };

export const MeAnswerSchema = Type.Object({
  data: Type.Object({ profile: Type.Optional(nullable(ServerProfileSchema)) }),
});
export type MeAnswer = {
  data: { profile?: ServerProfile | null; [field: string]: unknown };
};

/** A transaction as the server's history and search answers give it. */
export const ServerTransactionSchema = Type.Object({
  id: Type.String(),
  mpesaRef: Type.String(),
  txnType: Type.Enum(TXN_TYPES),
  amount: Type.Number(),
  transactionCost: nullable(Type.Number()),
  balanceAfter: nullable(Type.Number()),
  counterparty: nullable(Type.String()),
  counterpartyId: nullable(Type.String()),
  description: nullable(Type.String()),
  categoryId: nullable(Type.Integer()),
  categorySlug: Type.Optional(Type.String()),
  confidence: nullable(Type.Number()),
  txnTime: Type.String(),
  createdAt: Type.Optional(Type.String()),
  syncedAt: Type.Optional(Type.String()),
  isRecurring: Type.Boolean(),
  isAnomaly: Type.Boolean(),
});
export type ServerTransaction = Static<typeof ServerTransactionSchema>;

export const TransactionsPageSchema = Type.Object({
  data: Type.Array(ServerTransactionSchema),
  /** All rows of the user on the server. */
  total: Type.Integer(),
});
export type TransactionsPage = Static<typeof TransactionsPageSchema>;

export const TransactionSearchAnswerSchema = Type.Object({
  data: Type.Array(ServerTransactionSchema),
  total: Type.Integer(),
  /** Heading of the results. */
  description: Type.Optional(Type.String()),
});
export type TransactionSearchAnswer = Static<typeof TransactionSearchAnswerSchema>;

export const AnalyticsCategorySchema = Type.Object({
  categorySlug: Type.Enum(CATEGORY_SLUGS),
  label: Type.String(),
  total: Type.Number(),
  share: Type.Number(),
  /** "#RRGGBB". */
  color: Type.String(),
});
export type AnalyticsCategory = Static<typeof AnalyticsCategorySchema>;

export const AnalyticsCounterpartySchema = Type.Object({
  name: Type.String(),
  counterpartyId: Type.Optional(Type.String()),
  total: Type.Number(),
  share: Type.Number(),
  count: Type.Integer(),
  lastTxnAt: Type.String(),
});
export type AnalyticsCounterparty = Static<typeof AnalyticsCounterpartySchema>;

export const AnalyticsCostTypeSchema = Type.Object({
  txnType: Type.Enum(TXN_TYPES),
  totalCost: Type.Number(),
  share: Type.Number(),
  count: Type.Integer(),
});
export type AnalyticsCostType = Static<typeof AnalyticsCostTypeSchema>;

export const AnalyticsTopDaySchema = Type.Object({
  label: Type.String(),
  amount: Type.Number(),
  /** YYYY-MM-DD in the user's zone. */
  date: Type.Optional(Type.String()),
});
export type AnalyticsTopDay = Static<typeof AnalyticsTopDaySchema>;

export const AnalyticsTrendBucketSchema = Type.Object({
  /** Unique per bucket. */
  bucketStart: Type.String(),
  label: Type.String(),
  spend: Type.Number(),
  income: Type.Number(),
});
export type AnalyticsTrendBucket = Static<typeof AnalyticsTrendBucketSchema>;

/** The server's report for one period. Money in shillings; shares and ratios are fractions 0–1. */
export const AnalyticsSchema = Type.Object({
  periodKey: Type.Enum(ANALYTICS_PERIODS),
  periodLabel: Type.String(),
  /** The window the figures cover. */
  periodStart: Type.Optional(Type.String()),
  periodEnd: Type.Optional(Type.String()),
  totalSpend: Type.Number(),
  totalIncome: Type.Number(),
  netFlow: Type.Number(),
  totalTransactionCost: Type.Number(),
  averageDailySpend: Type.Number(),
  averageTransactionCost: Type.Number(),
  costToSpendRatio: Type.Number(),
  spendTransactionCount: Type.Integer(),
  incomeTransactionCount: Type.Integer(),
  topCategories: Type.Array(AnalyticsCategorySchema),
  topRecipients: Type.Array(AnalyticsCounterpartySchema),
  topSenders: Type.Array(AnalyticsCounterpartySchema),
  topCostTypes: Type.Array(AnalyticsCostTypeSchema),
  topSpendingDay: nullable(AnalyticsTopDaySchema),
  trend: Type.Array(AnalyticsTrendBucketSchema),
});
export type Analytics = Static<typeof AnalyticsSchema>;

export const AnalyticsAnswerSchema = Type.Object({ data: AnalyticsSchema });
export type AnalyticsAnswer = Static<typeof AnalyticsAnswerSchema>;

export const InsightSchema = Type.Object({
  id: Type.String(),
  /** A known type or any new one the server starts sending. */
  type: Type.String(),
  title: Type.String(),
  body: Type.String(),
  /** Null or absent while the user gave no feedback. */
  liked: Type.Optional(nullable(Type.Boolean())),
});
export type Insight = Static<typeof InsightSchema>;

export const InsightsAnswerSchema = Type.Object({ data: Type.Array(InsightSchema) });
export type InsightsAnswer = Static<typeof InsightsAnswerSchema>;

export const BillPredictionSchema = Type.Object({
  counterparty: Type.String(),
  categorySlug: Type.Optional(Type.String()),
  /** Negative when overdue, 0 for today. */
  daysUntil: Type.Integer(),
  /** ISO-8601 date. */
  predictedDate: Type.String(),
  /** Usually a `FrequencyLabel`; other values are shown as recurring. */
  frequencyLabel: raw<FrequencyLabel | (string & {})>({ type: 'string' }),
});
export type BillPrediction = Static<typeof BillPredictionSchema>;

export const UpcomingBillsAnswerSchema = Type.Object({
  predictions: Type.Array(BillPredictionSchema),
});
export type UpcomingBillsAnswer = Static<typeof UpcomingBillsAnswerSchema>;

export const StatementUploadAnswerSchema = Type.Object({
  /** True when the server imported this statement before and starts no task. */
  alreadyImported: Type.Optional(Type.Boolean()),
  taskId: Type.Optional(Type.String()),
});
export type StatementUploadAnswer = Static<typeof StatementUploadAnswerSchema>;

export const StatementTaskStatusSchema = Type.Object({
  /** "done", "failed", or anything else while the task works. */
  status: raw<'done' | 'failed' | (string & {})>({ type: 'string' }),
  currentPage: Type.Optional(Type.Integer()),
  totalPages: Type.Optional(Type.Integer()),
  rowsImported: Type.Optional(Type.Integer()),
  /** Reason code when failed, e.g. "wrong_password", "corrupt_pdf". */
  error: Type.Optional(Type.String()),
});
export type StatementTaskStatus = Static<typeof StatementTaskStatusSchema>;

export const ServerNotificationSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  body: Type.String(),
  read: Type.Boolean(),
  /** "high", "medium"; anything else (or nothing) counts as low. */
  severity: Type.Optional(raw<'high' | 'medium' | (string & {})>({ type: 'string' })),
  /** An insight type; chooses the icon. */
  insightType: Type.String(),
  createdAt: Type.String(),
});
export type ServerNotification = Static<typeof ServerNotificationSchema>;

export const NotificationsAnswerSchema = Type.Object({
  data: Type.Array(ServerNotificationSchema),
  unreadCount: Type.Integer(),
});
export type NotificationsAnswer = Static<typeof NotificationsAnswerSchema>;

export const RecapSlideSchema = Type.Object({
  id: Type.String(),
  /** "#RRGGBB". */
  accentColor: Type.String(),
  eyebrow: Type.String(),
  headline: Type.String(),
  stat: Type.String(),
  caption: Type.String(),
});
export type RecapSlide = Static<typeof RecapSlideSchema>;

export const RecapSchema = Type.Object({
  id: Type.String(),
  period: Type.Enum(RECAP_PERIODS),
  /** Null (or absent) while unseen. */
  seenAt: Type.Optional(nullable(Type.String())),
  periodStart: Type.String(),
  periodEnd: Type.String(),
  slides: Type.Array(RecapSlideSchema),
});
export type Recap = Static<typeof RecapSchema>;

export const RecapsAnswerSchema = Type.Object({ data: Type.Array(RecapSchema) });
export type RecapsAnswer = Static<typeof RecapsAnswerSchema>;
