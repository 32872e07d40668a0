/*
 * Holds texts in an exposed Map in place of a key store; a missing key resolves to null, and
 * deleting one changes nothing.
 */
import type { SecureKeyStore } from './types';

export interface FakeSecureKeyStore extends SecureKeyStore {
  readonly values: Map<string, string>;
}

export function createFakeSecureKeyStore(initial: Record<string, string> = {}): FakeSecureKeyStore {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async deleteItem(key) {
      values.delete(key);
    },
  };
}
