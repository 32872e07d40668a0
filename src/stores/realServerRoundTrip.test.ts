// One user's journey against the real companion server (a child process on 127.0.0.1): sign up
// and sync on one phone, correct a category, then sign in on a second phone and get it all back.
import './__testing__/bootFakePhone';

import { nextSmsRef, resetSmsRefs, tillSms } from './__testing__/smsTexts';
import { readTransactionRows } from '../../test/ledger';
import { startRealServer, type RealServer } from '../../test/realServer';
import { openNodeDatabase } from '../../test/sqlite/openNodeDatabase';
import { getDb, resetDbForTests, setDatabaseOpener } from '../ledger';
import { setBuildConfig } from '../platform/config';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { relaunchAuthStoreForTests, useAuthStore } from './authStore';
import { setStoreClock } from './clock';
import { useTransactionsStore } from './transactionsStore';

// The limit also covers the hooks, so starting the child process in beforeAll has the same minute;
// Jest's default of five seconds would apply otherwise.
jest.setTimeout(60_000);

let server: RealServer;
/**
 * Taken as the module loads, before anything writes to the store, so newPhone() can put back a
 * state with no trace of the phone before it.
 */
const launchTransactionsState = useTransactionsStore.getState();

/** A new phone: empty ledger, empty key stores, the app just launched. */
function newPhone(): FakePlatform {
  // The ledger in use is dropped before getDb() opens the next one through the opener; otherwise
  // the second phone would start with the first phone's rows and prove nothing about the restore.
  resetDbForTests();
  setDatabaseOpener(() => openNodeDatabase());
  getDb();
  const phone = installFakePlatform();
  useTransactionsStore.setState(launchTransactionsState, true);
  // Comes after installFakePlatform() because the session store reads the phone's preferences
  // once, at its creation.
  relaunchAuthStoreForTests();
  return phone;
}

/**
 * An empty task in the write queue: it gets its turn once the writes queued before it are done.
 * Signing in only starts the history pull, so awaiting the sign-in alone is not enough.
 */
const whenLedgerIdle = () => useTransactionsStore.getState().withDbWriteLock(() => undefined);

/**
 * Sorted by reference so that the two phones compare equal even if their ledgers return the rows
 * in a different order.
 */
const ledgerView = () =>
  readTransactionRows()
    .map((row) => ({ ref: row.mpesa_ref, amount: row.amount, category: row.category_slug }))
    .sort((a, b) => a.ref.localeCompare(b.ref));

beforeAll(async () => {
  server = await startRealServer();
  setBuildConfig({ apiBaseUrl: server.baseUrl });
  setStoreClock();
  resetSmsRefs();
});

afterAll(async () => {
  resetDbForTests();
  setBuildConfig(undefined);
  // The server is still undefined if it failed to start, and afterAll runs even then.
  await server?.stop();
});

it('signs up, syncs, re-tags, and restores the history on a second phone', async () => {
  const email = 'amina@example.com';
  const password = 'a long enough passphrase';

  const firstPhone = newPhone();
  const retaggedRef = nextSmsRef();
  const now = Date.now();
  firstPhone.smsInbox!.setMessages([
    tillSms({
      ref: retaggedRef,
      amount: 640,
      merchant: 'NAIVAS WESTLANDS',
      at: now - 3 * 86_400_000,
    }),
    tillSms({ amount: 250, merchant: 'JAVA HOUSE', at: now - 2 * 86_400_000 }),
    tillSms({ amount: 1_500, merchant: 'TOTAL ENERGIES', at: now - 86_400_000 }),
  ]);

  await useAuthStore.getState().signUpWithEmail('Amina Wanjiru', email, password);
  await whenLedgerIdle();
  expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: { email } });

  await useTransactionsStore.getState().syncFromSms();
  expect(useTransactionsStore.getState().syncStatus).toMatchObject({ imported: 3, error: null });
  // Checked apart from the sync status, because a failed upload is swallowed: the sync would still
  // report three imported rows and no error.
  expect(readTransactionRows().every((row) => row.synced === 1)).toBe(true);

  const retagged = useTransactionsStore
    .getState()
    .transactions.find((txn) => txn.mpesaRef === retaggedRef)!;
  await useTransactionsStore
    .getState()
    .retagTransaction(retagged.id, retagged.mpesaRef, retagged.txnType, 5, 'shopping');
  // Read now, since newPhone() replaces this ledger.
  const onFirstPhone = ledgerView();
  expect(onFirstPhone.find((row) => row.ref === retaggedRef)?.category).toBe('shopping');

  // From here on only the server process remembers the account and its history, so each row found
  // below came from there.
  newPhone();
  await useAuthStore.getState().signInWithEmail(email, password);
  await whenLedgerIdle();

  expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: { email } });
  expect(ledgerView()).toEqual(onFirstPhone);
  expect(readTransactionRows().every((row) => row.synced === 1)).toBe(true);
  expect(useTransactionsStore.getState().totalCount).toBe(3);
});
