import { createFakeKeyValueStore, type FakeKeyValueStore } from './keyValueStore/fake';
import { createFakePreferencesStore, type FakePreferencesStore } from './preferences/fake';
import { createFakeRandom } from './random/fake';
import { installPlatform, type PlatformServices } from './registry';
import { createFakeSecureKeyStore, type FakeSecureKeyStore } from './secureStore/fake';

/** The fakes a test can script and inspect. */
export interface FakePlatform extends PlatformServices {
  secureStore: FakeSecureKeyStore;
  preferences: FakePreferencesStore;
  keyValueStore: FakeKeyValueStore;
}

/** Builds a full set of in-memory phone services; `overrides` replaces single services. */
export function createFakePlatform(overrides: Partial<PlatformServices> = {}): FakePlatform {
  const base: FakePlatform = {
    smsInbox: null,
    smsPermission: {
      check: async () => true,
      request: async () => 'granted',
    },
    secureStore: createFakeSecureKeyStore(),
    preferences: createFakePreferencesStore(),
    keyValueStore: createFakeKeyValueStore(),
    biometrics: {
      hasHardware: async () => false,
      isEnrolled: async () => false,
      authenticate: async () => ({ success: false, error: 'not_available' }),
    },
    googleSignIn: {
      configure: () => undefined,
      isAvailable: () => false,
      signIn: async () => ({ type: 'error', message: 'Google sign-in is not available.' }),
      signOut: async () => undefined,
    },
    push: {
      getPermission: async () => 'denied',
      requestPermission: async () => 'denied',
      getPushToken: async () => {
        throw new Error('Push is not available.');
      },
    },
    haptics: { trigger: () => undefined },
    documentPicker: { pickPdf: async () => null },
    share: { shareText: async () => undefined },
    dialer: { dial: async () => undefined },
    appForeground: { onForeground: () => () => undefined },
    random: createFakeRandom(),
  };
  return { ...base, ...overrides } as FakePlatform;
}

/** Installs a fresh fake platform and returns it, so the test can script and inspect it. */
export function installFakePlatform(overrides: Partial<PlatformServices> = {}): FakePlatform {
  const fakes = createFakePlatform(overrides);
  installPlatform(fakes);
  return fakes;
}
