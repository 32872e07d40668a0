/*
 * Assembles the phone's platform services into one object by calling a factory for each. The
 * imports name folders rather than files, so the bundler chooses the index file that fits the
 * platform, and defaultServices.web.ts takes this module's place in a web build. Nothing is cached
 * here: a second call runs the factories again, and state held in a factory's closure, such as
 * whether Google sign-in has been configured, starts afresh. Code that relies on such state must
 * keep using the same returned object.
 */
import { createAppForegroundService } from './appState';
import { createBiometricService } from './biometrics';
import { createDialerService } from './dialer';
import { createDocumentPicker } from './documentPicker';
import { createGoogleSignInProvider } from './googleSignIn';
import { createHapticsService } from './haptics';
import { createKeyValueStore } from './keyValueStore';
import { createPreferencesStore } from './preferences';
import { createPushService } from './push';
import { createRandomSource } from './random';
import type { PlatformServices } from './registry';
import { createSecureKeyStore } from './secureStore';
import { createShareService } from './share';
import { createSmsInboxChoice, createSmsInboxReader } from './smsInbox';
import { createSmsPermissionService } from './smsPermission';

/** The Android phone's services. The phone reads its real inbox, so there is no inbox source. */
export function createDefaultServices(): PlatformServices {
  return {
    smsInbox: createSmsInboxReader(),
    smsInboxChoice: createSmsInboxChoice(),
    smsPermission: createSmsPermissionService(),
    secureStore: createSecureKeyStore(),
    preferences: createPreferencesStore(),
    keyValueStore: createKeyValueStore(),
    biometrics: createBiometricService(),
    googleSignIn: createGoogleSignInProvider(),
    push: createPushService(),
    haptics: createHapticsService(),
    documentPicker: createDocumentPicker(),
    share: createShareService(),
    dialer: createDialerService(),
    appForeground: createAppForegroundService(),
    random: createRandomSource(),
  };
}
