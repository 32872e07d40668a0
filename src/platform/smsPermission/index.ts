/*
 * Asks Android for the SMS read permission and translates its answer into the app's own outcomes.
 */
import { PermissionsAndroid } from 'react-native';

import type { PermissionOutcome, SmsPermissionService } from './types';

const READ_SMS = PermissionsAndroid.PERMISSIONS.READ_SMS;

const OUTCOMES: Record<string, PermissionOutcome> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'never_ask_again',
};

/** READ_SMS through Android's runtime permission prompt. */
export function createSmsPermissionService(): SmsPermissionService {
  return {
    check: () => PermissionsAndroid.check(READ_SMS),
    async request(rationale) {
      const result = await PermissionsAndroid.request(READ_SMS, rationale);
      // A plain refusal is not in the table, so it ends as 'denied', like any other unlisted
      // result.
      return OUTCOMES[result] ?? 'denied';
    },
  };
}
