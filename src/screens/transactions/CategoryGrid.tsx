/*
 * Draws the category cells and reports presses. It keeps no selection of its own: the parent
 * passes the marked slug, receives the pressed category and decides what the press means, which
 * lets a sheet with a draft and a plain picker share the grid.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import { TXN_CATEGORIES, type TxnCategory } from './transactionCategories';

export interface CategoryGridProps {
  /** Slug of the marked cell; none marked when absent. */
  selectedSlug?: string;
  colors: Palette;
  /**
   * Called for the marked cell too, so a parent can treat a second press as clearing the choice.
   */
  onSelect: (category: TxnCategory) => void;
}

/** The twelve categories, three to a row, the chosen one in its own colour. */
export function CategoryGrid({ selectedSlug, colors, onSelect }: CategoryGridProps) {
  return (
    <View style={styles.grid}>
      {TXN_CATEGORIES.map((category) => {
        // An absent selectedSlug equals no category's slug, so every cell takes the neutral
        // colours.
        const isSelected = category.slug === selectedSlug;
        const tint = isSelected ? category.color : colors.textSecondary;
        // The "22" suffix is a hex alpha, 34/255 or about 13%, so category colours must be
        // six-digit hex.
        return (
          <Pressable
            key={category.slug}
            onPress={() => onSelect(category)}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            style={[
              styles.cell,
              isSelected
                ? { borderColor: category.color, backgroundColor: `${category.color}22` }
                : { borderColor: colors.border, backgroundColor: colors.bgDark },
            ]}
          >
            {isSelected ? <View style={[styles.dot, { backgroundColor: category.color }]} /> : null}
            <AppIcon name={category.icon} size={24} color={tint} variant="Bulk" />
            <Text style={[styles.label, { color: tint }]} numberOfLines={2}>
              {category.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Three cells take 94.5% of the row, leaving 5.5% for two gaps; if the gaps needed more, the third
 * cell would wrap.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    justifyContent: 'space-between',
  },
  cell: {
    width: '31.5%',
    minHeight: 80,
    borderWidth: 1,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 4,
    paddingVertical: Spacing.sm,
  },
  dot: { position: 'absolute', top: 6, right: 6, width: 7, height: 7, borderRadius: 4 },
  label: { fontFamily: FontFaces.medium, fontSize: 11, textAlign: 'center' },
});
