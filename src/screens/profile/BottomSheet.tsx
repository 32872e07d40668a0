import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SheetFrame } from '../../app/components';
import { Spacing, type Palette } from '../../app/theme';

/** How far below its place the sheet starts. */
const SLIDE_FROM = 480;

export interface BottomSheetProps {
  visible: boolean;
  colors: Palette;
  /** A press on the dimmed backdrop or the system back action; the owner decides whether to close. */
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * A sheet that slides up from the bottom over a dimmed backdrop, with a handle on top. Its
 * content scrolls when it is taller than the screen allows.
 */
export function BottomSheet({ visible, colors, onDismiss, children }: BottomSheetProps) {
  return (
    <SheetFrame
      visible={visible}
      colors={colors}
      onClose={onDismiss}
      dismissLabel="Close sheet"
      slideFrom={SLIDE_FROM}
    >
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: Spacing.lg } });
