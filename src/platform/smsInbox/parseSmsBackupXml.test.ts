/*
 * Runs the backup parser on one fixture in two ways, as a whole string and as a Blob read in
 * pieces, and expects the same messages and the same failure text from both. The whole-text result
 * is first pinned to literal messages, then serves as the expected value for the reads in pieces.
 * Broken files must end in `SmsBackupError` with a telling reason, while a refused read must end
 * in a separate error type with an empty message.
 */
import { SMS_BACKUP_XML } from './__fixtures__/smsBackup';
import {
  BackupFileUnreadableError,
  parseSmsBackupXml,
  readSmsBackupFile,
  SmsBackupError,
} from './parseSmsBackupXml';

describe('parseSmsBackupXml', () => {
  it('reads the received messages in file order, entities decoded, sent messages and MMS skipped', () => {
    expect(parseSmsBackupXml(SMS_BACKUP_XML)).toEqual([
      {
        address: 'MPESA',
        date: '1709633100000',
        body: 'SC51ABCD12 Confirmed. Ksh250.00 paid to JAVA HOUSE & CO. on 5/3/24 at 1:05 PM.\nNew M-PESA balance is Ksh4,750.00.',
      },
      { address: 'Safaricom', date: '1709640300000', body: 'Say "hi" <3 😀 it\'s > 1GB' },
      { address: 'NAIVAS', date: '1709640300000', body: 'Two 😀 halves' },
    ]);
  });

  it('reads an empty backup as no messages', () => {
    // The self-closed root still counts as seen, so this gives an empty list and not the "no
    // <smses> element" failure; the `count` attribute is never read.
    expect(parseSmsBackupXml('<?xml version="1.0"?>\n<smses count="0" />\n')).toEqual([]);
  });

  interface MalformedCase {
    name: string;
    xml: string;
    reason: RegExp;
  }

  // The element sits directly under the root, where messages are counted, so its failures name
  // message 1.
  const sms = (attributes: string) => `<smses>\n<sms ${attributes} />\n</smses>`;

  it.each([
    {
      name: 'not XML at all',
      xml: 'address,body\nMPESA,hello',
      reason: /unexpected text on line 1/,
    },
    {
      name: 'another root element',
      xml: '<calls><call number="1" /></calls>',
      reason: /root element is not <smses>/,
    },
    { name: 'the file is cut short', xml: SMS_BACKUP_XML.slice(0, 600), reason: /line 5/ },
    {
      name: 'a closing tag that does not match',
      xml: '<smses><sms></smses>',
      reason: /closing tag does not match/,
    },
    {
      name: 'an unclosed root',
      xml: '<smses>\n<sms address="a" body="b" date="1" type="2"/>',
      reason: /<smses> element is never closed/,
    },
    {
      name: 'a bare ampersand',
      xml: sms('address="A&B" body="x" date="1" type="1"'),
      reason: /"&" is not a character reference/,
    },
    {
      name: 'an unknown entity',
      xml: sms('address="A" body="&nbsp;" date="1" type="1"'),
      reason: /"&" is not/,
    },
    {
      name: 'a received message without a body',
      xml: sms('address="A" date="1" type="1"'),
      reason: /message 1 has no body/,
    },
    {
      name: 'a received message with a date that is not a number',
      xml: sms('address="A" body="x" date="5 Mar" type="1"'),
      reason: /message 1 has no valid date/,
    },
    {
      name: 'an attribute given twice',
      xml: sms('address="A" address="B" body="x" date="1" type="1"'),
      reason: /appears twice/,
    },
    { name: 'two root elements', xml: '<smses/><smses/>', reason: /more than one root element/ },
    {
      name: 'no smses element',
      xml: '<?xml version="1.0"?>\n<!-- empty -->',
      reason: /no <smses> element/,
    },
  ] satisfies MalformedCase[])('fails clearly on $name', ({ xml, reason }) => {
    // Each `expect` calls this again and gets a new parser, so the first failure cannot affect the
    // second check.
    const read = () => parseSmsBackupXml(xml);
    expect(read).toThrow(SmsBackupError);
    expect(read).toThrow(reason);
  });
});

describe('readSmsBackupFile', () => {
  // At 1 byte a piece, every reference and multi-byte character is cut: "&#55357;" is held back
  // for seven characters and parsed when its ";" arrives.
  it.each([1, 7, 300, 1 << 20])(
    'reads a file in pieces of %i bytes as the whole text reads, progress rising to 100',
    async (chunkBytes) => {
      const progress: number[] = [];

      const messages = await readSmsBackupFile(new Blob([SMS_BACKUP_XML]), {
        chunkBytes,
        onProgress: (percent) => progress.push(percent),
      });

      expect(messages).toEqual(parseSmsBackupXml(SMS_BACKUP_XML));
      expect(progress.at(-1)).toBe(100);
      // Sorting a copy keeps the recorded order intact for the comparison. Repeated percentages
      // are allowed, as small pieces often round down to the same number.
      expect(progress).toEqual([...progress].sort((a, b) => a - b));
      expect(progress.every(Number.isInteger)).toBe(true);
    },
  );

  it('fails in pieces with the message the whole text gives', async () => {
    const cut = SMS_BACKUP_XML.slice(0, 600);

    // Given an error object, `toThrow` compares the full message, prefix included; the plain
    // string below only has to occur in it.
    await expect(readSmsBackupFile(new Blob([cut]), { chunkBytes: 64 })).rejects.toThrow(
      new SmsBackupError('the file ends inside a tag on line 5'),
    );
    expect(() => parseSmsBackupXml(cut)).toThrow('the file ends inside a tag on line 5');
  });
});

describe('a backup file the browser cannot read', () => {
  it('fails without a message of its own, for the screen to say so in its words', async () => {
    const refused = new Blob([SMS_BACKUP_XML]);
    // Only `slice` is replaced; `size` stays real, so the read loop starts and fails on its first
    // piece.
    refused.slice = () =>
      ({ arrayBuffer: () => Promise.reject(new Error('NotReadableError')) }) as unknown as Blob;

    const read = readSmsBackupFile(refused);

    await expect(read).rejects.toBeInstanceOf(BackupFileUnreadableError);
    await expect(read).rejects.toHaveProperty('message', '');
  });
});
