/*
 * Records each requested feedback kind, in call order, in an array that callers can read back.
 */
import type { HapticKind, HapticsService } from './types';

export interface FakeHaptics extends HapticsService {
  /** Every feedback given, in order. */
  readonly triggered: HapticKind[];
}

export function createFakeHaptics(): FakeHaptics {
  const triggered: HapticKind[] = [];
  return { triggered, trigger: (kind) => void triggered.push(kind) };
}
