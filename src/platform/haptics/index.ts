/*
 * Maps each haptic kind to an expo-haptics call and starts it without making the caller wait.
 */
import * as Haptics from 'expo-haptics';

import type { HapticKind, HapticsService } from './types';

/**
 * The Record type makes the compiler demand an entry for every HapticKind, so the lookup in
 * trigger needs no fallback. The arrow functions hold back each call until its kind is triggered.
 */
const FEEDBACK: Record<HapticKind, () => Promise<void>> = {
  light: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  medium: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
  heavy: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy),
  success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  warning: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning),
  error: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
  selection: () => Haptics.selectionAsync(),
};

export function createHapticsService(): HapticsService {
  return {
    trigger(kind) {
      // Feedback is a nicety: a phone that cannot vibrate just stays still.
      FEEDBACK[kind]().catch(() => undefined);
    },
  };
}
