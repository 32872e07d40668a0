/*
 * Shows the charges of one analytics object as two summary tiles followed by a row for each charge
 * kind, or a single placeholder card when there is no positive total. The sums, the average and
 * the shares arrive already computed; this code only formats them, with the money and percentage
 * helpers doing the rounding.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatKES } from '../../app/format';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { Analytics } from '../../types';
import { EmptyCard } from './EmptyCard';
import { formatTxnTypeLabel, oneDecimalPercent, pluralS, wholePercent } from './insightsText';

export interface TransactionCostCardProps {
  analytics: Analytics;
  colors: Palette;
}

/** What M-Pesa charges came to in the period, in total and by kind of transaction. */
export function TransactionCostCard({ analytics, colors }: TransactionCostCardProps) {
  // Written as a negated comparison so that NaN and a missing total land here along with zero and
  // negatives; `<= 0` would let NaN through to the tiles.
  if (!(analytics.totalTransactionCost > 0)) {
    return (
      <EmptyCard
        glyph="receipt-outline"
        title="No transaction charges detected yet"
        body="When your synced M-Pesa messages include transaction cost details, we will total them here so you can see how much charges are eating into your money."
        colors={colors}
      />
    );
  }
  // Theme colours are known only at render time, so they are kept apart from the static styles and
  // shared by both tiles and the rows.
  const card = { backgroundColor: colors.bgCard, borderColor: colors.border };
  // Ratios and shares are fractions, not percentages: a `costToSpendRatio` of 0.0125 reads "1.3%".
  // Each share is rounded by itself, so the rows need not add up to 100: 0.625 and 0.375 read 63%
  // and 38%. Rows keep the order of `topCostTypes` and are keyed by `txnType`, so a kind may
  // appear only once. An empty list leaves just the tiles.
  return (
    <View style={styles.stack}>
      <View style={styles.tiles}>
        <View style={[styles.tile, card]}>
          <Text style={[styles.tileLabel, { color: colors.textMuted }]}>Total charges</Text>
          <Text style={[styles.tileValue, { color: colors.textPrimary }]}>
            {formatKES(analytics.totalTransactionCost)}
          </Text>
          <Text style={[styles.tileBody, { color: colors.textSecondary }]}>
            {`${oneDecimalPercent(analytics.costToSpendRatio)}% of outgoing money in this period`}
          </Text>
        </View>
        <View style={[styles.tile, card]}>
          <Text style={[styles.tileLabel, { color: colors.textMuted }]}>Average fee</Text>
          <Text style={[styles.tileValue, { color: colors.textPrimary }]}>
            {formatKES(analytics.averageTransactionCost)}
          </Text>
          <Text style={[styles.tileBody, { color: colors.textSecondary }]}>
            Across charged transactions only
          </Text>
        </View>
      </View>
      {analytics.topCostTypes.map((entry) => (
        <View key={entry.txnType} style={[styles.row, card]}>
          <View style={styles.rowTexts}>
            <Text style={[styles.rowTitle, { color: colors.textPrimary }]}>
              {formatTxnTypeLabel(entry.txnType)}
            </Text>
            <Text style={[styles.rowBody, { color: colors.textSecondary }]}>
              {`${wholePercent(entry.share)}% of charges • ${entry.count} transaction${pluralS(entry.count)}`}
            </Text>
          </View>
          <Text style={[styles.rowAmount, { color: colors.textPrimary }]}>
            {formatKES(entry.totalCost)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The tiles share the row equally through flex 1, while in a charge row only the texts stretch,
 * which pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  stack: { gap: Spacing.sm + 2 },
  tiles: { flexDirection: 'row', gap: Spacing.sm + 2 },
  tile: { flex: 1, borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.md - 2 },
  tileLabel: {
    fontFamily: FontFaces.bold,
    fontSize: 10,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  tileValue: { fontFamily: FontFaces.extraBold, fontSize: 18, marginTop: Spacing.xs },
  tileBody: { fontFamily: FontFaces.regular, fontSize: 12, lineHeight: 17, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.md - 2,
  },
  rowTexts: { flex: 1 },
  rowTitle: { fontFamily: FontFaces.semiBold, fontSize: 14 },
  rowBody: { fontFamily: FontFaces.regular, fontSize: 12, marginTop: 2 },
  rowAmount: { fontFamily: FontFaces.bold, fontSize: 14 },
});
