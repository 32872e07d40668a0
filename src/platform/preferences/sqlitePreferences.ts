import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { PreferencesStore } from './types';

export const PREFERENCES_DATABASE = 'tovu-auth-prefs';

/** Booleans are kept as the texts "true" and "false"; any other text reads as no boolean. */
export function createSqlitePreferencesStore(storage: SQLiteStorage): PreferencesStore {
  return {
    getBoolean(key) {
      const value = storage.getItemSync(key);
      return value === 'true' ? true : value === 'false' ? false : undefined;
    },
    setBoolean: (key, value) => storage.setItemSync(key, value ? 'true' : 'false'),
    getString: (key) => storage.getItemSync(key) ?? undefined,
    setString: (key, value) => storage.setItemSync(key, value),
    delete(key) {
      storage.removeItemSync(key);
    },
  };
}

/** The synchronous preferences store "tovu-auth-prefs" over expo-sqlite's key-value store. */
export function createPreferencesStore(): PreferencesStore {
  return createSqlitePreferencesStore(new SQLiteStorage(PREFERENCES_DATABASE));
}
