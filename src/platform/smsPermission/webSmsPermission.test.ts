/*
 * Checks that the web permission follows the shared browser inbox. The service is created once,
 * before any import, and its answers must change when a backup goes into that inbox.
 */
import { sharedBrowserInbox } from '../smsInbox/sharedBrowserInbox';
import { createSmsPermissionService } from './index.web';
import { SMS_BACKUP_XML } from '../smsInbox/__fixtures__/smsBackup';

// Node has no file picker; the permission never opens one.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const rationale = { title: 't', message: 'm', buttonPositive: 'Allow', buttonNegative: 'Not now' };

describe('the browser SMS permission', () => {
  it('is denied until an inbox is chosen, and granted from then on', async () => {
    const permission = createSmsPermissionService();

    expect(await permission.check()).toBe(false);
    expect(await permission.request(rationale)).toBe('denied');

    // Imported through the shared inbox, since the permission would not notice one created
    // separately.
    await sharedBrowserInbox().source.importBackupXml(SMS_BACKUP_XML);

    expect(await permission.check()).toBe(true);
    expect(await permission.request(rationale)).toBe('granted');
  });
});
