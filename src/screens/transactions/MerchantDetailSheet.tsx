/*
 * Draws one counterparty's figures as labelled tiles inside the shared sheet frame. It holds no
 * state: the caller decides when the sheet is visible, passes the figures in and hears of closing
 * through a callback. The figures are first turned into label and value pairs, and the markup maps
 * over those, so null statistics give an empty title and no tiles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { SheetFrame } from '../../app/components';
import { formatKES } from '../../app/format';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { MerchantStats } from '../../types';

export interface MerchantDetailSheetProps {
  /**
   * Separate from the statistics: TransactionsScreen opens the sheet once a counterparty is
   * chosen, even when reading its figures gave null.
   */
  visible: boolean;
  /** The counterparty's statistics; none when it has no stored row. */
  stats: MerchantStats | null;
  colors: Palette;
  onClose: () => void;
}

/** What the user moves with one counterparty: total, visits, average and favourite day. */
export function MerchantDetailSheet({ visible, stats, colors, onClose }: MerchantDetailSheetProps) {
  // Each label is also the React key of its tile below, so the labels must stay distinct. A
  // missing favourite day shows as a dash.
  const tiles: [label: string, value: string][] = stats
    ? [
        ['Total spent', formatKES(stats.totalSpent)],
        ['Visits', String(stats.visitCount)],
        ['Average purchase', formatKES(stats.avgPurchase)],
        ['Favorite day', stats.favoriteDay ?? '—'],
      ]
    : [];
  return (
    <SheetFrame visible={visible} colors={colors} onClose={onClose} dismissLabel="Close sheet">
      <View style={styles.header}>
        <View style={[styles.iconTile, { backgroundColor: `${colors.primary}1A` }]}>
          <Ionicons name="storefront-outline" size={20} color={colors.primary} />
        </View>
        <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
          {stats?.counterparty ?? ''}
        </Text>
      </View>
      <View style={styles.tiles}>
        {tiles.map(([label, value]) => (
          <View
            key={label}
            testID="merchant-tile"
            style={[styles.tile, { backgroundColor: colors.bgDark, borderColor: colors.border }]}
          >
            <Text style={[styles.value, { color: colors.textPrimary }]} numberOfLines={1}>
              {value}
            </Text>
            <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
          </View>
        ))}
      </View>
    </SheetFrame>
  );
}

/**
 * Tiles 48% wide wrap two to a row, and space-between turns the remaining 4% into the gap between
 * the columns.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4 },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontFamily: FontFaces.bold, fontSize: 18 },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: Spacing.sm + 4,
    marginTop: Spacing.lg,
    marginBottom: Spacing.lg,
  },
  tile: {
    width: '48%',
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.md,
    gap: Spacing.xs,
  },
  value: { fontFamily: FontFaces.bold, fontSize: 18 },
  label: { fontFamily: FontFaces.regular, fontSize: 12 },
});
