import type { SmsInboxChoice } from './types';

/** A phone reads its own inbox: nothing to choose, nothing to forget. */
export function createPhoneInboxChoice(): SmsInboxChoice {
  return {
    needsChoosing: async () => false,
    forget: async () => undefined,
    goWithoutInbox: async () => undefined,
  };
}
