import { platform } from '../platform/registry';

/**
 * A list of texts kept as JSON in the key-value store; undefined when absent, unreadable, not a
 * JSON array, or the read fails. Entries that are not texts are dropped.
 */
export async function readStoredTextList(key: string): Promise<string[] | undefined> {
  try {
    const raw = await platform().keyValueStore.getItem(key);
    if (!raw) return undefined;
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return undefined;
    return parsed.filter((item): item is string => typeof item === 'string');
  } catch {
    return undefined;
  }
}

/** Writes the list; a failed write is swallowed, since memory already holds the change. */
export async function writeStoredTextList(key: string, list: readonly string[]): Promise<void> {
  try {
    await platform().keyValueStore.setItem(key, JSON.stringify(list));
  } catch {
    // The next successful write stores it.
  }
}
