export type HapticKind =
  'light' | 'medium' | 'heavy' | 'success' | 'warning' | 'error' | 'selection';

/** Haptic feedback; a no-op where the platform has none. */
export interface HapticsService {
  trigger(kind: HapticKind): void;
}
