/*
 * Exercises the browser inbox through its source, which replaces the stored messages, and its
 * reader, which pages over them. Each test builds its inbox over in-memory storage with a fixed
 * clock and seed, so the demo data is repeatable. Where a test needs a page reload or a failing
 * storage, it makes the storage itself and passes it in; a second inbox over the same storage then
 * plays the reloaded page.
 */
import { SMS_BACKUP_XML } from './__fixtures__/smsBackup';
import {
  createBrowserInbox,
  createMemoryInboxStorage,
  type BrowserInboxOptions,
  type InboxStorage,
} from './browserInbox';
import { generateDemoInbox } from './demoInbox';
import { listPage } from './itBehavesLikeSmsInbox';
import { SmsBackupError } from './parseSmsBackupXml';
import type { SmsInboxFilter } from './types';

/**
 * Months count from 0, so this is noon on 20 July 2024, local time.
 */
const NOW = new Date(2024, 6, 20, 12, 0).getTime();
const everything = { box: 'inbox', indexFrom: 0, maxCount: 100_000 } as const;

/**
 * The storage is returned with the inbox so that a test can look underneath it. Overrides are
 * spread last and so win over the default clock and seed.
 */
function makeInbox(overrides: Partial<BrowserInboxOptions> = {}) {
  const storage = overrides.storage ?? createMemoryInboxStorage();
  return { storage, ...createBrowserInbox({ storage, now: () => NOW, demoSeed: 9, ...overrides }) };
}

describe('the browser inbox source', () => {
  it('has no inbox until one is chosen, and then lists it', async () => {
    const { source, reader } = makeInbox();

    expect(await source.hasInbox()).toBe(false);
    // With no inbox chosen the reader gives an empty page, not an error; hasInbox is what tells
    // this from a chosen inbox that is empty.
    expect(await listPage(reader, everything)).toEqual([]);

    // Three of the five messages in the file count: the sent text (type 2) and the MMS are left
    // out.
    expect(await source.importBackupXml(SMS_BACKUP_XML)).toBe(3);
    expect(await source.hasInbox()).toBe(true);
    // NAIVAS and Safaricom share the date 1709640300000. The one later in the file is listed
    // first, so equal dates also come out in reverse file order.
    expect((await listPage(reader, everything)).map((m) => m.address)).toEqual([
      'NAIVAS',
      'Safaricom',
      'MPESA',
    ]);
  });

  it('loads the demo inbox ending now, in the generator order', async () => {
    const { source, reader } = makeInbox();

    const count = await source.useDemoInbox();

    const expected = generateDemoInbox({ seed: 9, end: NOW });
    expect(count).toBe(expected.length);
    // A middle page checks the offset as well as the order: indexFrom 500 must give entries 500 to
    // 999 of the generated list.
    expect(await listPage(reader, { ...everything, indexFrom: 500, maxCount: 500 })).toEqual(
      expected.slice(500, 1000),
    );
  });

  it('imports nothing from a malformed file and keeps the inbox it had', async () => {
    const { source, reader, storage } = makeInbox();
    await source.importBackupXml(SMS_BACKUP_XML);
    const before = await listPage(reader, everything);

    // Without its closing tag the text fails to parse before anything is replaced, so both the
    // cached list and the storage must stay as they were.
    const failed = source.importBackupXml(SMS_BACKUP_XML.replace('</smses>', ''));

    await expect(failed).rejects.toThrow(SmsBackupError);
    expect(await listPage(reader, everything)).toEqual(before);
    expect(await storage.load()).toEqual(before);
  });

  it('keeps the chosen inbox for the next page load, until cleared', async () => {
    const storage = createMemoryInboxStorage();
    await makeInbox({ storage }).source.importBackupXml(SMS_BACKUP_XML);

    // A new inbox has nothing cached, so its first read must come from the storage.
    const reloaded = makeInbox({ storage });
    expect(await listPage(reloaded.reader, everything)).toHaveLength(3);

    await reloaded.source.clear();
    // This inbox answers from its cache, while the new one below has to ask the storage; clearing
    // must empty both.
    expect(await reloaded.source.hasInbox()).toBe(false);
    expect(await makeInbox({ storage }).source.hasInbox()).toBe(false);
  });

  it.each([
    { name: 'the user cancels the file picker', picked: null, count: null },
    { name: 'the user picks a backup file', picked: SMS_BACKUP_XML, count: 3 },
  ])('imports a picked file: $name', async ({ picked, count }) => {
    const { source } = makeInbox({
      pickBackupFile: async () => (picked === null ? null : new Blob([picked])),
    });

    // Cancelling gives null, not 0, and must leave the inbox unchosen.
    expect(await source.importBackupFile()).toBe(count);
    expect(await source.hasInbox()).toBe(count !== null);
  });
});

describe('the browser inbox reader failures', () => {
  it.each([
    { name: 'no filter', filter: null, error: 'Only the SMS inbox can be read.' },
    {
      name: 'another box',
      filter: { box: 'sent', indexFrom: 0, maxCount: 5 },
      error: 'Only the SMS inbox can be read.',
    },
    {
      name: 'a negative page',
      filter: { box: 'inbox', indexFrom: -1, maxCount: 5 },
      error: 'The SMS filter needs whole, non-negative indexFrom and maxCount.',
    },
  ])('fails with a reason on $name', async ({ filter, error }) => {
    const { reader } = makeInbox();

    // The cast lets malformed filters past the compiler. Given an Error, toThrow compares the
    // whole message, where a string would match just a part.
    await expect(reader.list(filter as unknown as SmsInboxFilter)).rejects.toThrow(
      new Error(error),
    );
  });

  it('reports a storage that cannot be read, and reads again once it can', async () => {
    const memory = createMemoryInboxStorage();
    let isBroken = true;
    const storage: InboxStorage = {
      ...memory,
      load: () => (isBroken ? Promise.reject(new Error('Storage is locked')) : memory.load()),
    };
    await memory.save([{ address: 'MPESA', body: 'hello', date: '5' }]);
    const { reader } = makeInbox({ storage });

    // The rejected load must not stay cached: list drops it on failure, so the next read calls
    // load again and finds the one saved message.
    await expect(listPage(reader, everything)).rejects.toThrow('Storage is locked');
    isBroken = false;
    expect(await listPage(reader, everything)).toHaveLength(1);
  });
});
