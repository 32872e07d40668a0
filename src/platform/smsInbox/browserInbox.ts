import { buildDemoInbox } from './demoInbox';
import { orderNewestFirst, pageOf } from './inboxOrder';
import { parseSmsBackupXml, readSmsBackupFile } from './parseSmsBackupXml';
import { readFilter } from './readFilter';
import type { SmsInboxChoice, SmsInboxReader, SmsInboxSource, SmsMessage } from './types';

/** Where a browser keeps its chosen inbox, already in reading order; null when none was chosen. */
export interface InboxStorage {
  load(): Promise<SmsMessage[] | null>;
  save(messages: SmsMessage[]): Promise<void>;
  clear(): Promise<void>;
}

export interface BrowserInboxOptions {
  storage: InboxStorage;
  /** The demo inbox ends at this time; the browser passes the clock. */
  now: () => number;
  demoSeed?: number;
  /** Lets the user pick a backup file; the file, or null when cancelled. */
  pickBackupFile?: () => Promise<Blob | null>;
}

export interface BrowserInbox {
  reader: SmsInboxReader;
  source: SmsInboxSource;
  /** The choice belongs to the signed-in account: none chosen means it must choose. */
  choice: SmsInboxChoice;
}

/** Keeps nothing beyond the page: for tests and for browsers without IndexedDB. */
export function createMemoryInboxStorage(): InboxStorage {
  let kept: SmsMessage[] | null = null;
  return {
    load: async () => kept,
    save: async (messages) => {
      kept = messages;
    },
    clear: async () => {
      kept = null;
    },
  };
}

/** The seed of the demo inbox a browser makes; the browser journeys rebuild it to check figures. */
export const DEFAULT_DEMO_SEED = 254;

/**
 * The web build's SMS inbox: a reader over the inbox the user chose (the demo inbox or an SMS
 * backup file), kept in the browser so it is there after a reload.
 */
export function createBrowserInbox(options: BrowserInboxOptions): BrowserInbox {
  const { storage } = options;
  let cached: Promise<SmsMessage[] | null> | undefined;
  const messages = () => (cached ??= storage.load());

  async function replace(oldestFirst: SmsMessage[]): Promise<number> {
    const ordered = orderNewestFirst(oldestFirst);
    await storage.save(ordered);
    cached = Promise.resolve(ordered);
    return ordered.length;
  }

  const source: SmsInboxSource = {
    hasInbox: async () => (await messages()) !== null,
    useDemoInbox: () => {
      const seed = options.demoSeed ?? DEFAULT_DEMO_SEED;
      const { records } = buildDemoInbox({ seed, end: options.now() });
      return replace(records.map((record) => record.message));
    },
    // Parsed in full before anything is stored, so a bad file leaves the inbox as it was.
    importBackupXml: async (xml) => replace(parseSmsBackupXml(xml)),
    importBackup: async (file, onProgress) =>
      replace(await readSmsBackupFile(file, { onProgress })),
    importBackupFile: async (onProgress) => {
      const file = options.pickBackupFile ? await options.pickBackupFile() : null;
      return file === null ? null : source.importBackup(file, onProgress);
    },
    clear: async () => {
      await storage.clear();
      cached = Promise.resolve(null);
    },
  };

  const reader: SmsInboxReader = {
    async list(raw) {
      const filter = readFilter(raw);
      try {
        return pageOf((await messages()) ?? [], filter);
      } catch (error) {
        // The next read tries the storage again.
        cached = undefined;
        throw new Error(
          error instanceof Error ? error.message : 'The SMS inbox could not be read.',
        );
      }
    },
  };

  const choice: SmsInboxChoice = {
    needsChoosing: async () => !(await source.hasInbox()),
    forget: () => source.clear(),
    // An empty inbox is a choice too: the sync then reads nothing.
    goWithoutInbox: async () => {
      if ((await messages()) === null) await replace([]);
    },
  };

  return { reader, source, choice };
}
