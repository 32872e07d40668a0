/*
 * Assembles the browser's platform services, standing in for defaultServices.ts when the bundler
 * builds for the web. The folder imports resolve to their index.web files where those exist, so
 * most import lines match the phone's. The object differs from the phone's in also carrying
 * smsInboxSource. Each call runs the factories again, so the Google client id and the flag for an
 * open sign-in belong to one returned object, while the loaded Google script is shared by the
 * whole module behind it.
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
// Named in full: the phone's file set has no inbox source.
import {
  createSmsInboxChoice,
  createSmsInboxReader,
  createSmsInboxSource,
} from './smsInbox/index.web';
import { createSmsPermissionService } from './smsPermission';

/** The browser's services; the SMS inbox is the one the user chooses through `smsInboxSource`. */
export function createDefaultServices(): PlatformServices {
  // No factory receives another service, so nothing is wired together here; a service that needs
  // configuring, such as googleSignIn, still has to be configured by its user.
  return {
    smsInbox: createSmsInboxReader(),
    smsInboxSource: createSmsInboxSource(),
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
