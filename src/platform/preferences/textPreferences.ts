import type { PreferencesStore } from './types';

/** The synchronous text store underneath: expo-sqlite's key-value store in the app. */
export interface SyncTextStorage {
  getItemSync(key: string): string | null;
  setItemSync(key: string, value: string): void;
  removeItemSync(key: string): unknown;
}

/** Booleans are kept as the texts "true" and "false"; any other text reads as no boolean. */
export function preferencesOverTexts(storage: SyncTextStorage): PreferencesStore {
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
