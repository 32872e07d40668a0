import { create, type StateCreator } from 'zustand';

import { ACCESS_TOKEN_KEY, authClient, signUpCallbackUrl, userApi } from '../api';
import { requestSmsPermission } from '../ingest/importMpesaSms';
import { platform } from '../platform/registry';
import type { BiometricUnlockResult, ServerUser, User } from '../types';
import { errorMessage } from './errorMessage';
import { mapProfile, mapSessionUser } from './mapSessionUser';
import {
  PREF_KEYS,
  createPhonePreferencesSlice,
  type PhonePreferencesSlice,
} from './phonePreferences';
import { listenToSession, persistSession, sessionEnded, wipeDeletedAccount } from './sessionFlow';

export { LAST_USER_ID_KEY } from './sessionFlow';

export const EMAIL_NOT_VERIFIED_MESSAGE =
  'Please verify your email before signing in. Check your inbox.';
export const NO_RESPONSE_MESSAGE = 'No response from server';

/** Prompt codes that mean the user chose not to unlock, which the screen shows no error for. */
const CANCEL_CODES: ReadonlySet<string> = new Set([
  'user_cancel',
  'app_cancel',
  'system_cancel',
  'user_fallback',
]);

export interface SessionState {
  user: User | null;
  accessToken: string | null;
  isAuthenticated: boolean;
  /** True until `loadTokens` ends. */
  isLoading: boolean;
  /** The app is locked behind biometrics with a stored token. */
  needsBiometricAuth: boolean;
  emailVerificationPending: boolean;
  pendingEmail: string | null;
  /**
   * The signed-in account must choose its SMS inbox before anything is read. Never on a phone,
   * whose inbox is its own; in a browser the chosen inbox belongs to the account that chose it.
   * Cleared when onboarding completes.
   */
  smsInboxNeedsChoosing: boolean;
}

export interface SessionActions {
  /** Restores the session at launch, locked when biometrics are on and usable; never fails. */
  loadTokens(): Promise<void>;
  /** Fails with a message for the sign-in screen. */
  signInWithEmail(email: string, password: string): Promise<void>;
  /** Ends signed out with `emailVerificationPending` when the account must confirm its e-mail. */
  signUpWithEmail(name: string, email: string, password: string): Promise<void>;
  signInWithGoogle(idToken: string): Promise<void>;
  /** Unlocks a stored session; "failed" without a stored token. Never fails. */
  unlockWithBiometrics(): Promise<BiometricUnlockResult>;
  /** Refreshes `user` (and its profile) from the server; server failures change nothing. */
  fetchCurrentUser(): Promise<void>;
  /** Optimistic; undone, then failed with a message, when the server refuses it. */
  updateAvatar(image: string | null): Promise<void>;
  /**
   * Asks for a password-reset e-mail to the address; fails with a message only when the request
   * itself failed (the server answers alike whether or not the account exists).
   */
  requestPasswordReset(email: string): Promise<void>;
  /** Locks the app when biometrics are on and usable, else signs out fully. */
  logout(): Promise<void>;
  /** Gives the server's answer body; a failed request leaves the user signed in. */
  deleteAccount(): Promise<unknown>;
  setUser(user: User): void;
  clearEmailVerificationPending(): void;
  /**
   * Onboarding ends without an SMS inbox (a statement instead, or neither): marked at once, and
   * kept so that a browser does not ask for an inbox again after a reload. Never fails.
   */
  completeOnboardingWithoutInbox(): Promise<void>;
}

export type AuthStore = PhonePreferencesSlice & SessionState & SessionActions;

/** Whether the user turned biometrics on and the phone can still use them. */
async function biometricsUsable(): Promise<boolean> {
  if (!(platform().preferences.getBoolean(PREF_KEYS.biometricEnabled) ?? false)) return false;
  const biometrics = platform().biometrics;
  return (await biometrics.hasHardware()) && (await biometrics.isEnrolled());
}

/** On a failure, ask for a choice rather than read an inbox that may be another account's. */
async function inboxNeedsChoosing(): Promise<boolean> {
  try {
    return await platform().smsInboxChoice.needsChoosing();
  } catch {
    return true;
  }
}

/** The account is leaving: the next one must not read the inbox it chose. */
async function forgetInboxChoice(): Promise<void> {
  // A failure here is caught again by the next sign-in, which forgets before anything is read.
  await platform()
    .smsInboxChoice.forget()
    .catch(() => undefined);
}

const createAuthStore: StateCreator<AuthStore> = (set, get) => {
  /** Steps shared by every successful sign-in and sign-up with a token. */
  async function completeSignIn(answer: { token?: string | null; user?: ServerUser | null }) {
    if (!answer.token || !answer.user) throw new Error(NO_RESPONSE_MESSAGE);
    const token = answer.token;
    const user = mapSessionUser(answer.user);
    await persistSession(token, user);
    get().cacheUserDisplay(user);
    const smsInboxNeedsChoosing = await inboxNeedsChoosing();
    set({
      accessToken: token,
      user,
      isAuthenticated: true,
      needsBiometricAuth: false,
      smsInboxNeedsChoosing,
    });
    // Asked right away so the first sync can read the inbox; the answer is not waited for.
    requestSmsPermission().catch(() => undefined);
  }

  function signOutLocally() {
    sessionEnded();
    get().clearCachedUserDisplay();
    set({
      user: null,
      accessToken: null,
      isAuthenticated: false,
      needsBiometricAuth: false,
      cachedDisplayName: null,
      cachedAvatarId: null,
    });
  }

  const phonePreferences = createPhonePreferencesSlice(set, get);

  return {
    ...phonePreferences,

    markSmsOnboardingComplete() {
      phonePreferences.markSmsOnboardingComplete();
      if (get().smsInboxNeedsChoosing) set({ smsInboxNeedsChoosing: false });
    },

    async completeOnboardingWithoutInbox() {
      // Marked at once, as the screen leaves on this call; if keeping the choice fails, a
      // browser asks for an inbox again after a reload, which loses nothing.
      get().markSmsOnboardingComplete();
      await platform()
        .smsInboxChoice.goWithoutInbox()
        .catch(() => undefined);
    },

    user: null,
    accessToken: null,
    isAuthenticated: false,
    isLoading: true,
    needsBiometricAuth: false,
    emailVerificationPending: false,
    pendingEmail: null,
    smsInboxNeedsChoosing: false,

    async loadTokens() {
      try {
        const token = await platform().secureStore.getItem(ACCESS_TOKEN_KEY);
        if (!token) {
          set({ isLoading: false });
          return;
        }
        set({ smsInboxNeedsChoosing: await inboxNeedsChoosing() });
        if (await biometricsUsable()) {
          set({
            accessToken: token,
            isAuthenticated: false,
            needsBiometricAuth: true,
            isLoading: false,
          });
          return;
        }
        set({ accessToken: token, isAuthenticated: true, isLoading: false });
        get()
          .fetchCurrentUser()
          .catch(() => undefined);
      } catch {
        set({ isLoading: false });
      }
    },

    async signInWithEmail(email, password) {
      const result = await authClient.signIn.email({ email, password });
      if (result.error) {
        if (result.error.code === 'EMAIL_NOT_VERIFIED') {
          set({ emailVerificationPending: true, pendingEmail: email });
          throw new Error(EMAIL_NOT_VERIFIED_MESSAGE);
        }
        throw new Error(errorMessage(result.error, 'Sign-in failed'));
      }
      if (!result.data) throw new Error(NO_RESPONSE_MESSAGE);
      await completeSignIn(result.data);
    },

    async signUpWithEmail(name, email, password) {
      const result = await authClient.signUp.email({
        name,
        email,
        password,
        callbackURL: signUpCallbackUrl(),
      });
      if (result.error) throw new Error(errorMessage(result.error, 'Sign-up failed'));
      if (!result.data) throw new Error(NO_RESPONSE_MESSAGE);
      if (!result.data.token) {
        set({ emailVerificationPending: true, pendingEmail: email });
        return;
      }
      await completeSignIn(result.data);
    },

    async signInWithGoogle(idToken) {
      const result = await authClient.signIn.social({
        provider: 'google',
        idToken: { token: idToken },
      });
      if (result.error) throw new Error(errorMessage(result.error, 'Google sign-in failed'));
      if (!result.data) throw new Error(NO_RESPONSE_MESSAGE);
      await completeSignIn(result.data);
    },

    async unlockWithBiometrics() {
      try {
        // Biometrics only reopen a session that exists: without a token every request would fail.
        const token = await platform().secureStore.getItem(ACCESS_TOKEN_KEY);
        if (!token) return 'failed';
        const outcome = await platform().biometrics.authenticate({
          promptMessage: 'Unlock Tovu',
          fallbackLabel: 'Use password',
          cancelLabel: 'Cancel',
        });
        if (!outcome.success) return CANCEL_CODES.has(outcome.error) ? 'cancelled' : 'failed';
        set({ isAuthenticated: true, needsBiometricAuth: false });
        await get()
          .fetchCurrentUser()
          .catch(() => undefined);
        return 'success';
      } catch {
        return 'failed';
      }
    },

    async fetchCurrentUser() {
      const session = await authClient.getSession();
      const serverUser = session.data?.user;
      if (!serverUser) return;
      const user = mapSessionUser(serverUser);
      get().cacheUserDisplay(user);
      set({ user });
      try {
        const me = await userApi.getMe();
        const profile = me?.data?.profile;
        if (profile) set({ user: { ...user, profile: mapProfile(profile) } });
      } catch {
        // The profile is a detail; the user record is already current.
      }
    },

    async updateAvatar(image) {
      const previous = get().user;
      if (!previous) return;
      const next: User = { ...previous, image };
      get().cacheUserDisplay(next);
      set({ user: next });
      const result = await authClient.updateUser({ image });
      if (result.error) {
        get().cacheUserDisplay(previous);
        set({ user: previous });
        throw new Error(errorMessage(result.error, 'Failed to update avatar'));
      }
    },

    async requestPasswordReset(email) {
      const result = await authClient.requestPasswordReset({ email });
      if (result.error) throw new Error(errorMessage(result.error, 'Password reset failed'));
    },

    async logout() {
      let lockOnly: boolean;
      try {
        lockOnly = await biometricsUsable();
      } catch {
        // The user asked to leave: without a working lock, sign out fully.
        lockOnly = false;
      }
      if (lockOnly) {
        set({ user: null, isAuthenticated: false, needsBiometricAuth: true });
        return;
      }
      await authClient.signOut();
      await platform().secureStore.deleteItem(ACCESS_TOKEN_KEY);
      await forgetInboxChoice();
      signOutLocally();
    },

    async deleteAccount() {
      const answer = await userApi.deleteAccount();
      await platform().secureStore.deleteItem(ACCESS_TOKEN_KEY);
      // A deleted account's money does not stay on the phone; signing back in within the grace
      // period pulls it from the server again.
      try {
        await wipeDeletedAccount();
      } catch {
        // The user is signed out all the same; the next user to sign in here wipes it.
      }
      await forgetInboxChoice();
      signOutLocally();
      return answer;
    },

    setUser(user) {
      get().cacheUserDisplay(user);
      set({ user });
    },

    clearEmailVerificationPending() {
      set({ emailVerificationPending: false, pendingEmail: null });
    },
  };
};

export const useAuthStore = create<AuthStore>()(createAuthStore);

listenToSession({ syncEnded: () => useAuthStore.getState().markSmsOnboardingComplete() });

/** Tests: the store as a new launch creates it, with the phone preferences read anew. */
export function relaunchAuthStoreForTests(): void {
  useAuthStore.setState(
    createAuthStore(useAuthStore.setState, useAuthStore.getState, useAuthStore),
    true,
  );
}

export const selectUser = (state: AuthStore): User | null => state.user;
export const selectIsAuthenticated = (state: AuthStore): boolean => state.isAuthenticated;
/** The name to show: the user's once the server answered, else the one cached at launch. */
export const selectDisplayName = (state: AuthStore): string | null =>
  state.user?.name || state.cachedDisplayName;
export const selectAvatarId = (state: AuthStore): string | null =>
  state.user ? state.user.image : state.cachedAvatarId;
