import { sharedBrowserInbox } from '../smsInbox/sharedBrowserInbox';
import type { SmsPermissionService } from './types';

/**
 * A browser has no SMS permission to ask for: reading is "granted" once the user has chosen an
 * inbox (the demo inbox or a backup file), and denied until then.
 */
export function createSmsPermissionService(): SmsPermissionService {
  const { source } = sharedBrowserInbox();
  return {
    check: () => source.hasInbox(),
    request: async () => ((await source.hasInbox()) ? 'granted' : 'denied'),
  };
}
