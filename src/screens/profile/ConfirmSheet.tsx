/*
 * Shows a question in a bottom sheet with one danger-coloured action and a Cancel button. The
 * wording comes from a ConfirmSheetContent object, so logging out and deleting the account share
 * one layout. The sheet neither runs the action nor closes itself: it calls onConfirm or onCancel,
 * and the owner answers through visible, isBusy and error.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import { BottomSheet } from './BottomSheet';

/** What one kind of confirm sheet says. */
export interface ConfirmSheetContent {
  /**
   * Drawn in the danger colour whatever the content is.
   */
  icon: AppIconName;
  title: string;
  description: string;
  /**
   * The main button's label while nothing is running.
   */
  button: string;
  /** The main button's label while the action runs. */
  busyButton: string;
}

/**
 * Content for ending the session; the owner has to supply the matching onConfirm, as nothing here
 * ties the text to an action.
 */
export const LOGOUT_SHEET: ConfirmSheetContent = {
  icon: 'LogoutCurve',
  title: 'Log out of Tovu?',
  description: 'You’ll need to sign in again to view your synced insights and transactions.',
  button: 'Log out',
  busyButton: 'Logging out...',
};

/**
 * The 7 days appear in both the description and the button label, so a change to the period must
 * reach both texts.
 */
export const DELETE_SHEET: ConfirmSheetContent = {
  icon: 'ProfileDelete',
  title: 'Delete your account?',
  description:
    'Your account will be scheduled for deletion in 7 days. If you sign back in before then, we’ll restore it automatically.',
  button: 'Start 7-day deletion',
  busyButton: 'Scheduling...',
};

/**
 * Everything that varies while the sheet is open comes from the owner; the component has no state.
 */
export interface ConfirmSheetProps {
  visible: boolean;
  /**
   * May be one of the constants above or any other object of this shape.
   */
  content: ConfirmSheetContent;
  /**
   * Disables both buttons and swaps the main label for busyButton, so the action cannot be pressed
   * twice once this is drawn.
   */
  isBusy: boolean;
  /**
   * A failure message under the description; null or an empty string takes up no room.
   */
  error: string | null;
  colors: Palette;
  /**
   * Runs on the main button only; closing afterwards is up to the owner.
   */
  onConfirm: () => void;
  /** "Cancel", the backdrop and the system back action; the owner ignores it while busy. */
  onCancel: () => void;
}

/** Asks before an action that ends the session or removes something. */
export function ConfirmSheet({
  visible,
  content,
  isBusy,
  error,
  colors,
  onConfirm,
  onCancel,
}: ConfirmSheetProps) {
  // The icon circle appends 1A to the danger colour as hex alpha: 0x1A is 26 of 255, about 10%
  // opacity. This needs the palette colour to be a six-digit hex value; a name or an rgb() string
  // would give an invalid colour.
  return (
    <BottomSheet visible={visible} colors={colors} onDismiss={onCancel}>
      <View style={styles.body}>
        <View style={[styles.iconCircle, { backgroundColor: `${colors.danger}1A` }]}>
          <AppIcon name={content.icon} size={24} color={colors.danger} variant="Bulk" />
        </View>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{content.title}</Text>
        <Text style={[styles.description, { color: colors.textSecondary }]}>
          {content.description}
        </Text>
        {error ? <Text style={[styles.error, { color: colors.danger }]}>{error}</Text> : null}
      </View>
      <Pressable
        onPress={onConfirm}
        disabled={isBusy}
        accessibilityRole="button"
        accessibilityState={{ disabled: isBusy, busy: isBusy }}
        testID="confirm-sheet-action"
        style={[styles.main, { backgroundColor: colors.danger, opacity: isBusy ? 0.7 : 1 }]}
      >
        <Text style={styles.mainText}>{isBusy ? content.busyButton : content.button}</Text>
      </Pressable>
      <Pressable
        onPress={onCancel}
        disabled={isBusy}
        accessibilityRole="button"
        accessibilityState={{ disabled: isBusy }}
        style={[styles.cancel, { borderColor: colors.border }]}
      >
        <Text style={[styles.cancelText, { color: colors.textPrimary }]}>Cancel</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The icon circle's radius of 28 is half its 56-point side; change them together to keep it round.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: FontFaces.bold,
    fontSize: 20,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  description: {
    fontFamily: FontFaces.regular,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
  error: {
    fontFamily: FontFaces.medium,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
    marginTop: Spacing.sm + 4,
  },
  main: {
    height: 52,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.lg,
  },
  mainText: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 15 },
  cancel: {
    height: 50,
    borderRadius: Radius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.sm + 2,
  },
  cancelText: { fontFamily: FontFaces.bold, fontSize: 15 },
});
