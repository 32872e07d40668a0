import { generateDemoInbox } from '../../src/platform/smsInbox/demoInbox';
import type { SmsMessage } from '../../src/platform/smsInbox/types';
import { openConfirmationLink, signIn, signUp, type Account } from '../helpers/account';
import { expectText, openApp } from '../helpers/app';
import { check } from '../helpers/expect';
import { waitForRoute } from '../helpers/routeTimeline';
import type { Journey } from '../journey';

const ACCOUNT: Account = {
  name: 'Baraka Otieno',
  email: 'backup.import@example.com',
  password: 'backup-import-2024',
};
/** Photos sent by MMS make a real backup large; the reader skips them without holding the file. */
const MMS_COUNT = 40;
const MMS_PHOTO_BYTES = 600_000;

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;').replace(/\n/g, '&#10;');

/** An "SMS Backup & Restore" file of the demo inbox's messages, with MMS photos among them. */
function backupFile(messages: readonly SmsMessage[]): Buffer {
  const photo = 'A'.repeat(MMS_PHOTO_BYTES);
  const rows: string[] = [];
  messages.forEach((m, index) => {
    rows.push(
      `  <sms protocol="0" address="${escape(m.address)}" date="${m.date}" type="1" body="${escape(m.body)}" read="1" />`,
    );
    if (index % Math.ceil(messages.length / MMS_COUNT) === 0) {
      rows.push(
        `  <mms date="${m.date}" msg_box="1" address="+254733112233"><parts><part seq="0" ct="image/jpeg" data="${photo}" /></parts></mms>`,
      );
    }
  });
  const xml =
    "<?xml version='1.0' encoding='UTF-8' standalone='yes' ?>\n" +
    '<!--File Created By SMS Backup & Restore v10.20.002-->\n' +
    `<smses count="${messages.length}">\n${rows.join('\n')}\n</smses>\n`;
  return Buffer.from(xml, 'utf8');
}

/**
 * Onboarding from an SMS backup file: the chooser's "Import an SMS backup file" reads a file of
 * some 25 MB (mostly MMS photos) in pieces, the button shows how much is read, and the first scan
 * takes the user to Home.
 */
export const backupImportJourney: Journey = {
  name: 'backup-import',
  async run({ page, server, screenshot }) {
    const messages = generateDemoInbox({ seed: 31, end: Date.now(), months: 3 });
    const file = backupFile(messages);

    await openApp(page, { root: 'Auth' });
    await signUp(page, ACCOUNT);
    const confirmation = await openConfirmationLink(page, server, ACCOUNT.email);
    await confirmation.close();
    await signIn(page, ACCOUNT, 'ConnectSms');

    await page.getByText('Allow SMS access', { exact: true }).click();
    await expectText(page, 'Import an SMS backup file');
    await page
      .locator('input[type="file"][data-testid="sms-backup-file"]')
      .setInputFiles({ name: 'sms-backup.xml', mimeType: 'text/xml', buffer: file });
    const bar = page.locator('[data-testid="backup-progress"]');
    await bar.waitFor({ state: 'visible', timeout: 10_000 });
    const percent = Number(await bar.getAttribute('aria-valuenow'));
    check(percent >= 0 && percent <= 100, `The backup bar reads ${percent}.`);
    await screenshot('backup-reading');

    await waitForRoute(page, 'Main', 90_000);
    await expectText(page, 'Recent activity', 20_000);
    await screenshot('home-from-backup');
  },
};
