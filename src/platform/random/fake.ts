import type { RandomSource } from './types';

/** Counter-based UUIDs, so tests see stable ids: 00000000-0000-4000-8000-000000000001, … */
export function createFakeRandom(): RandomSource {
  let counter = 0;
  return {
    uuidV4() {
      counter += 1;
      return `00000000-0000-4000-8000-${counter.toString(16).padStart(12, '0')}`;
    },
  };
}
