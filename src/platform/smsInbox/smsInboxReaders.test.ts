/*
 * Runs one shared behaviour suite against two inbox readers, so both are held to the same
 * contract. The browser one is filled by importing generated backup XML, the fake one takes the
 * messages directly.
 */
import { createBrowserInbox, createMemoryInboxStorage } from './browserInbox';
import { createFakeSmsInbox } from './fake';
import { itBehavesLikeSmsInbox } from './itBehavesLikeSmsInbox';
import type { SmsMessage } from './types';

/**
 * The ampersand goes first, or those added by the later replacements would be escaped again. A
 * line feed becomes a character reference because XML turns a raw one inside an attribute into a
 * space.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;').replace(/\n/g, '&#10;');

/** The messages as an "SMS Backup & Restore" file would hold them. */
function toBackupXml(messages: SmsMessage[]): string {
  const rows = messages.map(
    (m) =>
      `  <sms address="${escape(m.address)}" date="${m.date}" type="1" body="${escape(m.body)}" />`,
  );
  return `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?>\n<smses count="${messages.length}">\n${rows.join('\n')}\n</smses>\n`;
}

describe('the browser inbox reader, filled from a backup file', () => {
  itBehavesLikeSmsInbox(async (messages) => {
    const inbox = createBrowserInbox({ storage: createMemoryInboxStorage(), now: () => 0 });
    await inbox.source.importBackupXml(toBackupXml(messages));
    return inbox.reader;
  });
});

describe('the fake inbox reader', () => {
  itBehavesLikeSmsInbox(async (messages) => createFakeSmsInbox(messages));
});
