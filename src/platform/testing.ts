import { createFakeAppForeground, type FakeAppForeground } from './appState/fake';
import { createFakeBiometrics, type FakeBiometrics } from './biometrics/fake';
import { createFakeDialer, type FakeDialer } from './dialer/fake';
import { createFakeDocumentPicker, type FakeDocumentPicker } from './documentPicker/fake';
import { createFakeGoogleSignIn, type FakeGoogleSignIn } from './googleSignIn/fake';
import { createFakeHaptics, type FakeHaptics } from './haptics/fake';
import { createFakeKeyValueStore, type FakeKeyValueStore } from './keyValueStore/fake';
import { createFakePreferencesStore, type FakePreferencesStore } from './preferences/fake';
import { createFakePush, type FakePush } from './push/fake';
import { createFakeRandom } from './random/fake';
import { installPlatform, type PlatformServices } from './registry';
import { createFakeSecureKeyStore, type FakeSecureKeyStore } from './secureStore/fake';
import { createFakeShare, type FakeShare } from './share/fake';
import { createFakeSmsInbox, type FakeSmsInbox } from './smsInbox/fake';
import { createFakeSmsInboxChoice, type FakeSmsInboxChoice } from './smsInbox/fakeInboxChoice';
import { createFakeSmsPermission, type FakeSmsPermission } from './smsPermission/fake';

/**
 * The fakes a test can script and inspect. A service passed in `overrides` is the test's own
 * object: only the fields its own type has are there.
 */
export interface FakePlatform extends PlatformServices {
  smsInbox: FakeSmsInbox | null;
  smsInboxChoice: FakeSmsInboxChoice;
  smsPermission: FakeSmsPermission;
  secureStore: FakeSecureKeyStore;
  preferences: FakePreferencesStore;
  keyValueStore: FakeKeyValueStore;
  biometrics: FakeBiometrics;
  googleSignIn: FakeGoogleSignIn;
  push: FakePush;
  haptics: FakeHaptics;
  documentPicker: FakeDocumentPicker;
  share: FakeShare;
  dialer: FakeDialer;
  appForeground: FakeAppForeground;
}

/**
 * Builds a full set of in-memory phone services: an empty inbox with the SMS permission held, no
 * biometric hardware, Google unavailable, push refused, no `smsInboxSource` and an inbox that needs
 * no choosing (as on a phone).
 * `overrides` replaces single services; `smsInbox: null` stands for a build without the reader.
 */
export function createFakePlatform(overrides: Partial<PlatformServices> = {}): FakePlatform {
  const base: FakePlatform = {
    smsInbox: createFakeSmsInbox(),
    smsInboxChoice: createFakeSmsInboxChoice(),
    smsPermission: createFakeSmsPermission(),
    secureStore: createFakeSecureKeyStore(),
    preferences: createFakePreferencesStore(),
    keyValueStore: createFakeKeyValueStore(),
    biometrics: createFakeBiometrics(),
    googleSignIn: createFakeGoogleSignIn(),
    push: createFakePush(),
    haptics: createFakeHaptics(),
    documentPicker: createFakeDocumentPicker(),
    share: createFakeShare(),
    dialer: createFakeDialer(),
    appForeground: createFakeAppForeground(),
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
