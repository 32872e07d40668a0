import type { SecureKeyStore } from './types';

const PREFIX = 'tovu_secure:';

/**
 * The browser has no secure key store. This fallback keeps the texts in localStorage, which is
 * NOT hardware-backed and NOT encrypted: any script on the page's origin can read it. It is good
 * enough for the web demo; a phone keeps its token in the Android keystore.
 */
export function createSecureKeyStore(): SecureKeyStore {
  const memory = new Map<string, string>();
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  return {
    async getItem(key) {
      return storage ? storage.getItem(PREFIX + key) : (memory.get(key) ?? null);
    },
    async setItem(key, value) {
      if (storage) storage.setItem(PREFIX + key, value);
      else memory.set(key, value);
    },
    async deleteItem(key) {
      if (storage) storage.removeItem(PREFIX + key);
      else memory.delete(key);
    },
  };
}
