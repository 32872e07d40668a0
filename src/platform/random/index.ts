import { randomUUID } from 'expo-crypto';

import type { RandomSource } from './types';

/** The phone's secure random source through expo-crypto. */
export function createRandomSource(): RandomSource {
  return { uuidV4: () => randomUUID() };
}
