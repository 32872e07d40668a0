/*
 * Drives the session store through sign-in, unlock, logout and account deletion, and checks the
 * state, stored keys, requests and ledger rows each leaves behind. A test first scripts the fake
 * phone and the HTTP answers, then calls a store action and reads the outcome through the small
 * accessors below. Some results can arrive after an action's promise settles, so tests wait with
 * `whenLedgerIdle` or `authStateWhere` before checking them. The harness renews phone, ledger and
 * stores before each test, so order matters within a test but not between tests.
 */
import { makeServerUser, makeWireTxn } from './__testing__/serverRecords';
import { FROZEN_NOW } from './__testing__/steppingClock';
import { setUpStoreHarness, whenLedgerIdle } from './__testing__/storeHarness';
import { readTransactionRows, seedTransactions } from '../../test/ledger';
import type { ScriptedAnswer } from '../../test/http/scriptedServer';
import { ACCESS_TOKEN_KEY } from '../api';
import { getDb } from '../ledger';
import type { BiometricResult } from '../platform/biometrics/types';
import type { BiometricUnlockResult, ServerUser } from '../types';
import {
  EMAIL_NOT_VERIFIED_MESSAGE,
  LAST_USER_ID_KEY,
  relaunchAuthStoreForTests,
  useAuthStore,
  type AuthStore,
} from './authStore';
import { PREF_KEYS } from './phonePreferences';
import { useTransactionsStore } from './transactionsStore';

/**
 * Registers the harness hooks for the whole file. The object is still empty at this point and is
 * filled when the hooks run, so its fields may be read inside tests and helpers but not while the
 * tests are being declared.
 */
const h = setUpStoreHarness();
/**
 * Reads the state anew on each call. A state kept in a variable would not show what a later action
 * changed.
 */
const auth = () => useAuthStore.getState();
/**
 * A function rather than a constant because `beforeEach` puts a newly installed phone into the
 * harness, and a map kept from an earlier one would be the wrong one.
 */
const secure = () => h.phone.secureStore.values;
const prefs = () => h.phone.preferences.values;
const sent = () => h.server.requests.map((request) => `${request.method} ${request.path}`);

/**
 * Built while the module loads, before any reset has run. That works because `makeServerUser` uses
 * a fixed id and does not touch the shared counter.
 */
const AMINA = makeServerUser();
const BARAKA = makeServerUser({
  id: 'user-baraka',
  name: 'Baraka Otieno',
  email: 'baraka@example.com',
});

/** Biometrics on in the preferences, with the phone's enrolment and next prompt answer as given. */
function biometricPhone(options: { enrolled?: boolean; result?: BiometricResult | Error } = {}) {
  prefs().set(PREF_KEYS.biometricEnabled, true);
  const fake = h.phone.biometrics;
  fake.hasHardwareAnswer = true;
  fake.isEnrolledAnswer = options.enrolled ?? true;
  const { result } = options;
  // An `Error` stands for a prompt that throws instead of answering. The replacement still records
  // the prompt, so `prompts()` counts it just as it counts an answered one.
  if (result instanceof Error) {
    fake.authenticate = async (prompt) => {
      fake.prompts.push(prompt);
      throw result;
    };
  } else if (result) {
    fake.results.push(result);
  }
  // Comes after the preference is set, since the store reads the preferences at launch. For the
  // same reason callers use this helper before `loadTokens` or a sign-in, not after.
  relaunchAuthStoreForTests();
  // Handed out as a function so that a test sees the prompts shown up to the moment it asks,
  // including those after this setup.
  return { prompts: () => fake.prompts.map((prompt) => prompt.promptMessage) };
}

/** Resolves once the session store reaches a state (now or later). */
function authStateWhere(reached: (state: AuthStore) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The current state has to be checked first: a subscription reports later changes only, so a
    // state already reached would leave the promise pending until the test times out.
    if (reached(auth())) return resolve();
    const stop = useAuthStore.subscribe((state) => {
      if (!reached(state)) return;
      // Unsubscribes on the first match, so later changes no longer run the check.
      stop();
      resolve();
    });
  });
}

/**
 * Signing in also pulls the history, so that route gets an empty page here. A test that wants rows
 * scripts `GET /api/transactions` again after this call.
 */
function serveSignIn(user: ServerUser = AMINA, token = 'tok-amina') {
  h.server.answer('POST /api/auth/sign-in/email', { json: { token, user } });
  h.server.answer('GET /api/transactions', { json: { data: [], total: 0 } });
}

/**
 * Passing `null` makes the session answer a bare `null`, which is how the server says that the
 * token has no session. Leaving the argument out gives Amina, because the default applies to
 * `undefined` alone.
 */
function serveSession(user: ServerUser | null = AMINA) {
  h.server.answer('GET /api/auth/get-session', { json: user ? { user } : null });
  h.server.answer('GET /api/user/me', {
    json: {
      data: { profile: { financialPersona: 'SAVER', updatedAt: '2026-03-01T00:00:00.000Z' } },
    },
  });
}

describe('loadTokens', () => {
  // No route is scripted and the request log must stay empty, so this path is decided from the
  // phone's own storage.
  it('without a stored token ends loading signed out, asking nobody', async () => {
    await auth().loadTokens();
    expect(auth()).toMatchObject({
      isLoading: false,
      isAuthenticated: false,
      needsBiometricAuth: false,
    });
    expect(sent()).toEqual([]);
  });

  // The token is already in the state while `isAuthenticated` is still false. That combination is
  // the locked state: `user` stays null and no request goes out before the prompt succeeds.
  it('opens locked with biometrics on and usable, and asks the server nothing until the unlock', async () => {
    secure().set(ACCESS_TOKEN_KEY, 'tok-amina');
    biometricPhone();
    await auth().loadTokens();

    expect(auth()).toMatchObject({
      accessToken: 'tok-amina',
      isAuthenticated: false,
      needsBiometricAuth: true,
      isLoading: false,
      user: null,
    });
    expect(sent()).toEqual([]);
  });

  // `setUp` is a function because the table is built while the tests are declared, when the
  // harness has no phone yet.
  it.each([
    { name: 'biometrics off', setUp: () => undefined },
    {
      name: 'biometrics on but no longer enrolled',
      setUp: () => biometricPhone({ enrolled: false }),
    },
  ])('signs in directly with $name and fetches the user', async ({ setUp }) => {
    secure().set(ACCESS_TOKEN_KEY, 'tok-amina');
    setUp();
    serveSession();

    await auth().loadTokens();
    expect(auth()).toMatchObject({
      accessToken: 'tok-amina',
      isAuthenticated: true,
      isLoading: false,
    });
    // Waits for the profile rather than for the user, because the profile comes from a second
    // route, `/api/user/me`, and may be missing when `loadTokens` resolves.
    await authStateWhere((state) => state.user?.profile !== undefined);

    expect(auth().user).toMatchObject({ id: AMINA.id, name: AMINA.name });
    // The server sends `updatedAt` as ISO text, while the store keeps epoch milliseconds.
    expect(auth().user?.profile).toEqual({
      financialPersona: 'SAVER',
      updatedAt: Date.UTC(2026, 2, 1),
    });
    expect(prefs().get(PREF_KEYS.cachedDisplayName)).toBe(AMINA.name);
  });

  it('ends loading and nothing else when the biometric check fails', async () => {
    secure().set(ACCESS_TOKEN_KEY, 'tok-amina');
    biometricPhone();
    // The enrolment check rejects here. Loading must end all the same, and `accessToken` stays
    // null in the state although the secure store holds a token.
    h.phone.biometrics.isEnrolled = async () => {
      throw new Error('service gone');
    };
    await auth().loadTokens();
    expect(auth()).toMatchObject({ isLoading: false, isAuthenticated: false, accessToken: null });
  });
});

describe('signing in', () => {
  it('stores the session, marks the user signed in, asks for SMS access and pulls the history', async () => {
    // The harness starts with the permission held, so it is taken away here to give the sign-in a
    // reason to ask.
    h.phone.smsPermission.isHeld = false;
    serveSignIn();
    // Takes the place of the empty history that `serveSignIn` has just scripted.
    h.server.answer('GET /api/transactions', { json: { data: [makeWireTxn()], total: 1 } });

    await auth().signInWithEmail(AMINA.email, 'correct horse');
    // Queues an empty task behind the ledger work already waiting. Without it the row from the
    // history pull might not be written when the table is read below.
    await whenLedgerIdle();

    expect(auth()).toMatchObject({
      accessToken: 'tok-amina',
      isAuthenticated: true,
      needsBiometricAuth: false,
      user: {
        id: AMINA.id,
        name: AMINA.name,
        image: null,
        createdAt: Date.parse(AMINA.createdAt!),
      },
    });
    expect(secure().get(ACCESS_TOKEN_KEY)).toBe('tok-amina');
    expect(secure().get(LAST_USER_ID_KEY)).toBe(AMINA.id);
    expect(prefs().get(PREF_KEYS.cachedDisplayName)).toBe(AMINA.name);
    // Compares the whole list, so a second permission prompt would fail the test as well.
    expect(h.phone.smsPermission.prompts.map((rationale) => rationale.title)).toEqual([
      'Tovu needs to read your M-Pesa SMS',
    ]);
    expect(readTransactionRows()).toHaveLength(1);
  });

  // Covers both where the error text comes from and whether the e-mail counts as pending. A
  // message that is not text gives way to the status text, and a 200 without a body or without a
  // token counts as no response.
  it.each([
    {
      name: 'an unconfirmed e-mail',
      answer: { status: 403, json: { message: 'Email not verified', code: 'EMAIL_NOT_VERIFIED' } },
      message: EMAIL_NOT_VERIFIED_MESSAGE,
      pending: true,
    },
    {
      name: 'wrong credentials',
      answer: { status: 401, json: { message: 'Invalid email or password' } },
      message: 'Invalid email or password',
      pending: false,
    },
    {
      name: 'a refusal whose message is not text',
      answer: { status: 500, json: { message: { detail: 'internal' } } },
      message: 'Request failed with status code 500',
      pending: false,
    },
    {
      name: 'an empty success answer',
      answer: { status: 200 },
      message: 'No response from server',
      pending: false,
    },
    {
      name: 'an answer without a token',
      answer: { json: { user: AMINA } },
      message: 'No response from server',
      pending: false,
    },
  ] satisfies { name: string; answer: ScriptedAnswer; message: string; pending: boolean }[])(
    'fails on $name without signing in',
    async ({ answer, message, pending }) => {
      h.server.answer('POST /api/auth/sign-in/email', answer);

      await expect(auth().signInWithEmail(AMINA.email, 'pw')).rejects.toThrow(message);

      // Just the `EMAIL_NOT_VERIFIED` row may leave an address pending. After wrong credentials,
      // for example, the flag is false and `pendingEmail` is null.
      expect(auth()).toMatchObject({
        isAuthenticated: false,
        emailVerificationPending: pending,
        pendingEmail: pending ? AMINA.email : null,
      });
      expect(secure().has(ACCESS_TOKEN_KEY)).toBe(false);
    },
  );

  // A null token is a normal result for a sign-up, so the call resolves. The sign-in table above
  // treats a missing token as an error.
  it('a sign-up that must confirm its e-mail stays signed out with the address pending', async () => {
    h.server.answer('POST /api/auth/sign-up/email', { json: { token: null, user: AMINA } });

    await auth().signUpWithEmail(AMINA.name, AMINA.email, 'correct horse');

    expect(auth()).toMatchObject({
      isAuthenticated: false,
      emailVerificationPending: true,
      pendingEmail: AMINA.email,
    });
    expect(secure().has(ACCESS_TOKEN_KEY)).toBe(false);
    const body = h.server.requests[0].json() as { callbackURL: string };
    // The link is built on the server's origin without the `/api` part of the configured base URL.
    expect(body.callbackURL).toBe(`${h.server.origin}/verified`);

    auth().clearEmailVerificationPending();
    expect(auth()).toMatchObject({ emailVerificationPending: false, pendingEmail: null });
  });

  // Each `run` is a function so that the request starts inside the test, after its answers have
  // been scripted.
  it.each([
    {
      name: 'sign-up with a token',
      route: 'POST /api/auth/sign-up/email',
      run: () => auth().signUpWithEmail(AMINA.name, AMINA.email, 'pw'),
    },
    {
      name: 'Google sign-in',
      route: 'POST /api/auth/sign-in/social',
      run: () => auth().signInWithGoogle('google-id-token'),
    },
  ])('$name signs the user in', async ({ route, run }) => {
    h.server.answer(route, { json: { token: 'tok-amina', user: AMINA } });
    h.server.answer('GET /api/transactions', { json: { data: [], total: 0 } });
    await run();
    expect(auth()).toMatchObject({ isAuthenticated: true, user: { id: AMINA.id } });
    expect(secure().get(ACCESS_TOKEN_KEY)).toBe('tok-amina');
  });

  it.each([
    {
      name: 'sign-up',
      run: () => auth().signUpWithEmail('A', 'a@example.com', 'pw'),
      route: 'POST /api/auth/sign-up/email',
      message: 'User already exists',
    },
    {
      name: 'Google sign-in',
      run: () => auth().signInWithGoogle('bad'),
      route: 'POST /api/auth/sign-in/social',
      message: 'Invalid ID token',
    },
  ])('$name fails with the server message', async ({ run, route, message }) => {
    h.server.answer(route, { status: 400, json: { message } });
    await expect(run()).rejects.toThrow(message);
    expect(auth().isAuthenticated).toBe(false);
  });

  // `toEqual` pins the whole body, so an extra field would fail too. The first logged request is
  // the sign-in itself, ahead of the history pull.
  it('sends the Google ID token as the social sign-in asks', async () => {
    h.server.answer('POST /api/auth/sign-in/social', { json: { token: 't', user: AMINA } });
    h.server.answer('GET /api/transactions', { json: { data: [], total: 0 } });
    await auth().signInWithGoogle('google-id-token');
    expect(h.server.requests[0].json()).toEqual({
      provider: 'google',
      idToken: { token: 'google-id-token' },
    });
  });
});

describe('a second user on the same phone', () => {
  it('wipes the ledger and resets the store before the new history arrives', async () => {
    prefs().set(PREF_KEYS.smsOnboardingSeen, true);
    relaunchAuthStoreForTests();
    // A stored last user that differs from the one signing in is what makes the store treat this
    // as a change of user and wipe the ledger.
    secure().set(LAST_USER_ID_KEY, AMINA.id);
    const old = seedTransactions([{ counterparty: 'AMINA SHOP' }, { counterparty: 'AMINA SHOP' }]);
    // Amina's data is put in memory as well as in the database, so leftovers in either place would
    // show up in the checks below.
    useTransactionsStore.getState().loadTransactions({ reset: true });
    useTransactionsStore.setState({
      insights: [{ id: 'amina-insight', type: 'ANOMALY', title: 't', body: 'b' }],
    });

    serveSignIn(BARAKA, 'tok-baraka');
    const barakaRows = [makeWireTxn({ counterparty: 'BARAKA SHOP' })];
    h.server.answer('GET /api/transactions', { json: { data: barakaRows, total: 1 } });
    const seenWhenSignedIn: string[][] = [];
    // Notes which transactions the store holds at the moment the user becomes signed in. The
    // expected `[[]]` means one such moment with an empty list; a wipe that came too late would
    // give the two old ids in the inner list.
    const stop = useAuthStore.subscribe((state, previous) => {
      if (state.isAuthenticated && !previous.isAuthenticated) {
        seenWhenSignedIn.push(useTransactionsStore.getState().transactions.map((txn) => txn.id));
      }
    });

    await auth().signInWithEmail(BARAKA.email, 'pw');
    stop();
    await whenLedgerIdle();

    expect(seenWhenSignedIn).toEqual([[]]);
    expect(useTransactionsStore.getState().insights).toEqual([]);
    expect(readTransactionRows().map((row) => row.counterparty)).toEqual(['BARAKA SHOP']);
    expect(readTransactionRows().map((row) => row.mpesa_ref)).not.toContain(old[0].mpesaRef);
    expect(secure().get(LAST_USER_ID_KEY)).toBe(BARAKA.id);
    // Having seen the SMS onboarding is a fact about the phone, so it outlives the change of user.
    expect(auth().hasCompletedSmsOnboarding).toBe(true);
  });

  it('a failed wipe signs nobody in and stores no session for the next launch', async () => {
    secure().set(LAST_USER_ID_KEY, AMINA.id);
    // Without this table the wipe runs into an SQLite error, which the sign-in must pass on to its
    // caller.
    getDb().execSync('DROP TABLE insights');
    serveSignIn(BARAKA, 'tok-baraka');

    await expect(auth().signInWithEmail(BARAKA.email, 'pw')).rejects.toThrow('no such table');

    expect(auth().isAuthenticated).toBe(false);
    expect(secure().has(ACCESS_TOKEN_KEY)).toBe(false);
    // The last user must still be Amina, because her rows may still be in the ledger. Storing
    // Baraka here would let his next sign-in skip the wipe.
    expect(secure().get(LAST_USER_ID_KEY)).toBe(AMINA.id);
    // Relaunches so that `loadTokens` has to work from what was stored, not from state left in
    // memory.
    relaunchAuthStoreForTests();
    await auth().loadTokens();
    expect(auth().isAuthenticated).toBe(false);
  });

  it('the same user signing in again after a full logout keeps the ledger', async () => {
    serveSignIn();
    await auth().signInWithEmail(AMINA.email, 'pw');
    await whenLedgerIdle();
    // Seeded after the first sign-in, so the row shows that neither the logout nor the second
    // sign-in clears the ledger when the stored last user matches.
    seedTransactions([{ counterparty: 'KEPT' }]);
    h.server.answer('POST /api/auth/sign-out', { json: {} });
    await auth().logout();

    await auth().signInWithEmail(AMINA.email, 'pw');
    await whenLedgerIdle();

    expect(readTransactionRows().map((row) => row.counterparty)).toEqual(['KEPT']);
  });
});

describe('biometric unlock', () => {
  // The three cancel codes give `cancelled`, while another error such as `lockout`, or a prompt
  // that throws, gives `failed`. In both cases the session stays locked with its token, so the
  // user can try again.
  it.each([
    { name: 'a successful prompt', result: { success: true }, outcome: 'success' },
    {
      name: 'the user cancelling',
      result: { success: false, error: 'user_cancel' },
      outcome: 'cancelled',
    },
    {
      name: 'the user choosing the password',
      result: { success: false, error: 'user_fallback' },
      outcome: 'cancelled',
    },
    {
      name: 'the system cancelling',
      result: { success: false, error: 'system_cancel' },
      outcome: 'cancelled',
    },
    { name: 'a lockout', result: { success: false, error: 'lockout' }, outcome: 'failed' },
    { name: 'the prompt itself failing', result: new Error('prompt crashed'), outcome: 'failed' },
  ] satisfies { name: string; result: BiometricResult | Error; outcome: BiometricUnlockResult }[])(
    'gives $outcome for $name',
    async ({ result, outcome }) => {
      secure().set(ACCESS_TOKEN_KEY, 'tok-amina');
      const { prompts } = biometricPhone({ result });
      // Brings the store into the locked state from which an unlock starts. The session routes are
      // scripted afterwards because nothing is fetched before the unlock.
      await auth().loadTokens();
      serveSession();

      await expect(auth().unlockWithBiometrics()).resolves.toBe(outcome);

      expect(prompts()).toEqual(['Unlock Tovu']);
      const unlocked = outcome === 'success';
      expect(auth()).toMatchObject({ isAuthenticated: unlocked, needsBiometricAuth: !unlocked });
      // The user is checked without a further wait: by the time a successful unlock resolves, the
      // user has been fetched.
      if (unlocked) expect(auth().user?.id).toBe(AMINA.id);
    },
  );

  it('fails without a stored token, showing no prompt and changing nothing', async () => {
    const { prompts } = biometricPhone();
    await auth().loadTokens();
    const before = auth();

    await expect(auth().unlockWithBiometrics()).resolves.toBe('failed');

    expect(prompts()).toEqual([]);
    // `toBe` asks for the very same state object, not merely equal fields, so the failed unlock
    // must not have updated the store at all.
    expect(auth()).toBe(before);
    expect(auth().isAuthenticated).toBe(false);
  });
});

describe('logout', () => {
  // Leaves a signed-in Amina with one row in the ledger and in the store's list. Waiting for the
  // ledger before seeding keeps the history pull from mixing with the seeded row.
  async function signedIn() {
    serveSignIn();
    await auth().signInWithEmail(AMINA.email, 'pw');
    await whenLedgerIdle();
    seedTransactions([{}]);
    useTransactionsStore.getState().loadTransactions({ reset: true });
    h.server.answer('POST /api/auth/sign-out', { json: {} });
  }

  it('with biometrics on only locks: token, ledger and display stay, and unlocking needs no password', async () => {
    // Comes before the sign-in because it relaunches the store, which would otherwise undo the
    // session under test.
    biometricPhone();
    await signedIn();
    // Empties the log so that the check after `logout` speaks of that call alone and not of the
    // sign-in before it.
    h.server.requests.length = 0;

    await auth().logout();

    expect(auth()).toMatchObject({
      user: null,
      isAuthenticated: false,
      needsBiometricAuth: true,
      accessToken: 'tok-amina',
    });
    expect(secure().get(ACCESS_TOKEN_KEY)).toBe('tok-amina');
    expect(useTransactionsStore.getState().transactions).toHaveLength(1);
    expect(sent()).toEqual([]);

    serveSession();
    await expect(auth().unlockWithBiometrics()).resolves.toBe('success');
    expect(auth()).toMatchObject({ isAuthenticated: true, user: { id: AMINA.id } });
  });

  it('otherwise signs out fully but keeps the ledger and the last user', async () => {
    await signedIn();
    prefs().set(PREF_KEYS.cachedDisplayName, 'Amina Wanjiru');
    relaunchAuthStoreForTests();
    // The relaunch picks up the cached display name but starts a new session state, so the
    // signed-in fields are put back by hand before logging out.
    useAuthStore.setState({ isAuthenticated: true, accessToken: 'tok-amina' });

    await auth().logout();

    expect(auth()).toMatchObject({
      user: null,
      accessToken: null,
      isAuthenticated: false,
      needsBiometricAuth: false,
      cachedDisplayName: null,
      cachedAvatarId: null,
    });
    expect(secure().has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(secure().get(LAST_USER_ID_KEY)).toBe(AMINA.id);
    expect(prefs().has(PREF_KEYS.cachedDisplayName)).toBe(false);
    // Memory and database part ways here: the store's list is emptied, while the row stays in the
    // ledger for the same user's next sign-in.
    expect(useTransactionsStore.getState().transactions).toEqual([]);
    expect(readTransactionRows()).toHaveLength(1);
    expect(sent()).toContain('POST /api/auth/sign-out');
  });

  it('signs out fully even with the server unreachable', async () => {
    await signedIn();
    // A 503 on the sign-out request must not reject `logout` or keep the local session alive.
    h.server.answer('POST /api/auth/sign-out', { status: 503 });
    await auth().logout();
    expect(auth()).toMatchObject({ isAuthenticated: false, accessToken: null });
  });
});

describe('account deletion', () => {
  it('a failed request leaves the user signed in; a successful one signs out and wipes the ledger', async () => {
    serveSignIn();
    await auth().signInWithEmail(AMINA.email, 'pw');
    await whenLedgerIdle();
    seedTransactions([{ counterparty: 'AMINA SHOP' }]);
    h.server.answer('POST /api/user/delete-account', {
      status: 500,
      json: { message: 'Try later' },
    });

    // The refusal must arrive before anything local is touched, so token, user and ledger row are
    // all checked to be intact.
    await expect(auth().deleteAccount()).rejects.toThrow('Try later');
    expect(auth()).toMatchObject({ isAuthenticated: true, user: { id: AMINA.id } });
    expect(secure().get(ACCESS_TOKEN_KEY)).toBe('tok-amina');
    expect(readTransactionRows()).toHaveLength(1);

    const answer = { data: { scheduledFor: '2026-03-12T10:00:00.000Z' } };
    h.server.answer('POST /api/user/delete-account', { json: answer });
    // Resolves to the server's answer unchanged, with `scheduledFor` still an ISO text.
    await expect(auth().deleteAccount()).resolves.toEqual(answer);
    expect(auth()).toMatchObject({ isAuthenticated: false, user: null, accessToken: null });
    expect(secure().has(ACCESS_TOKEN_KEY)).toBe(false);
    // Unlike a logout, which keeps the rows, a deletion that went through empties the ledger.
    expect(readTransactionRows()).toEqual([]);
    // The phone's own facts stay: the next sign-in of the same user wipes nothing more.
    expect(secure().get(LAST_USER_ID_KEY)).toBe(AMINA.id);
  });
});

describe('updateAvatar', () => {
  it.each([
    { name: 'accepted', answer: { json: { status: true } }, image: 'avatar-5', error: undefined },
    {
      name: 'refused with a message',
      answer: { status: 400, json: { message: 'Unknown avatar' } },
      image: 'avatar-2',
      error: 'Unknown avatar',
    },
  ] satisfies { name: string; answer: ScriptedAnswer; image: string; error?: string }[])(
    'a change $name',
    async ({ answer, image, error }) => {
      // Starts from `avatar-2` so that a refused change has an earlier picture to go back to.
      serveSignIn(makeServerUser({ image: 'avatar-2' }));
      await auth().signInWithEmail(AMINA.email, 'pw');
      h.server.answer('POST /api/auth/update-user', answer);

      // Left without `await` on purpose, so that the next check runs while the request is still
      // open.
      const change = auth().updateAvatar('avatar-5');
      // Shown at once, before the server answers.
      expect(auth().user?.image).toBe('avatar-5');
      if (error) await expect(change).rejects.toThrow(error);
      else await change;

      expect(auth().user?.image).toBe(image);
      // The cached avatar must follow the final picture: `avatar-5` when accepted, and `avatar-2`
      // again after a refusal.
      expect(prefs().get(PREF_KEYS.cachedAvatarId)).toBe(image);
    },
  );

  it('does nothing without a user', async () => {
    await auth().updateAvatar('avatar-1');
    expect(sent()).toEqual([]);
  });
});

describe('fetchCurrentUser', () => {
  it('changes nothing when the server has no session for the token', async () => {
    useAuthStore.setState({ user: null });
    serveSession(null);
    await auth().fetchCurrentUser();
    expect(auth().user).toBeNull();
  });

  it('maps a user without a creation time to now, and setUser caches the display', () => {
    // The explicit `undefined` overrides the builder's default, and JSON leaves such a field out,
    // so the answer carries no creation time.
    serveSession(makeServerUser({ createdAt: undefined }));
    return auth()
      .fetchCurrentUser()
      .then(() => {
        // "Now" comes from the harness clock, which moves when something sleeps or a test sets it,
        // so an exact comparison is possible.
        expect(auth().user?.createdAt).toBe(FROZEN_NOW);
        auth().setUser({ ...auth().user!, name: 'Amina W.', image: 'avatar-9' });
        expect(prefs().get(PREF_KEYS.cachedDisplayName)).toBe('Amina W.');
        expect(prefs().get(PREF_KEYS.cachedAvatarId)).toBe('avatar-9');
      });
  });
});

describe('requestPasswordReset', () => {
  it('asks the server for the link and fails only when the request itself was refused', async () => {
    h.server.answer('POST /api/auth/request-password-reset', { json: { status: true } });
    // Resolves to nothing even though the server sends a body, so callers learn of success only by
    // the absence of an error.
    await expect(auth().requestPasswordReset('amina@example.com')).resolves.toBeUndefined();
    expect(h.server.requests.at(-1)?.json()).toMatchObject({ email: 'amina@example.com' });

    // Scripts the same route again, now as a refusal whose own text must reach the caller.
    h.server.answer('POST /api/auth/request-password-reset', {
      status: 429,
      json: { message: 'Too many attempts. Try again in a minute.' },
    });
    await expect(auth().requestPasswordReset('amina@example.com')).rejects.toThrow(
      'Too many attempts. Try again in a minute.',
    );
    expect(auth().isAuthenticated).toBe(false);
  });
});
