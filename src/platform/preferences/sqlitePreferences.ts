import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { preferencesOverTexts } from './textPreferences';
import type { PreferencesStore } from './types';

export const PREFERENCES_DATABASE = 'tovu-auth-prefs';

/** The synchronous preferences store "tovu-auth-prefs" over expo-sqlite's key-value store. */
export function createPreferencesStore(): PreferencesStore {
  return preferencesOverTexts(new SQLiteStorage(PREFERENCES_DATABASE));
}
