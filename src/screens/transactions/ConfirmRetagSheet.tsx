/*
 * Asks whether a category change should cover one transaction or the counterparty's others as
 * well. The sheet changes no data: it builds its wording from the count and the name, then reports
 * the answer through one of three callbacks. Which category was chosen is not passed in, so the
 * caller must remember it until the answer comes.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { SheetFrame } from '../../app/components';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import { allMatchesButton, otherMatchesText } from './retagTexts';

export interface ConfirmRetagSheetProps {
  visible: boolean;
  /**
   * Goes into both the explanation and the main button's label, together with count.
   */
  counterparty: string;
  /** Other transactions of the counterparty, whatever their category. */
  count: number;
  colors: Palette;
  /**
   * Neither confirm button calls onClose, so the caller must lower visible itself after handling
   * this or onConfirmSingle.
   */
  onConfirmAll: () => void;
  onConfirmSingle: () => void;
  /** Any other way out; no category changes. */
  onClose: () => void;
}

/** Offers to give every transaction of the counterparty the category just chosen. */
export function ConfirmRetagSheet({
  visible,
  counterparty,
  count,
  colors,
  onConfirmAll,
  onConfirmSingle,
  onClose,
}: ConfirmRetagSheetProps) {
  // Dismissing the frame runs onClose and not onConfirmSingle, which keeps leaving the sheet
  // distinct from choosing "Just this one".
  return (
    <SheetFrame visible={visible} colors={colors} onClose={onClose} dismissLabel="Close sheet">
      <Text style={[styles.title, { color: colors.textPrimary }]}>Apply to all similar?</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        {otherMatchesText(count, counterparty)}
      </Text>
      <Pressable
        onPress={onConfirmAll}
        accessibilityRole="button"
        style={[styles.primary, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.primaryText}>{allMatchesButton(count, counterparty)}</Text>
      </Pressable>
      <Pressable
        onPress={onConfirmSingle}
        accessibilityRole="button"
        style={[styles.secondary, { borderColor: colors.border, backgroundColor: colors.bgDark }]}
      >
        <Text style={[styles.secondaryText, { color: colors.textPrimary }]}>Just this one</Text>
      </Pressable>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: FontFaces.bold, fontSize: 18 },
  text: {
    fontFamily: FontFaces.regular,
    fontSize: 14,
    lineHeight: 20,
    marginTop: Spacing.sm,
    marginBottom: Spacing.lg,
  },
  primary: {
    height: 50,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
  },
  primaryText: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 15 },
  secondary: {
    height: 48,
    borderRadius: Radius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.sm + 2,
    marginBottom: Spacing.lg,
  },
  secondaryText: { fontFamily: FontFaces.bold, fontSize: 15 },
});
