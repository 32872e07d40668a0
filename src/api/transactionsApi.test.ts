/*
 * Pins down the exact requests that the transaction, notification and recap wrappers send. A test
 * scripts the server's answer, calls a wrapper, then reads the recorded requests for method, URL,
 * body or headers; the refusal tests script nothing because no request may go out. The checks look
 * at the first request or at the whole list, so they count on a list that is empty when a test
 * begins.
 */
import { setUpScriptedApi } from '../../test/http/setUpScriptedApi';
import type { Transaction } from '../types';
import { ApiError } from './ApiError';
import { ACCESS_TOKEN_KEY } from './apiClient';
import { moneyText } from './buildSyncBody';
import { notificationsApi } from './notificationsApi';
import { recapsApi } from './recapsApi';
import { transactionsApi } from './transactionsApi';

// Node has no native constants module; the tests set the build configuration themselves.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

/**
 * One handle for all tests here: `api.server` scripts answers and records requests, `api.fakes`
 * holds the secure store the bearer token is read from.
 */
const api = setUpScriptedApi();

// 5 March 2024, 07:30:00.123 UTC.
const TXN_TIME = Date.UTC(2024, 2, 5, 7, 30, 0, 123);
/**
 * Months count from 0 in Date.UTC, so 2 is March: this is 6 March 2024, 09:00 UTC.
 */
const SENT_AT = Date.UTC(2024, 2, 6, 9, 0, 0, 0);

let nextId = 1;
/**
 * A row with all uploaded fields filled in. Overrides are spread last, so an explicit `undefined`
 * removes a default; that is how a test gets a row with gaps. The counter keeps ids and references
 * distinct.
 */
function makeTransaction(overrides: Partial<Transaction> = {}): Transaction {
  const id = nextId++;
  return {
    id: `row-${id}`,
    mpesaRef: `QAB${id}CD2EF`,
    txnType: 'PAYBILL',
    amount: 1500,
    transactionCost: 99.5,
    balanceAfter: 20000,
    counterparty: 'KPLC PREPAID',
    counterpartyId: '888880',
    description: 'Account 1234',
    categoryId: 3,
    categorySlug: 'bills',
    confidence: 0.9,
    txnTime: TXN_TIME,
    createdAt: TXN_TIME + 1000,
    isRecurring: true,
    isAnomaly: false,
    syncedAt: undefined,
    ...overrides,
  };
}

describe('transactionsApi.sync', () => {
  it('uploads each row in the wire form, leaving out a missing charge and balance', async () => {
    // The body's content plays no part, since `sync` resolves without a value.
    api.server.answer('POST /api/transactions/sync', { json: { accepted: 2 } });
    const full = makeTransaction();
    const bare = makeTransaction({
      txnType: 'RECEIVE',
      amount: 250.4,
      transactionCost: undefined,
      balanceAfter: undefined,
      counterparty: undefined,
      counterpartyId: undefined,
      description: undefined,
      categoryId: undefined,
      confidence: undefined,
    });

    await transactionsApi.sync([full, bare], SENT_AT);

    // The second row has no transactionCost or balanceAfter key at all, while its other gaps are
    // null; an extra key in either row fails the comparison. That also proves that categorySlug
    // and syncedAt, which the phone's row carries, are not sent.
    expect(api.server.requests[0].json()).toStrictEqual({
      deviceSyncedAt: '2024-03-06T09:00:00.000Z',
      transactions: [
        {
          mpesaRef: full.mpesaRef,
          txnType: 'PAYBILL',
          amount: '1500.00',
          transactionCost: '99.50',
          balanceAfter: '20000.00',
          counterparty: 'KPLC PREPAID',
          counterpartyId: '888880',
          description: 'Account 1234',
          txnTime: '2024-03-05T07:30:00.123Z',
          categoryId: 3,
          confidence: 0.9,
        },
        {
          mpesaRef: bare.mpesaRef,
          txnType: 'RECEIVE',
          amount: '250.40',
          counterparty: null,
          counterpartyId: null,
          description: null,
          txnTime: '2024-03-05T07:30:00.123Z',
          categoryId: null,
          confidence: null,
        },
      ],
    });
  });

  // The fourth case is really 0.30000000000000004, which must not leak into the text. The last
  // shows that a third decimal is rounded away and that no thousands separator appears.
  it.each([
    { amount: 1500, text: '1500.00' },
    { amount: 99.5, text: '99.50' },
    { amount: 0, text: '0.00' },
    { amount: 0.1 + 0.2, text: '0.30' },
    { amount: 1234567.891, text: '1234567.89' },
  ])('writes $amount as $text', ({ amount, text }) => {
    expect(moneyText(amount)).toBe(text);
  });
});

describe('query strings', () => {
  // Paging values that are not given stay out of the URL, but an offset of 0 is given and is sent.
  // The search text comes before the paging, with a space written as "+" and "&", "=" and "/"
  // escaped, so that "a&b=c/d" remains one value.
  it.each([
    { call: () => transactionsApi.getTransactions(), url: '/api/transactions' },
    {
      call: () => transactionsApi.getTransactions({ limit: 100, offset: 0 }),
      url: '/api/transactions?limit=100&offset=0',
    },
    {
      call: () => transactionsApi.getTransactions({ offset: 200 }),
      url: '/api/transactions?offset=200',
    },
    {
      call: () => transactionsApi.searchTransactions('java house'),
      url: '/api/transactions/search?q=java+house',
    },
    {
      call: () => transactionsApi.searchTransactions('a&b=c/d', { limit: 100 }),
      url: '/api/transactions/search?q=a%26b%3Dc%2Fd&limit=100',
    },
    {
      call: () => transactionsApi.searchTransactions('naivas', { limit: 20, offset: 40 }),
      url: '/api/transactions/search?q=naivas&limit=20&offset=40',
    },
    {
      call: () => transactionsApi.getAnalytics('1M'),
      url: '/api/transactions/analytics?period=1M',
    },
  ])('requests $url', async ({ call, url }) => {
    // "*" answers whichever request comes, so a wrong URL shows up in the comparison below and not
    // as an unanswered call.
    api.server.answer('*', { json: { data: [], total: 0 } });

    await call();

    // Comparing the whole list also proves that one call makes exactly one request.
    expect(api.server.requests.map((r) => r.url)).toEqual([url]);
  });
});

/**
 * One wrapper call and the request it must cause. Leaving out `body` states that the request
 * carries none, because the test compares it with the recorded body, which is then undefined.
 */
interface EndpointCase {
  call: () => Promise<unknown>;
  method: string;
  url: string;
  body?: unknown;
}

describe('endpoints', () => {
  it.each([
    { call: () => transactionsApi.getSummary(), method: 'GET', url: '/api/transactions/summary' },
    { call: () => transactionsApi.getInsights(), method: 'GET', url: '/api/insights' },
    {
      call: () => transactionsApi.refreshInsightsModel(),
      method: 'POST',
      url: '/api/insights/refresh',
    },
    {
      call: () => transactionsApi.markInsightSeen('ins-1'),
      method: 'PATCH',
      url: '/api/insights/ins-1/seen',
    },
    {
      call: () => transactionsApi.sendInsightFeedback('ins-1', false),
      method: 'PATCH',
      url: '/api/insights/ins-1/feedback',
      body: { liked: false },
    },
    {
      call: () => transactionsApi.retagTransaction('SC12AB34CD', 'TILL', 1),
      method: 'PATCH',
      url: '/api/transactions/SC12AB34CD/category',
      body: { txnType: 'TILL', categoryId: 1 },
    },
    {
      call: () => transactionsApi.getUpcomingBills(),
      method: 'GET',
      url: '/api/transactions/bills/upcoming',
    },
    {
      call: () => transactionsApi.getStatementStatus('task-1'),
      method: 'GET',
      url: '/api/transactions/statement/status/task-1',
    },
    {
      call: () => transactionsApi.notifyMeStatement('task-1'),
      method: 'POST',
      url: '/api/transactions/statement/notify-me/task-1',
    },
    { call: () => notificationsApi.getNotifications(), method: 'GET', url: '/api/notifications' },
    {
      call: () => notificationsApi.markRead('n-1'),
      method: 'PATCH',
      url: '/api/notifications/n-1/read',
    },
    {
      call: () => notificationsApi.markAllRead(),
      method: 'PATCH',
      url: '/api/notifications/read-all',
    },
    { call: () => recapsApi.getRecaps(), method: 'GET', url: '/api/recaps' },
    { call: () => recapsApi.markSeen('r-1'), method: 'PATCH', url: '/api/recaps/r-1/seen' },
  ] satisfies EndpointCase[])('$method $url', async ({ call, method, url, body }) => {
    // The client takes the token from the secure store, so it has to be there before the call; the
    // last check expects it in the Authorization header.
    await api.fakes.secureStore.setItem(ACCESS_TOKEN_KEY, 'tok');
    api.server.answer('*', { json: { data: [] } });

    await call();

    const [request] = api.server.requests;
    expect([request.method, request.url, request.json()]).toEqual([method, url, body]);
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  it('hands back the answer body unchanged', async () => {
    // `unreadCount` sits beside `data`, so a wrapper that handed back just the inner list would
    // fail here.
    const answer = { data: [{ id: 'n-1', read: false }], unreadCount: 1 };
    api.server.answer('GET /api/notifications', { json: answer });

    expect(await notificationsApi.getNotifications()).toEqual(answer);
  });

  // Unescaped, "QAB1/../admin" would resolve to /api/transactions/admin/category, another
  // endpoint. A space becomes %20 here, in a path, but "+" in the query strings above.
  it.each([
    { value: 'QAB1/../admin', url: '/api/transactions/QAB1%2F..%2Fadmin/category' },
    { value: 'x?y=1#z', url: '/api/transactions/x%3Fy%3D1%23z/category' },
    { value: '../insights', url: '/api/transactions/..%2Finsights/category' },
    { value: 'SH1 2', url: '/api/transactions/SH1%202/category' },
  ])('encodes the reference $value into one path segment', async ({ value, url }) => {
    api.server.answer('*', { json: {} });

    await transactionsApi.retagTransaction(value, 'SEND', 11);

    expect(api.server.requests.map((r) => r.url)).toEqual([url]);
  });

  // pathSegment throws, but inside async methods, so the caller sees a rejected promise. The two
  // wrappers cover a value in the middle of a path and one at its end.
  it.each(['', '.', '..'])('refuses %j as a path value without sending anything', async (id) => {
    await expect(recapsApi.markSeen(id)).rejects.toBeInstanceOf(ApiError);
    await expect(transactionsApi.getStatementStatus(id)).rejects.toBeInstanceOf(ApiError);
    expect(api.server.requests).toHaveLength(0);
  });
});
