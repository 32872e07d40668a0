/*
 * Opens a named expo-sqlite store for each service created and forwards calls to its asynchronous
 * methods.
 */
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './types';

export const KEY_VALUE_DATABASE = 'tovu-kv';

/** The asynchronous key-value store over expo-sqlite's key-value store. */
export function createKeyValueStore(): KeyValueStore {
  const storage = new SQLiteStorage(KEY_VALUE_DATABASE);
  return {
    getItem: (key) => storage.getItemAsync(key),
    setItem: (key, value) => storage.setItemAsync(key, value),
    // Awaiting without returning drops the library's result, so callers get a plain void promise.
    async removeItem(key) {
      await storage.removeItemAsync(key);
    },
  };
}
