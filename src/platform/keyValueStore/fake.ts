/*
 * Keeps texts in a Map behind the asynchronous store interface and exposes that same Map, so a
 * direct change to it shows in later reads.
 */
import type { KeyValueStore } from './types';

export interface FakeKeyValueStore extends KeyValueStore {
  readonly values: Map<string, string>;
}

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
  };
}
