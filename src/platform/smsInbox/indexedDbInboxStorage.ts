import type { InboxStorage } from './browserInbox';
import type { SmsMessage } from './types';

const DATABASE = 'tovu-sms-inbox';
const STORE = 'inbox';
const KEY = 'messages';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The browser storage failed.'));
  });
}

/**
 * Keeps the chosen inbox in IndexedDB as one record: a whole inbox of several thousand messages is
 * a few megabytes, well inside what browsers allow, and it is always read and replaced whole.
 */
export function createIndexedDbInboxStorage(factory: IDBFactory = indexedDB): InboxStorage {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () =>
    (opened ??= new Promise((resolve, reject) => {
      const open = factory.open(DATABASE, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        opened = undefined;
        reject(open.error ?? new Error('The browser storage could not be opened.'));
      };
    }));

  async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) {
    const db = await database();
    const transaction = db.transaction(STORE, mode);
    // A write only counts once its transaction has committed.
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('The write was aborted.'));
    });
    const [result] = await Promise.all([request(act(transaction.objectStore(STORE))), committed]);
    return result;
  }

  return {
    load: async () =>
      ((await run('readonly', (s) => s.get(KEY))) as SmsMessage[] | undefined) ?? null,
    save: async (messages) => {
      await run('readwrite', (s) => s.put(messages, KEY));
    },
    clear: async () => {
      await run('readwrite', (s) => s.delete(KEY));
    },
  };
}
