import type { RandomSource } from './types';
import { uuidFromBytes } from './uuidFromBytes';

/**
 * The browser's Web Crypto. `randomUUID` exists only on secure pages (HTTPS or localhost); a page
 * served over plain HTTP from another address still has `getRandomValues`.
 */
export function createRandomSource(): RandomSource {
  return {
    uuidV4() {
      if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
      return uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
    },
  };
}
