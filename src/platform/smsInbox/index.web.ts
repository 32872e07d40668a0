import { sharedBrowserInbox } from './sharedBrowserInbox';
import type { SmsInboxChoice, SmsInboxReader, SmsInboxSource } from './types';

/** The browser reads the inbox the user chose through `createSmsInboxSource`. */
export function createSmsInboxReader(): SmsInboxReader | null {
  return sharedBrowserInbox().reader;
}

/** Web only: the user's choice of inbox (the demo inbox or an SMS backup file). */
export function createSmsInboxSource(): SmsInboxSource {
  return sharedBrowserInbox().source;
}

/** The chosen inbox belongs to the signed-in account, not to the browser. */
export function createSmsInboxChoice(): SmsInboxChoice {
  return sharedBrowserInbox().choice;
}
