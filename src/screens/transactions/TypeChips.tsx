/*
 * Draws a row of filter chips and translates a chip into the transaction type to filter by.
 * TYPE_CHIPS feeds the labels, their order and the TypeChip type alike. The choice itself lives
 * with the parent: a tap only reports the chip, and the highlight moves once `active` comes back
 * changed.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { TxnType } from '../../types';

/** The chips in order; each but "All" filters by its label in capitals. */
export const TYPE_CHIPS = ['All', 'Send', 'Receive', 'Paybill', 'Till', 'Airtime'] as const;
/**
 * Derived from the list, so a label added there becomes a valid chip here too.
 */
export type TypeChip = (typeof TYPE_CHIPS)[number];

/** The type filter a chip sets; none for "All". */
export function txnTypeOfChip(chip: TypeChip): TxnType | undefined {
  // 'Paybill' becomes 'PAYBILL'. The cast is not checked by the compiler, so a new label must
  // spell a TxnType once in capitals.
  return chip === 'All' ? undefined : (chip.toUpperCase() as TxnType);
}

/** Height of the chip row, the list's first element. */
export const TYPE_CHIPS_HEIGHT = 52;

export interface FilterChipProps {
  label: string;
  isActive: boolean;
  colors: Palette;
  onPress: () => void;
}

/**
 * Keeps no state: `isActive` sets both the colours and the selected state that screen readers
 * announce.
 */
export function FilterChip({ label, isActive, colors, onPress }: FilterChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
      style={[
        styles.chip,
        isActive
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.bgCard, borderColor: colors.border },
      ]}
    >
      <Text
        style={[
          styles.chipText,
          isActive
            ? { color: '#FFFFFF', fontFamily: FontFaces.semiBold }
            : { color: colors.textSecondary },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface TypeChipsProps {
  active: TypeChip;
  colors: Palette;
  /**
   * Also called when the chip tapped is already the active one.
   */
  onChange: (chip: TypeChip) => void;
}

/** The horizontally scrolling row of type chips. */
export function TypeChips({ active, colors, onChange }: TypeChipsProps) {
  // Labels double as React keys, so they must stay unique.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {TYPE_CHIPS.map((chip) => (
        <FilterChip
          key={chip}
          label={chip}
          isActive={chip === active}
          colors={colors}
          onPress={() => onChange(chip)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` stops the ScrollView from stretching past its fixed height. A chip of 34 centred
 * in 52 leaves 9 units above and below.
 */
const styles = StyleSheet.create({
  row: { height: TYPE_CHIPS_HEIGHT, flexGrow: 0 },
  content: { alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md },
  chip: {
    height: 34,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.full,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chipText: { fontFamily: FontFaces.medium, fontSize: 13 },
});
