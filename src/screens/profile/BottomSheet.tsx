import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Radius, Spacing, type Palette } from '../../app/theme';

/** How far below its place the sheet starts, and how long it takes to slide up. */
const SLIDE_FROM = 480;
const SLIDE_MS = 260;

export interface BottomSheetProps {
  visible: boolean;
  colors: Palette;
  /** A press on the dimmed backdrop or the system back action; the owner decides whether to close. */
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * A sheet that slides up from the bottom over a backdrop that fades in, with a handle on top. Its
 * content scrolls when it is taller than the screen allows.
 */
export function BottomSheet({ visible, colors, onDismiss, children }: BottomSheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={styles.overlay}>
        {/* A sibling behind the sheet, so presses on the sheet never reach it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close sheet"
        />
        <SlidingSheet colors={colors}>{children}</SlidingSheet>
      </View>
    </Modal>
  );
}

/** Mounted each time the sheet opens, so each opening slides up again. */
function SlidingSheet({ colors, children }: { colors: Palette; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: true,
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  return (
    <Animated.View
      style={[
        styles.sheet,
        { backgroundColor: colors.bgCard, transform: [{ translateY: offset }] },
      ]}
      accessibilityViewIsModal
    >
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <ScrollView
        bounces={false}
        contentContainerStyle={{ paddingBottom: Spacing.lg + insets.bottom }}
      >
        {children}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    maxHeight: '92%',
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm + 4,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginBottom: Spacing.md,
  },
});
