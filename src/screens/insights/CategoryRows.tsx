/*
 * Draws one card for each spending category it receives: a tinted icon, the label, the share as a
 * whole percent, the formatted total, and a bar whose width comes from the same share. The
 * component holds no state and neither sorts nor trims, so the caller's order is the order on
 * screen. An empty list is replaced by an explanatory card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { formatKES } from '../../app/format';
import { getCategoryIconName } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { AnalyticsCategory } from '../../types';
import { EmptyCard } from './EmptyCard';
import { categoryBarWidth, wholePercent } from './insightsText';

export interface CategoryRowsProps {
  /**
   * Slugs must be unique within the list, because each one is the React key and also part of the
   * bar's test id.
   */
  categories: readonly AnalyticsCategory[];
  colors: Palette;
}

/** "Where your money went most": one card per category with its share as a bar. */
export function CategoryRows({ categories, colors }: CategoryRowsProps) {
  // Without this early return an empty list would leave a section header with blank space under
  // it.
  if (categories.length === 0) {
    return (
      <EmptyCard
        glyph="wallet-outline"
        title="No outgoing spending yet"
        body="Once transactions are synced, we’ll show which categories are taking the biggest share."
        colors={colors}
      />
    );
  }
  // The icon tile appends the alpha byte 1A (26 of 255, about 10%) to the category's colour, so
  // that colour has to be a six-digit hex string. The text and the bar round separately: a share
  // of 0.356 reads 36% while its bar is 35.6% wide, and a share of 0 reads 0% but still gets a 4%
  // stub.
  return (
    <View style={styles.stack}>
      {categories.map((category) => (
        <View
          key={category.categorySlug}
          style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          <View style={styles.row}>
            <View style={[styles.tile, { backgroundColor: `${category.color}1A` }]}>
              <Ionicons
                name={getCategoryIconName(category.categorySlug)}
                size={18}
                color={category.color}
              />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.label, { color: colors.textPrimary }]}>{category.label}</Text>
              <Text style={[styles.share, { color: colors.textSecondary }]}>
                {`${wholePercent(category.share)}% of spend`}
              </Text>
            </View>
            <Text style={[styles.total, { color: colors.textPrimary }]}>
              {formatKES(category.total)}
            </Text>
          </View>
          <View style={[styles.track, { backgroundColor: colors.border }]}>
            <View
              testID={`category-bar-${category.categorySlug}`}
              style={[
                styles.bar,
                {
                  backgroundColor: category.color,
                  width: `${categoryBarWidth(category.share)}%`,
                },
              ]}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Track and bar share the same height and radius; change them together so the fill keeps matching
 * the rounded ends.
 */
const styles = StyleSheet.create({
  stack: { gap: Spacing.sm + 2 },
  card: { borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.md - 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm + 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  label: { fontFamily: FontFaces.semiBold, fontSize: 14 },
  share: { fontFamily: FontFaces.regular, fontSize: 12, marginTop: 2 },
  total: { fontFamily: FontFaces.bold, fontSize: 14 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: Spacing.sm + 4 },
  bar: { height: 6, borderRadius: 3 },
});
