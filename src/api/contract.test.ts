// The seam between app and server, both sides built from the one contract (contract/wire.ts): what
// the app's own API wrappers send, the real server's schemas accept, and every answer the server
// gives passes the contract's answer schemas the app's types come from.
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { ANALYTICS_PERIODS, TXN_TYPES } from '../../contract/constants';
import {
  AnalyticsAnswerSchema,
  InsightsAnswerSchema,
  MeAnswerSchema,
  NotificationsAnswerSchema,
  RecapsAnswerSchema,
  SessionAnswerSchema,
  SignUpAnswerSchema,
  TransactionSearchAnswerSchema,
  TransactionsPageSchema,
  UpcomingBillsAnswerSchema,
} from '../../contract/wire';
import { startRealServer, type RealServer } from '../../test/realServer';
import { setBuildConfig } from '../platform/config';
import { installFakePlatform } from '../platform/testing';
import type { Transaction, TxnType } from '../types';
import { ACCESS_TOKEN_KEY } from './apiClient';
import { authClient } from './authClient';
import { notificationsApi } from './notificationsApi';
import { recapsApi } from './recapsApi';
import { transactionsApi } from './transactionsApi';
import { userApi } from './userApi';

// Node has no native constants module, so an empty one stands in and beforeAll supplies the server
// address instead. Jest hoists this call above the imports, so it is in force before any API
// module loads.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
// Applies to hooks as well as tests: beforeAll starts a real server, which may need longer than
// Jest's default of five seconds.
jest.setTimeout(60_000);

const DAY = 86_400_000;
let server: RealServer;
/**
 * Read once, so that the row times and the sync time passed to `sync` are measured from the same
 * instant.
 */
const now = Date.now();

/** The answer, after checking it against its contract schema (the failures are named). */
function accepted<T>(schema: TSchema, answer: T): T {
  // The errors are gathered into a list and compared with an empty one, so a failed check prints
  // the path and message of what broke the schema, not just "false".
  const problems = [...Value.Errors(schema, answer)].map((e) => `${e.instancePath} ${e.message}`);
  expect(problems).toEqual([]);
  return answer;
}

/**
 * Gives each row its own id and reference (the first row is "row-1" with "QCT0000001"). The upload
 * test looks rows up by reference alone, so two rows must not share one.
 */
let serial = 0;
/**
 * `extra` is spread last and therefore wins over the defaults, even where it sets a field to
 * undefined.
 */
function row(txnType: TxnType, amount: number, daysAgo: number, extra: Partial<Transaction> = {}) {
  serial += 1;
  return {
    id: `row-${serial}`,
    mpesaRef: `QCT${String(serial).padStart(7, '0')}`,
    txnType,
    amount,
    txnTime: now - daysAgo * DAY,
    createdAt: now,
    isRecurring: false,
    isAnomaly: false,
    ...extra,
  } satisfies Transaction;
}

// Every kind, with and without charge, balance, counterparty and category; a monthly bill and a
// run of lunches so that bills and insights have something to say.
const history: Transaction[] = [
  ...TXN_TYPES.map((kind, i) =>
    row(kind, 100 + i * 37.5, i + 1, {
      counterparty: i % 2 ? `PARTY ${i}` : undefined,
      transactionCost: i % 3 ? 12.5 : undefined,
      balanceAfter: i % 2 ? 5_000 - i : undefined,
      categoryId: i % 2 ? 12 : undefined,
      confidence: i % 2 ? 0.3 : undefined,
    }),
  ),
  ...[90, 60, 30].map((daysAgo) =>
    row('PAYBILL', 2_450, daysAgo, { counterparty: 'KPLC PREPAID', counterpartyId: '888880' }),
  ),
  ...Array.from({ length: 12 }, (_, i) =>
    row('TILL', 350, i + 1, { counterparty: 'JAVA HOUSE', categoryId: 1, confidence: 0.9 }),
  ),
  row('RECEIVE', 60_000, 20, { counterparty: 'EMPLOYER LTD', description: 'Salary' }),
];

// The order matters: the server's address is known only once it runs, and sign-up needs that
// address. The access token then goes into the fake phone's secure store, where the API client
// looks for it on later requests.
beforeAll(async () => {
  server = await startRealServer();
  setBuildConfig({ apiBaseUrl: server.baseUrl });
  const phone = installFakePlatform();
  const signUp = await authClient.signUp.email({
    name: 'Contract Tester',
    email: 'contract@example.com',
    password: 'a long enough passphrase',
  });
  // Checked before the `!` below, so a refused sign-up shows its own error instead of a failed
  // read of missing data.
  expect(signUp.error).toBeNull();
  const answer = accepted(SignUpAnswerSchema, signUp.data!);
  await phone.secureStore.setItem(ACCESS_TOKEN_KEY, answer.token!);
});

// `server` is still undefined if it failed to start; `?.` keeps this hook from adding a second
// error to the first.
afterAll(async () => {
  setBuildConfig(undefined);
  await server?.stop();
});

// The tests share one server and one account and build on each other: the rows uploaded here are
// what the later tests read, so this one has to run first.
it('has the whole upload the app builds accepted, and gives it back as the contract says', async () => {
  await transactionsApi.sync(history, now);

  // The limit must not fall below the length of `history`, because all sent rows are looked up in
  // this single page.
  const page = accepted(
    TransactionsPageSchema,
    await transactionsApi.getTransactions({ limit: 500, offset: 0 }),
  );
  expect(page.total).toBe(history.length);
  const byRef = new Map(page.data.map((txn) => [txn.mpesaRef, txn]));
  for (const sent of history) {
    // Amounts travel up as text and come back as numbers: 137.5 is sent as "137.50" and must
    // return as 137.5. Fields the phone left undefined come back as null. A lost row gives
    // undefined here and fails the match.
    expect(byRef.get(sent.mpesaRef)).toMatchObject({
      txnType: sent.txnType,
      amount: sent.amount,
      transactionCost: sent.transactionCost ?? null,
      balanceAfter: sent.balanceAfter ?? null,
      counterparty: sent.counterparty ?? null,
      txnTime: new Date(sent.txnTime).toISOString(),
    });
  }

  // Twelve lunches match, so exactly five results show that the limit is applied; the lower-case
  // query also has to find the upper-case name.
  const search = await transactionsApi.searchTransactions('java house', { limit: 5 });
  expect(accepted(TransactionSearchAnswerSchema, search).data).toHaveLength(5);
});

it('has the re-tag and the feedback the app sends accepted', async () => {
  const [lunch] = history.filter((txn) => txn.counterparty === 'JAVA HOUSE');
  await transactionsApi.retagTransaction(lunch.mpesaRef, lunch.txnType, 6);
  const insights = accepted(InsightsAnswerSchema, await transactionsApi.getInsights());
  // The lines below index the first insight, so an empty list should fail here with a clear
  // message.
  expect(insights.data.length).toBeGreaterThan(0);
  await transactionsApi.sendInsightFeedback(insights.data[0].id, false);
  await transactionsApi.markInsightSeen(insights.data[0].id);
  const after = accepted(InsightsAnswerSchema, await transactionsApi.getInsights());
  // Looked up by id, so the order of the second answer does not matter. A vanished insight yields
  // undefined, which is not false and fails.
  expect(after.data.find((insight) => insight.id === insights.data[0].id)?.liked).toBe(false);
});

it.each(ANALYTICS_PERIODS.map((period) => ({ period })))(
  'reads the analytics of $period as the contract says',
  async ({ period }) => {
    const answer = accepted(AnalyticsAnswerSchema, await transactionsApi.getAnalytics(period));
    expect(answer.data.periodKey).toBe(period);
  },
);

it('reads bills, notifications, recaps, the profile and the session as the contract says', async () => {
  // The bill was paid 90, 60 and 30 days ago, an even 30-day rhythm for the server to predict
  // from.
  const bills = accepted(UpcomingBillsAnswerSchema, await transactionsApi.getUpcomingBills());
  expect(bills.predictions.map((bill) => bill.counterparty)).toContain('KPLC PREPAID');
  accepted(NotificationsAnswerSchema, await notificationsApi.getNotifications());
  await notificationsApi.markAllRead();
  accepted(RecapsAnswerSchema, await recapsApi.getRecaps());
  // Counts the rows uploaded by the first test; a missing profile gives undefined and fails.
  expect(accepted(MeAnswerSchema, await userApi.getMe()).data.profile?.transactionCount).toBe(
    history.length,
  );
  const session = await authClient.getSession();
  expect(accepted(SessionAnswerSchema, session.data)?.user?.email).toBe('contract@example.com');
});
