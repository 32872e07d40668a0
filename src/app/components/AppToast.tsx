/*
 * Shows the toast store's current message and asks the store to hide it after a fixed time. The
 * store decides what is shown; this component keeps no state of its own and runs just the timer. A
 * null message starts no timer and draws nothing.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useToastStore } from '../../stores/toastStore';
import { FontFaces, Radius, Spacing, type Palette } from '../theme';

/** How long a toast stays on screen. */
export const TOAST_MS = 2500;

/** The confirmation of `useToastStore`, at the bottom of the screen above everything. */
export function AppToast({ colors }: { colors: Palette }) {
  const message = useToastStore((state) => state.message);
  const shownCount = useToastStore((state) => state.shownCount);

  // A changed shownCount restarts the timer even when the text is the same: shown at 0 and again
  // at 1000 ms, the toast goes at 3500 ms, not 2500.
  useEffect(() => {
    if (message === null) return undefined;
    const timer = setTimeout(() => useToastStore.getState().hideToast(), TOAST_MS);
    return () => clearTimeout(timer);
  }, [message, shownCount]);

  if (message === null) return null;
  // Touches pass through to whatever lies underneath.
  return (
    <View pointerEvents="none" style={styles.place}>
      <View
        testID="app-toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.toast, { backgroundColor: colors.textPrimary }]}
      >
        <Text style={[styles.text, { color: colors.bgCard }]}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 96,
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
  },
  toast: {
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md + 4,
    paddingVertical: Spacing.sm + 4,
  },
  text: { fontFamily: FontFaces.semiBold, fontSize: 14 },
});
