import { requireOptionalNativeModule } from 'expo';

import { createPhoneInboxChoice } from './phoneInboxChoice';
import type { SmsInboxChoice, SmsInboxReader, SmsMessage } from './types';

/** The local native module in modules/tovu-sms-inbox: one page of content://sms/inbox. */
interface NativeSmsInbox {
  list(filterJson: string): Promise<SmsMessage[]>;
}

/**
 * The phone's inbox through the app's own native module; null in a build without it (Expo Go, an
 * old development build), which the import reports as a missing reader.
 */
export function createSmsInboxReader(): SmsInboxReader | null {
  const native = requireOptionalNativeModule<NativeSmsInbox>('TovuSmsInbox');
  if (!native) return null;
  return {
    async list(filter) {
      try {
        return await native.list(JSON.stringify(filter));
      } catch (error) {
        throw new Error(
          error instanceof Error && error.message ? error.message : 'Failed to read SMS',
        );
      }
    },
  };
}

/** The phone's inbox is its own: a new account reads it without choosing. */
export function createSmsInboxChoice(): SmsInboxChoice {
  return createPhoneInboxChoice();
}
