// What the stores hand to the keeper of unreadable M-Pesa texts: the texts of each successful
// import, and the order to forget them when another user signs in on the phone.
import { makeServerUser } from './__testing__/serverRecords';
import { tillSms, unreadableSms } from './__testing__/smsTexts';
import { setUpStoreHarness, whenLedgerIdle } from './__testing__/storeHarness';
import { clearUnreadSms, rememberUnreadSms } from '../ingest/unreadSms';
import { LAST_USER_ID_KEY, useAuthStore } from './authStore';
import { useTransactionsStore } from './transactionsStore';

// babel-jest lifts this call above the imports, so the stores load with these fakes in place. Both
// return resolved promises, so callers can await them.
jest.mock('../ingest/unreadSms', () => ({
  rememberUnreadSms: jest.fn(async () => undefined),
  clearUnreadSms: jest.fn(async () => undefined),
}));

const h = setUpStoreHarness();
const remembered = jest.mocked(rememberUnreadSms);
const cleared = jest.mocked(clearUnreadSms);

// mockClear drops the recorded calls but keeps the promise-returning implementations, so each test
// counts from zero.
beforeEach(() => {
  remembered.mockClear();
  cleared.mockClear();
});

it('hands over the unreadable M-Pesa texts of a successful import, and nothing of a failed one', async () => {
  const unreadable = unreadableSms(Date.UTC(2025, 0, 16, 7, 0));
  // Three cases in one inbox: a till text, an M-Pesa text that cannot be read, and an advert from
  // another sender. Just the second may be handed over.
  h.inbox.setMessages([
    tillSms(),
    unreadable,
    { address: 'Safaricom', date: String(Date.UTC(2025, 0, 16)), body: 'Buy 1GB for Ksh 99' },
  ]);

  await useTransactionsStore.getState().syncFromSms();
  // Comparing the whole call list proves one call with one record. The inbox gives the date as
  // text, hence Number().
  expect(remembered.mock.calls).toEqual([
    [[{ receivedAt: Number(unreadable.date), body: unreadable.body }]],
  ]);

  h.inbox.failWith('Inbox is locked');
  await useTransactionsStore.getState().syncFromSms();
  // The count stays at 1, so the failed import did not even hand over an empty list.
  expect(remembered.mock.calls).toHaveLength(1);
});

it.each([
  { name: 'another user', lastUserId: 'user-someone-else', clears: true },
  { name: 'the same user', lastUserId: 'user-amina', clears: false },
  { name: 'the first user on the phone', lastUserId: undefined, clears: false },
])('signing in after $name clears the unread texts: $clears', async ({ lastUserId, clears }) => {
  // An undefined id leaves the key unset, which is how a first sign-in looks.
  if (lastUserId) h.phone.secureStore.values.set(LAST_USER_ID_KEY, lastUserId);
  h.server.answer('POST /api/auth/sign-in/email', {
    json: { token: 'tok', user: makeServerUser({ id: 'user-amina' }) },
  });
  h.server.answer('GET /api/transactions', { json: { data: [], total: 0 } });

  await useAuthStore.getState().signInWithEmail('amina@example.com', 'pw');
  // The session listener in transactionsStore starts rehydrateFromServer without awaiting it, so
  // sign-in can resolve while that work is still running.
  await whenLedgerIdle();

  expect(cleared.mock.calls.length).toBe(clears ? 1 : 0);
});
