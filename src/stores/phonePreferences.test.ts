/*
 * Tests the phone preferences slice by itself, in a small store over a fake preferences store.
 * Each launch creates both anew, so calling it with stored values stands for an app start on a
 * phone that already holds them. Tests compare two places, the state in memory and the stored
 * values, because the slice deliberately lets them differ for the cached display and the pending
 * offer.
 */
import { createStore } from 'zustand/vanilla';

import { createFakePreferencesStore } from '../platform/preferences/fake';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import {
  PREF_KEYS,
  createPhonePreferencesSlice,
  type DisplayedUser,
  type PhonePreferencesSlice,
} from './phonePreferences';

/** A store holding only the slice, as the session store holds it beside its own fields. */
function launch(stored: Record<string, boolean | string> = {}) {
  // The platform is installed before the store is created, because the slice takes its starting
  // values from the preferences while it is being built.
  const phone: FakePlatform = installFakePlatform({
    preferences: createFakePreferencesStore(stored),
  });
  const store = createStore<PhonePreferencesSlice>()((set, get) =>
    createPhonePreferencesSlice(set, get),
  );
  // `prefs` is the fake's live map: tests read what the slice wrote and can also change a value
  // behind its back.
  return { store, prefs: phone.preferences.values };
}

describe('phone preferences', () => {
  it('starts with every flag false and no cached display on a new phone', () => {
    expect(launch().store.getState()).toMatchObject({
      cachedDisplayName: null,
      cachedAvatarId: null,
      hasCompletedSmsOnboarding: false,
      biometricEnabled: false,
      hasSeenBiometricPrompt: false,
      biometricPromptPending: false,
    });
  });

  it('reads the stored values once, at launch', () => {
    const { store, prefs } = launch({
      [PREF_KEYS.cachedDisplayName]: 'Amina',
      [PREF_KEYS.cachedAvatarId]: 'avatar_7',
      [PREF_KEYS.smsOnboardingSeen]: true,
      [PREF_KEYS.biometricEnabled]: true,
      [PREF_KEYS.biometricPromptSeen]: true,
    });
    // Changes the stored name after launch; the state still says Amina, so the slice does not go
    // back to storage for later reads.
    prefs.set(PREF_KEYS.cachedDisplayName, 'Later');
    expect(store.getState()).toMatchObject({
      cachedDisplayName: 'Amina',
      cachedAvatarId: 'avatar_7',
      hasCompletedSmsOnboarding: true,
      biometricEnabled: true,
      hasSeenBiometricPrompt: true,
      biometricPromptPending: false,
    });
  });

  it('marks onboarding complete once; a second call changes nothing visible', () => {
    const { store, prefs } = launch();
    store.getState().markSmsOnboardingComplete();
    const after = store.getState();
    expect(after.hasCompletedSmsOnboarding).toBe(true);
    expect(prefs.get(PREF_KEYS.smsOnboardingSeen)).toBe(true);

    store.getState().markSmsOnboardingComplete();
    // Identity, not equality: a zustand update with a new partial makes a new state object and
    // notifies subscribers, so the second call must skip the update altogether.
    expect(store.getState()).toBe(after);
  });

  it('marks the biometric offer as seen, stored', () => {
    const { store, prefs } = launch();
    store.getState().markBiometricPromptSeen();
    expect(store.getState().hasSeenBiometricPrompt).toBe(true);
    expect(prefs.get(PREF_KEYS.biometricPromptSeen)).toBe(true);
  });

  it.each([true, false])('stores the biometric choice %p', (enabled) => {
    // Starts from the opposite value, so both the state and the stored flag have to change for the
    // test to pass.
    const { store, prefs } = launch({ [PREF_KEYS.biometricEnabled]: !enabled });
    store.getState().setBiometricEnabled(enabled);
    expect(store.getState().biometricEnabled).toBe(enabled);
    expect(prefs.get(PREF_KEYS.biometricEnabled)).toBe(enabled);
  });

  it('keeps the pending offer in memory only', () => {
    const { store, prefs } = launch();
    store.getState().setBiometricPromptPending(true);
    expect(store.getState().biometricPromptPending).toBe(true);
    // The phone began empty, so a single write would show up here. With no key stored, the next
    // launch starts with the offer not pending.
    expect([...prefs.keys()]).toEqual([]);
  });

  describe('cached display', () => {
    // Both keys start filled, so a value that is kept, replaced or deleted gives a different
    // result in each case.
    const before = {
      [PREF_KEYS.cachedDisplayName]: 'Old Name',
      [PREF_KEYS.cachedAvatarId]: 'avatar_1',
    };

    // The two fields treat a missing value differently. A null image deletes the stored avatar, so
    // a removed picture does not come back, while an empty name leaves the old name stored.
    it.each([
      {
        name: 'name and avatar',
        user: { name: 'Amina', image: 'avatar_3' },
        storedName: 'Amina',
        storedAvatar: 'avatar_3',
      },
      {
        name: 'a name and no avatar',
        user: { name: 'Amina', image: null },
        storedName: 'Amina',
        storedAvatar: undefined,
      },
      {
        name: 'an empty name',
        user: { name: '', image: 'avatar_3' },
        storedName: 'Old Name',
        storedAvatar: 'avatar_3',
      },
    ] satisfies {
      name: string;
      user: DisplayedUser;
      storedName: string | undefined;
      storedAvatar: string | undefined;
    }[])('caching a user with $name', ({ user, storedName, storedAvatar }) => {
      const { store, prefs } = launch(before);
      store.getState().cacheUserDisplay(user);
      // An undefined expectation means the key is gone, since the map gives undefined for a key it
      // does not hold.
      expect(prefs.get(PREF_KEYS.cachedDisplayName)).toBe(storedName);
      expect(prefs.get(PREF_KEYS.cachedAvatarId)).toBe(storedAvatar);
      // The fields keep the launch values until a logout clears them.
      expect(store.getState()).toMatchObject({
        cachedDisplayName: 'Old Name',
        cachedAvatarId: 'avatar_1',
      });
    });

    it('is read at the next launch; clearing deletes both keys', () => {
      const first = launch();
      first.store.getState().cacheUserDisplay({ name: 'Amina', image: 'avatar_3' });

      // Copies everything the first launch stored into a new phone and store, so the values can
      // only have come through the preferences, not through memory.
      const next = launch(Object.fromEntries(first.prefs));
      expect(next.store.getState()).toMatchObject({
        cachedDisplayName: 'Amina',
        cachedAvatarId: 'avatar_3',
      });
      // Both keys must be gone from storage, or the next launch would show the previous user's
      // name or avatar.
      next.store.getState().clearCachedUserDisplay();
      expect(next.prefs.has(PREF_KEYS.cachedDisplayName)).toBe(false);
      expect(next.prefs.has(PREF_KEYS.cachedAvatarId)).toBe(false);
    });
  });
});
