/*
 * Keeps booleans and texts in one exposed Map, so both kinds share their keys and a later write
 * replaces the earlier value whatever its type.
 */
import type { PreferencesStore } from './types';

export interface FakePreferencesStore extends PreferencesStore {
  readonly values: Map<string, boolean | string>;
}

export function createFakePreferencesStore(
  initial: Record<string, boolean | string> = {},
): FakePreferencesStore {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getBoolean(key) {
      const value = values.get(key);
      // No text is parsed here: after setString('a', 'true'), getBoolean('a') gives undefined.
      return typeof value === 'boolean' ? value : undefined;
    },
    setBoolean(key, value) {
      values.set(key, value);
    },
    getString(key) {
      const value = values.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    setString(key, value) {
      values.set(key, value);
    },
    delete(key) {
      values.delete(key);
    },
  };
}
