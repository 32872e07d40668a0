import type { AppForegroundService } from './appState/types';
import type { BiometricService } from './biometrics/types';
import type { DialerService } from './dialer/types';
import type { DocumentPickerService } from './documentPicker/types';
import type { GoogleSignInProvider } from './googleSignIn/types';
import type { HapticsService } from './haptics/types';
import type { KeyValueStore } from './keyValueStore/types';
import type { PreferencesStore } from './preferences/types';
import type { PushService } from './push/types';
import type { RandomSource } from './random/types';
import type { SecureKeyStore } from './secureStore/types';
import type { ShareService } from './share/types';
import type { SmsInboxChoice, SmsInboxReader, SmsInboxSource } from './smsInbox/types';
import type { SmsPermissionService } from './smsPermission/types';

/** Every phone service the app uses. `smsInbox` is null where no inbox reader exists. */
export interface PlatformServices {
  smsInbox: SmsInboxReader | null;
  /** Web only: lets the user choose the inbox the browser reads. Absent on the device. */
  smsInboxSource?: SmsInboxSource;
  /** Whether the signed-in account must choose its inbox, and forgetting that choice. */
  smsInboxChoice: SmsInboxChoice;
  smsPermission: SmsPermissionService;
  secureStore: SecureKeyStore;
  preferences: PreferencesStore;
  keyValueStore: KeyValueStore;
  biometrics: BiometricService;
  googleSignIn: GoogleSignInProvider;
  push: PushService;
  haptics: HapticsService;
  documentPicker: DocumentPickerService;
  share: ShareService;
  dialer: DialerService;
  appForeground: AppForegroundService;
  random: RandomSource;
}

let installed: PlatformServices | undefined;

/**
 * Installs the services for this process: the entry point installs the device or web set, tests
 * install fakes. Installing again replaces the whole set.
 */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}

/** The installed phone services. */
export function platform(): PlatformServices {
  if (!installed) {
    throw new Error('Phone services are not installed: call installPlatform at start-up.');
  }
  return installed;
}
