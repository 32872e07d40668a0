import { preferencesOverTexts, type SyncTextStorage } from './textPreferences';
import type { PreferencesStore } from './types';

const PREFIX = 'tovu-auth-prefs:';

function browserTexts(): SyncTextStorage {
  if (typeof localStorage === 'undefined') {
    const memory = new Map<string, string>();
    return {
      getItemSync: (key) => memory.get(key) ?? null,
      setItemSync: (key, value) => void memory.set(key, value),
      removeItemSync: (key) => memory.delete(key),
    };
  }
  return {
    getItemSync: (key) => localStorage.getItem(PREFIX + key),
    setItemSync: (key, value) => localStorage.setItem(PREFIX + key, value),
    removeItemSync: (key) => localStorage.removeItem(PREFIX + key),
  };
}

/**
 * The preferences store "tovu-auth-prefs" in the browser's localStorage. expo-sqlite's synchronous
 * calls are no use here: the first one, made while the store is created at launch, comes before
 * SQLite's worker has loaded and times out.
 */
export function createPreferencesStore(): PreferencesStore {
  return preferencesOverTexts(browserTexts());
}
