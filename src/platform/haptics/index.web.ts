import type { HapticsService } from './types';

/** Browsers give no reliable haptic feedback; the taps are silent. */
export function createHapticsService(): HapticsService {
  return { trigger: () => undefined };
}
