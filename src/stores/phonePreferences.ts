import { platform } from '../platform/registry';

/** Keys in the "tovu-auth-prefs" preferences store. They describe the phone, not an account. */
export const PREF_KEYS = {
  smsOnboardingSeen: 'tovu_sms_onboarding_seen',
  biometricEnabled: 'tovu_biometric_enabled',
  biometricPromptSeen: 'tovu_biometric_prompt_seen',
  cachedDisplayName: 'tovu_cached_display_name',
  cachedAvatarId: 'tovu_cached_avatar_id',
} as const;

/** The parts of a signed-in user shown before the server answers. */
export interface DisplayedUser {
  name: string;
  /** Avatar id; null for initials. */
  image: string | null;
}

export interface PhonePreferencesSlice {
  /** The last user's name as read at launch; null after a full logout. */
  cachedDisplayName: string | null;
  cachedAvatarId: string | null;
  /** Only ever goes from false to true. */
  hasCompletedSmsOnboarding: boolean;
  biometricEnabled: boolean;
  hasSeenBiometricPrompt: boolean;
  /** In memory only: true while the biometric offer is on screen. */
  biometricPromptPending: boolean;

  markSmsOnboardingComplete(): void;
  setBiometricEnabled(enabled: boolean): void;
  markBiometricPromptSeen(): void;
  setBiometricPromptPending(pending: boolean): void;
  /**
   * Stores the user's name (when non-empty) and avatar id (deleted when there is none) for the next
   * launch. The cached fields keep their launch values.
   */
  cacheUserDisplay(user: DisplayedUser): void;
  /** Deletes both cached display keys; the caller clears the fields. */
  clearCachedUserDisplay(): void;
}

type SetSlice = (partial: Partial<PhonePreferencesSlice>) => void;

/**
 * The phone-preference fields and actions of the session store, read from the preferences store
 * once, when the store is created. Spread into the store's one `create()`:
 * `create<AuthStore>()((set, get) => ({ ...createPhonePreferencesSlice(set, get), ... }))`.
 */
export function createPhonePreferencesSlice(
  set: SetSlice,
  get: () => PhonePreferencesSlice,
): PhonePreferencesSlice {
  const prefs = platform().preferences;
  return {
    cachedDisplayName: prefs.getString(PREF_KEYS.cachedDisplayName) ?? null,
    cachedAvatarId: prefs.getString(PREF_KEYS.cachedAvatarId) ?? null,
    hasCompletedSmsOnboarding: prefs.getBoolean(PREF_KEYS.smsOnboardingSeen) ?? false,
    biometricEnabled: prefs.getBoolean(PREF_KEYS.biometricEnabled) ?? false,
    hasSeenBiometricPrompt: prefs.getBoolean(PREF_KEYS.biometricPromptSeen) ?? false,
    biometricPromptPending: false,

    markSmsOnboardingComplete() {
      platform().preferences.setBoolean(PREF_KEYS.smsOnboardingSeen, true);
      if (!get().hasCompletedSmsOnboarding) set({ hasCompletedSmsOnboarding: true });
    },

    setBiometricEnabled(enabled) {
      platform().preferences.setBoolean(PREF_KEYS.biometricEnabled, enabled);
      set({ biometricEnabled: enabled });
    },

    markBiometricPromptSeen() {
      platform().preferences.setBoolean(PREF_KEYS.biometricPromptSeen, true);
      if (!get().hasSeenBiometricPrompt) set({ hasSeenBiometricPrompt: true });
    },

    setBiometricPromptPending(pending) {
      set({ biometricPromptPending: pending });
    },

    cacheUserDisplay(user) {
      const store = platform().preferences;
      if (user.name) store.setString(PREF_KEYS.cachedDisplayName, user.name);
      if (user.image) store.setString(PREF_KEYS.cachedAvatarId, user.image);
      else store.delete(PREF_KEYS.cachedAvatarId);
    },

    clearCachedUserDisplay() {
      const store = platform().preferences;
      store.delete(PREF_KEYS.cachedDisplayName);
      store.delete(PREF_KEYS.cachedAvatarId);
    },
  };
}
