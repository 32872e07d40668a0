/*
 * Checks the order of steps when one user follows another on the same phone, and that a failed
 * sync still ends onboarding. Both tests act through the public store actions and let the session
 * flow carry the news between the two stores. The first wraps the secure store's write so that
 * each stored key also records what was left in the ledger, in the list and in the request log at
 * that moment.
 */
import { makeServerUser, makeWireTxn } from './__testing__/serverRecords';
import { setUpStoreHarness, whenLedgerIdle } from './__testing__/storeHarness';
import { readTransactionRows, seedTransactions } from '../../test/ledger';
import { ACCESS_TOKEN_KEY } from '../api';
import { useAuthStore } from './authStore';
import { LAST_USER_ID_KEY, listenToSession } from './sessionFlow';
import { useTransactionsStore } from './transactionsStore';

const h = setUpStoreHarness();

const BARAKA = makeServerUser({ id: 'user-baraka', email: 'baraka@example.com' });

describe('the session flow', () => {
  it('another user signing in: wipe and reset before the token is stored, the history pulled after', async () => {
    // An id different from the one signing in is what triggers the wipe; with no id stored, or the
    // same one, the old rows would stay.
    h.phone.secureStore.values.set(LAST_USER_ID_KEY, 'user-amina');
    seedTransactions([{ counterparty: 'AMINA SHOP' }]);
    // Brings the seeded row into memory as well, so that "list 0" below proves a reset and not a
    // list that was never loaded.
    useTransactionsStore.getState().loadTransactions({ reset: true });
    h.server.answer('POST /api/auth/sign-in/email', {
      json: { token: 'tok-baraka', user: BARAKA },
    });
    h.server.answer('GET /api/transactions', {
      json: { data: [makeWireTxn({ counterparty: 'BARAKA SHOP' })], total: 1 },
    });

    const steps: string[] = [];
    const historyRequests = () =>
      h.server.requests.filter((request) => request.path === '/api/transactions').length;
    const secure = h.phone.secureStore;
    // Bound to its object because the property is about to be overwritten, and the wrapper still
    // has to perform the real write.
    const setItem = secure.setItem.bind(secure);
    // The step is recorded before the write goes through, so its counts show what had already
    // happened when the key was stored.
    secure.setItem = async (key, value) => {
      steps.push(
        `store ${key}: ledger rows ${readTransactionRows().length}, ` +
          `list ${useTransactionsStore.getState().transactions.length}, ` +
          `history requests ${historyRequests()}`,
      );
      return setItem(key, value);
    };
    const stop = listenToSession({
      userLeft: () => steps.push('user left'),
      sessionStored: () => steps.push('session stored'),
    });

    await useAuthStore.getState().signInWithEmail(BARAKA.email, 'pw');
    stop();
    // The history pull runs in the background and may outlast the sign-in, so the ledger is read
    // only after the write queue has drained.
    await whenLedgerIdle();

    expect(steps).toEqual([
      'user left',
      `store ${ACCESS_TOKEN_KEY}: ledger rows 0, list 0, history requests 0`,
      `store ${LAST_USER_ID_KEY}: ledger rows 0, list 0, history requests 0`,
      'session stored',
    ]);
    const history = h.server.requests.filter((request) => request.path === '/api/transactions');
    // Exactly one pull, carrying the new user's token: it could not have been sent before that
    // token was stored.
    expect(history.map((request) => request.headers.authorization)).toEqual(['Bearer tok-baraka']);
    expect(readTransactionRows().map((row) => row.counterparty)).toEqual(['BARAKA SHOP']);
  });

  it('a sync that fails still completes onboarding, announced to the session store', async () => {
    // Without permission to read messages the sync cannot succeed, yet it still announces its end,
    // and that sets the flag.
    h.phone.smsPermission.answer = 'denied';
    expect(useAuthStore.getState().hasCompletedSmsOnboarding).toBe(false);

    await useTransactionsStore.getState().syncFromSms();

    expect(useAuthStore.getState().hasCompletedSmsOnboarding).toBe(true);
  });
});
