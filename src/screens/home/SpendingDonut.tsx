/*
 * Draws a card showing how spending splits over the largest categories. breakdownSegments cuts the
 * list and works out strip widths once, and that one result feeds both the strip and the rows, so
 * they agree in order, colour and number. The component holds no state and follows its props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, getCategoryAppIcon } from '../../app/icons';
import { formatKES } from '../../app/format';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { SpendingSummary } from '../../types';
import { breakdownSegments } from './breakdownSegments';
import { percentText } from './percentText';

export interface SpendingDonutProps {
  summary: SpendingSummary;
  colors: Palette;
}

/** The month's spend by category: a strip of the five largest, then one row for each. */
export function SpendingDonut({ summary, colors }: SpendingDonutProps) {
  // Widths are relative to the listed categories, while the rows print the share as given. Shares
  // 0.4, 0.2, 0.1, 0.05 and 0.05 sum to 0.8, so the first segment is 50% wide beside the text
  // "40%". An empty list leaves the bare strip and no rows.
  const segments = breakdownSegments(summary.byCategory);
  return (
    <View style={[styles.card, { backgroundColor: colors.bgCard }]}>
      <View style={[styles.strip, { backgroundColor: colors.bgInput }]}>
        {segments.map(({ entry, widthPercent }) => (
          <View
            key={entry.categorySlug}
            testID="breakdown-segment"
            style={{ width: `${widthPercent}%`, backgroundColor: entry.color }}
          />
        ))}
      </View>
      {segments.map(({ entry }) => (
        <View key={entry.categorySlug} style={styles.row}>
          <View style={[styles.dot, { backgroundColor: entry.color }]} />
          <AppIcon name={getCategoryAppIcon(entry.categorySlug)} size={16} color={entry.color} />
          <Text style={[styles.label, { color: colors.textPrimary }]} numberOfLines={1}>
            {entry.label}
          </Text>
          <Text style={[styles.share, { color: colors.textSecondary }]}>
            {percentText(entry.share)}
          </Text>
          <Text style={[styles.total, { color: colors.textPrimary }]}>
            {formatKES(entry.total)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * overflow: 'hidden' clips the square segments to the strip's rounded ends. The minWidth and right
 * alignment of share and total keep short figures in columns, while label takes the remaining
 * width.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.lg,
    padding: Spacing.md,
    shadowColor: '#0F172A',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  strip: {
    flexDirection: 'row',
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    marginBottom: Spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { flex: 1, fontFamily: FontFaces.medium, fontSize: 14 },
  share: { fontFamily: FontFaces.medium, fontSize: 13, minWidth: 36, textAlign: 'right' },
  total: { fontFamily: FontFaces.semiBold, fontSize: 14, minWidth: 84, textAlign: 'right' },
});
