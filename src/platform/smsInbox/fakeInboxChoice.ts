import type { SmsInboxChoice } from './types';

export interface FakeSmsInboxChoice extends SmsInboxChoice {
  /** How many times the choice was forgotten. */
  readonly forgetCount: number;
}

/** The phone's rule: nothing to choose. Tests of the browser's rule install its real inbox. */
export function createFakeSmsInboxChoice(): FakeSmsInboxChoice {
  let forgetCount = 0;
  return {
    get forgetCount() {
      return forgetCount;
    },
    needsChoosing: async () => false,
    async forget() {
      forgetCount += 1;
    },
    goWithoutInbox: async () => undefined,
  };
}
