/** One message as the inbox reader gives it; `date` is the receive time in epoch ms as decimal digits. */
export interface SmsMessage {
  address: string;
  body: string;
  date: string;
}

/** One page the import asks for. `minDate` is left out when there is no lower bound. */
export interface SmsInboxFilter {
  box: 'inbox';
  indexFrom: number;
  maxCount: number;
  minDate?: number;
}

/**
 * The phone's SMS inbox, read-only. `list` gives one page of messages, newest first, or fails
 * with an Error whose message says why. Every page of one import must come in the same order.
 */
export interface SmsInboxReader {
  list(filter: SmsInboxFilter): Promise<SmsMessage[]>;
}

/**
 * Where a browser's inbox comes from: the built-in demo inbox or an "SMS Backup & Restore" XML file
 * the user picks. Only the web build has one; a phone reads its real inbox.
 */
export interface SmsInboxSource {
  /** Whether an inbox has been chosen (and so reading SMS is "granted"). */
  hasInbox(): Promise<boolean>;
  /** Replaces the inbox with a fresh demo inbox ending now; gives the number of messages. */
  useDemoInbox(): Promise<number>;
  /**
   * Replaces the inbox with the received messages of a backup file's XML text; gives their number.
   * A malformed file fails with a message and leaves the inbox as it was.
   */
  importBackupXml(xml: string): Promise<number>;
  /**
   * As `importBackupXml`, reading the file in pieces rather than as one string, and telling the
   * whole percentage of the file read as it goes.
   */
  importBackup(file: Blob, onProgress?: (percent: number) => void): Promise<number>;
  /** Opens the file picker for a backup file and imports it; null when the user cancels. */
  importBackupFile(onProgress?: (percent: number) => void): Promise<number | null>;
  /** Forgets the inbox. */
  clear(): Promise<void>;
}

/**
 * Whose inbox the app reads. A phone's inbox is the phone's own, so there is never anything to
 * choose or forget. A browser's is a file that one person chose, so the choice belongs to the
 * signed-in account: it is forgotten when that account leaves and chosen anew by the next one.
 */
export interface SmsInboxChoice {
  /** Whether the signed-in account must choose an inbox before anything is read. */
  needsChoosing(): Promise<boolean>;
  /** Forgets the chosen inbox, deleting an imported backup from the browser's storage. */
  forget(): Promise<void>;
  /**
   * The account goes on without an inbox (it imported a statement instead, or skipped that):
   * it is not asked again after a reload. An inbox already chosen stays as it is.
   */
  goWithoutInbox(): Promise<void>;
}
