/*
 * Checks which root the route guard gives as accounts sign in, leave and relaunch, with the real
 * stores running against a fake server and phone. The first group uses the phone's own inbox; the
 * second swaps in a browser inbox, where the choice belongs to one account. Server answers are
 * registered before the call that needs them, and the root is computed afresh from the stores at
 * each check.
 */
import { ACCESS_TOKEN_KEY } from '../../api';
import { createBrowserInbox, createMemoryInboxStorage } from '../../platform/smsInbox/browserInbox';
import type { SmsInboxReader, SmsInboxSource } from '../../platform/smsInbox/types';
import { makeServerUser } from '../../stores/__testing__/serverRecords';
import { setUpStoreHarness, whenLedgerIdle } from '../../stores/__testing__/storeHarness';
import { LAST_USER_ID_KEY, relaunchAuthStoreForTests, useAuthStore } from '../../stores/authStore';
import { PREF_KEYS } from '../../stores/phonePreferences';
import { useTransactionsStore } from '../../stores/transactionsStore';
import { chooseRootRoute } from './chooseRootRoute';

const h = setUpStoreHarness();
/**
 * Reads the state anew on each call; a snapshot kept across an await would show old fields.
 */
const auth = () => useAuthStore.getState();

const AMINA = makeServerUser();
const BARAKA = makeServerUser({
  id: 'user-baraka',
  name: 'Baraka Otieno',
  email: 'baraka@example.com',
});

/** The root the route guard shows now. */
function root() {
  const state = auth();
  return chooseRootRoute({
    ...state,
    isSyncRunning: useTransactionsStore.getState().syncStatus.isRunning,
  });
}

/**
 * The token derives from the user id, so Baraka gets "tok-user-baraka" and two accounts never
 * share one by default.
 */
function serveSignIn(user = AMINA, token = `tok-${user.id}`) {
  h.server.answer('POST /api/auth/sign-in/email', { json: { token, user } });
  h.server.answer('GET /api/transactions', { json: { data: [], total: 0 } });
}

/**
 * Waits for the ledger to go idle as well, so checks do not run while its work is still under way.
 */
async function signIn(user = AMINA) {
  serveSignIn(user);
  await auth().signInWithEmail(user.email, 'password1');
  await whenLedgerIdle();
}

/** A phone where SMS onboarding was finished by an earlier account. */
async function onboardedPhone() {
  // Set before the relaunch, so the restored session already finds onboarding finished.
  h.phone.preferences.values.set(PREF_KEYS.smsOnboardingSeen, true);
  relaunchAuthStoreForTests();
  await auth().loadTokens();
}

describe('on a phone the inbox is the phone\u2019s own', () => {
  it('a second account goes straight to the main tabs and nothing is forgotten', async () => {
    await onboardedPhone();
    await signIn(AMINA);
    h.server.answer('POST /api/auth/sign-out', { json: {} });
    await auth().logout();

    await signIn(BARAKA);

    expect(auth().smsInboxNeedsChoosing).toBe(false);
    expect(root()).toBe('Main');
  });
});

describe('in a browser the chosen inbox belongs to the account', () => {
  let source: SmsInboxSource;
  let reads: number;
  let inboxLength: () => Promise<number>;

  // Fresh storage for each test keeps one test's inbox choice from reaching the next.
  beforeEach(() => {
    const browser = createBrowserInbox({
      storage: createMemoryInboxStorage(),
      // Months count from zero here, so the clock is fixed at 12 March 2025.
      now: () => Date.UTC(2025, 2, 12),
    });
    source = browser.source;
    reads = 0;
    // Goes straight to the browser reader, past the counting one below, so measuring the inbox
    // does not raise the read count.
    inboxLength = async () =>
      (await browser.reader.list({ box: 'inbox', indexFrom: 0, maxCount: 10 })).length;
    const reader: SmsInboxReader = {
      list(filter) {
        reads += 1;
        return browser.reader.list(filter);
      },
    };
    // Replaces the fields on the existing phone object. Permission follows the inbox: it is
    // granted only once one has been chosen.
    Object.assign(h.phone, {
      smsInbox: reader,
      smsInboxSource: source,
      smsInboxChoice: browser.choice,
      smsPermission: {
        check: () => source.hasInbox(),
        request: async () => ((await source.hasInbox()) ? 'granted' : 'denied'),
      },
    });
  });

  // Leaves Amina signed in with an inbox and finished onboarding; the closing check proves that
  // starting point before a test builds on it.
  async function aminaChoseTheDemoInbox() {
    await onboardedPhone();
    await signIn(AMINA);
    await source.useDemoInbox();
    auth().markSmsOnboardingComplete();
    expect(root()).toBe('Main');
  }

  // Three ways for the first account to leave, each ending in the same expectations for the
  // second.
  it.each([
    [
      'logs out',
      async () => {
        h.server.answer('POST /api/auth/sign-out', { json: {} });
        await auth().logout();
      },
    ],
    [
      'deletes the account',
      async () => {
        h.server.answer('POST /api/user/delete-account', { json: { data: {} } });
        await auth().deleteAccount();
      },
    ],
    [
      'leaves without logging out',
      async () => {
        // A session that ended on the server: the next sign-in is simply someone else's.
        h.phone.secureStore.values.delete(ACCESS_TOKEN_KEY);
        useAuthStore.setState({ isAuthenticated: false, user: null, accessToken: null });
      },
    ],
  ] as const)('when the first account %s, the next one chooses its own inbox', async (_, leave) => {
    await aminaChoseTheDemoInbox();

    await leave();
    await signIn(BARAKA);

    expect(await source.hasInbox()).toBe(false);
    expect(auth().smsInboxNeedsChoosing).toBe(true);
    expect(root()).toBe('ConnectSms');
    // Neither a read nor a sync request may happen before Baraka chooses, or messages from the
    // first account's inbox could land in the second's ledger.
    expect(reads).toBe(0);
    expect(h.server.requests.map((r) => `${r.method} ${r.path}`)).not.toContain(
      'POST /api/transactions/sync',
    );
  });

  it('the choice and the first scan take the account on to the main tabs', async () => {
    await onboardedPhone();
    await signIn(BARAKA);
    expect(root()).toBe('ConnectSms');

    await source.useDemoInbox();
    h.server.answer('POST /api/transactions/sync', { json: { accepted: 0 } });
    // Not awaited yet, so the root can be checked while the sync is running; awaiting here would
    // skip past Analyzing.
    const sync = useTransactionsStore.getState().syncFromSms({ fullScan: true });
    expect(root()).toBe('Analyzing');
    await sync;

    expect(reads).toBeGreaterThan(0);
    expect(root()).toBe('Main');
  });

  it('the same account keeps its choice across a launch, and a new launch without one asks', async () => {
    await aminaChoseTheDemoInbox();
    relaunchAuthStoreForTests();
    await auth().loadTokens();
    expect(root()).toBe('Main');

    // Clearing the choice without signing out shows that a missing inbox alone brings the question
    // back; the last user id is still Amina's.
    await source.clear();
    relaunchAuthStoreForTests();
    await auth().loadTokens();
    expect(root()).toBe('ConnectSms');
    expect(h.phone.secureStore.values.get(LAST_USER_ID_KEY)).toBe(AMINA.id);
  });

  it('an account that went on without an inbox is not asked again, and its inbox stays empty', async () => {
    await onboardedPhone();
    await signIn(BARAKA);
    expect(root()).toBe('ConnectSms');

    await auth().completeOnboardingWithoutInbox();
    expect(root()).toBe('Main');
    // The relaunch shows that the decision outlives the in-memory store state.
    relaunchAuthStoreForTests();
    await auth().loadTokens();

    expect(root()).toBe('Main');
    expect(await inboxLength()).toBe(0);
  });

  it('going on without an inbox keeps an inbox already chosen', async () => {
    await aminaChoseTheDemoInbox();

    // The call must not replace the demo inbox with an empty one.
    await auth().completeOnboardingWithoutInbox();

    expect(await inboxLength()).toBeGreaterThan(0);
  });
});
