import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Radius, Spacing, type Palette } from '../theme';

/** How long a sheet takes to slide up into place, and back down. */
export const SHEET_SLIDE_MS = 260;
/** How far below its place a sheet starts, unless told otherwise. */
export const SHEET_SLIDE_FROM = 400;

const DIM = 'rgba(0, 0, 0, 0.55)';

export interface SheetFrameProps {
  visible: boolean;
  colors: Palette;
  /** A tap on the dimmed area or the handle, or the system back action. */
  onClose: () => void;
  /** Accessibility label of the dimmed area, which closes the frame. */
  dismissLabel: string;
  /** "bottom": a panel that slides up with a handle; "center": a card that fades in. */
  placement?: 'bottom' | 'center';
  /** Units below its place a bottom panel starts from. */
  slideFrom?: number;
  /** Tallest a bottom panel may grow. */
  maxHeight?: DimensionValue;
  /** Extra style for the panel (padding, alignment). */
  panelStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The one overlay of the app: the screen dimmed with black at 55 %, and a card-coloured panel in
 * front of it, either a bottom sheet (rounded top, grab handle, slides up and back down) or a
 * centred card that fades in and out.
 */
export function SheetFrame(props: SheetFrameProps) {
  return props.placement === 'center' ? <CenteredFrame {...props} /> : <BottomFrame {...props} />;
}

function Backdrop({ label, onPress }: { label: string; onPress: () => void }) {
  // A sibling behind the panel, not its parent, so taps on the panel never reach it.
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    />
  );
}

function CenteredFrame({
  visible,
  colors,
  onClose,
  dismissLabel,
  panelStyle,
  children,
}: SheetFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={[styles.centeredOverlay, { backgroundColor: DIM }]}>
        <Backdrop label={dismissLabel} onPress={onClose} />
        <View
          style={[styles.card, { backgroundColor: colors.bgCard }, panelStyle]}
          accessibilityViewIsModal
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

function BottomFrame({
  visible,
  colors,
  onClose,
  dismissLabel,
  slideFrom = SHEET_SLIDE_FROM,
  maxHeight = '92%',
  panelStyle,
  children,
}: SheetFrameProps) {
  // Stays drawn while the panel slides away, showing what it showed when it was told to close.
  const [isDrawn, setDrawn] = useState(visible);
  const [shownChildren, setShownChildren] = useState(children);
  const [progress] = useState(() => new Animated.Value(0));
  if (visible && !isDrawn) setDrawn(true);
  if (visible && shownChildren !== children) setShownChildren(children);

  useEffect(() => {
    if (!visible && !isDrawn) return undefined;
    const slide = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SHEET_SLIDE_MS,
      useNativeDriver: true,
    });
    slide.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => slide.stop();
  }, [visible, isDrawn, progress]);

  const isLeaving = !visible;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [slideFrom, 0] });

  return (
    <Modal
      visible={isDrawn}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View
        style={styles.bottomOverlay}
        pointerEvents={isLeaving ? 'none' : 'auto'}
        // While it slides away the sheet is no longer there for touch or screen readers.
        accessibilityElementsHidden={isLeaving}
        importantForAccessibility={isLeaving ? 'no-hide-descendants' : 'auto'}
      >
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: DIM, opacity: progress }]}
        >
          <Backdrop label={dismissLabel} onPress={onClose} />
        </Animated.View>
        <BottomPanel
          colors={colors}
          onClose={onClose}
          maxHeight={maxHeight}
          panelStyle={panelStyle}
          translateY={translateY}
        >
          {visible ? children : shownChildren}
        </BottomPanel>
      </View>
    </Modal>
  );
}

function BottomPanel({
  colors,
  onClose,
  maxHeight,
  panelStyle,
  translateY,
  children,
}: {
  colors: Palette;
  onClose: () => void;
  maxHeight: DimensionValue;
  panelStyle?: StyleProp<ViewStyle>;
  translateY: Animated.AnimatedInterpolation<number>;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      style={[
        styles.sheet,
        {
          backgroundColor: colors.bgCard,
          maxHeight,
          paddingBottom: insets.bottom,
          transform: [{ translateY }],
        },
      ]}
      accessibilityViewIsModal
    >
      {/* The handle closes too; screen readers have the back action and the dimmed area. */}
      <Pressable
        onPress={onClose}
        testID="sheet-handle"
        accessible={false}
        hitSlop={{ top: 12, bottom: 12, left: 40, right: 40 }}
        style={styles.handleArea}
      >
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
      </Pressable>
      <View style={[styles.panelBody, panelStyle]}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centeredOverlay: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 32,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: Radius.xl,
    padding: Spacing.lg,
    alignItems: 'center',
  },
  bottomOverlay: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
  },
  handleArea: { alignSelf: 'center', paddingTop: Spacing.sm + 4, paddingBottom: Spacing.md },
  handle: { width: 40, height: 4, borderRadius: 2 },
  panelBody: { flexShrink: 1, paddingHorizontal: Spacing.lg },
});
