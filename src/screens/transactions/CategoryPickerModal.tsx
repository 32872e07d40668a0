/*
 * Shows the category grid in a sheet for choosing another category. A press goes straight to the
 * caller with no confirming step, and the sheet stores nothing.
 */
import { StyleSheet, Text } from 'react-native';

import { SheetFrame } from '../../app/components';
import { FontFaces, Spacing, type Palette } from '../../app/theme';
import { CategoryGrid } from './CategoryGrid';
import type { TxnCategory } from './transactionCategories';

export interface CategoryPickerModalProps {
  /**
   * The caller owns this flag; choosing a category does not lower it, so the caller must also
   * close the sheet after onSelect.
   */
  visible: boolean;
  /** The transaction's category now; no cell is marked without one. */
  selectedSlug?: string;
  colors: Palette;
  /**
   * Also runs when the pressed cell is the current category, so the caller has to cope with an
   * unchanged choice.
   */
  onSelect: (category: TxnCategory) => void;
  onClose: () => void;
}

/** Corrects one transaction's category. */
export function CategoryPickerModal({
  visible,
  selectedSlug,
  colors,
  onSelect,
  onClose,
}: CategoryPickerModalProps) {
  return (
    <SheetFrame visible={visible} colors={colors} onClose={onClose} dismissLabel="Close sheet">
      <Text style={[styles.title, { color: colors.textPrimary }]}>Change category</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
        This correction trains future categorisations
      </Text>
      <CategoryGrid selectedSlug={selectedSlug} colors={colors} onSelect={onSelect} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: FontFaces.bold, fontSize: 18 },
  subtitle: {
    fontFamily: FontFaces.regular,
    fontSize: 13,
    marginTop: Spacing.xs,
    marginBottom: Spacing.md,
  },
});
