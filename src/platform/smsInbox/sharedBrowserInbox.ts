/*
 * Builds the page's browser inbox on the first call and gives that same object to later callers,
 * wiring in its storage, a clock and a file picker that yields the backup as a Blob.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { createBrowserInbox, createMemoryInboxStorage, type BrowserInbox } from './browserInbox';
import { createIndexedDbInboxStorage } from './indexedDbInboxStorage';

async function pickBackupFile(): Promise<Blob | null> {
  const picked = await getDocumentAsync({
    type: ['text/xml', 'application/xml', '.xml'],
    copyToCacheDirectory: false,
  });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (!asset) return null;
  // A picked asset may carry its File already; otherwise the bytes are fetched from its URI.
  if (asset.file) return asset.file;
  const response = await fetch(asset.uri);
  return response.blob();
}

let shared: BrowserInbox | undefined;

/** The one browser inbox of the page, shared by the reader, its source and the SMS permission. */
export function sharedBrowserInbox(): BrowserInbox {
  shared ??= createBrowserInbox({
    storage:
      typeof indexedDB === 'undefined' ? createMemoryInboxStorage() : createIndexedDbInboxStorage(),
    now: () => Date.now(),
    pickBackupFile,
  });
  return shared;
}
