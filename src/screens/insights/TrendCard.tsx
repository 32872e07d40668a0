/*
 * Draws a box for the highest spending day, a colour legend, and a pair of horizontal bars for
 * each recent bucket. One scale is computed from the trend and handed to the width helper for
 * spend and income alike, so bar lengths can be compared across both colours and across buckets.
 * The small bar component below receives a finished percentage and does no scaling itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatKES } from '../../app/format';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { Analytics } from '../../types';
import { TREND_ROWS_SHOWN, trendBarWidth, trendScale } from './insightsText';

export interface TrendCardProps {
  analytics: Analytics;
  /**
   * `primary` must be six-digit hex, since the day box appends "12" as an alpha byte: 18 of 255,
   * about 7 % opacity.
   */
  colors: Palette;
}

/** "Spending rhythm": the highest day, then spend and income bars of the latest buckets. */
export function TrendCard({ analytics, colors }: TrendCardProps) {
  // Scaled against every bucket, drawn or not: the largest value of the whole trend fills a track.
  const scale = trendScale(analytics.trend);
  // A negative start counts from the end: with 12 buckets and 8 rows this keeps indexes 4 to 11,
  // in their original order. A shorter trend is shown whole, and an empty one draws no rows. The
  // latest buckets are the last ones only if the trend is sorted oldest first.
  const shown = analytics.trend.slice(-TREND_ROWS_SHOWN);
  // May be absent; the box then keeps its label and says that nothing went out.
  const day = analytics.topSpendingDay;
  return (
    <View style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
      <View style={[styles.dayBox, { backgroundColor: `${colors.primary}12` }]}>
        <Text style={[styles.dayLabel, { color: colors.textSecondary }]}>Highest spending day</Text>
        {day ? (
          <>
            <Text style={[styles.dayAmount, { color: colors.textPrimary }]}>
              {formatKES(day.amount)}
            </Text>
            <Text style={[styles.dayName, { color: colors.textSecondary }]}>{day.label}</Text>
          </>
        ) : (
          <Text style={[styles.dayName, { color: colors.textSecondary }]}>
            No outgoing transactions in this period yet.
          </Text>
        )}
      </View>

      <View style={styles.legend}>
        <View style={[styles.dot, { backgroundColor: colors.primary }]} />
        <Text style={[styles.legendText, { color: colors.textSecondary }]}>Spend</Text>
        <View style={[styles.dot, { backgroundColor: colors.accent }]} />
        <Text style={[styles.legendText, { color: colors.textSecondary }]}>Income</Text>
      </View>

      {shown.map((bucket) => (
        <View key={bucket.bucketStart} style={styles.bucket} testID={`trend-${bucket.bucketStart}`}>
          <Text style={[styles.bucketLabel, { color: colors.textPrimary }]}>{bucket.label}</Text>
          <TrendBar
            testID={`trend-spend-${bucket.bucketStart}`}
            width={trendBarWidth(bucket.spend, scale)}
            amount={bucket.spend}
            color={colors.primary}
            colors={colors}
          />
          <TrendBar
            testID={`trend-income-${bucket.bucketStart}`}
            width={trendBarWidth(bucket.income, scale)}
            amount={bucket.income}
            color={colors.accent}
            colors={colors}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * One track with its filled part and the amount beside it. The amount is passed separately from
 * the width because the width can be a minimum: against a scale of 2,000, a spend of 50 works out
 * at 2.5 but is drawn at 6, while 1,000 is drawn at 50 and 0 at 0.
 */
function TrendBar({
  testID,
  width,
  amount,
  color,
  colors,
}: {
  testID: string;
  /**
   * Percent of the track, from 0 to 100, not pixels.
   */
  width: number;
  amount: number;
  color: string;
  colors: Palette;
}) {
  return (
    <View style={styles.barLine}>
      <View style={[styles.track, { backgroundColor: colors.border }]}>
        <View
          testID={testID}
          style={[styles.bar, { backgroundColor: color, width: `${width}%` }]}
        />
      </View>
      <Text style={[styles.barAmount, { color: colors.textSecondary }]}>{formatKES(amount)}</Text>
    </View>
  );
}

/**
 * `barAmount` has a fixed width so that all tracks come out equally long whatever the amount; with
 * a width that followed the text, equal percentages would give unequal bars.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.md - 2 },
  dayBox: { borderRadius: Radius.md, padding: Spacing.sm + 4 },
  dayLabel: { fontFamily: FontFaces.medium, fontSize: 12 },
  dayAmount: { fontFamily: FontFaces.extraBold, fontSize: 20, marginTop: 2 },
  dayName: { fontFamily: FontFaces.regular, fontSize: 12, marginTop: 2 },
  legend: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + 2,
    marginTop: Spacing.md,
    marginBottom: Spacing.xs,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { fontFamily: FontFaces.medium, fontSize: 12, marginRight: Spacing.sm },
  bucket: { marginTop: Spacing.sm + 4, gap: Spacing.xs },
  bucketLabel: { fontFamily: FontFaces.semiBold, fontSize: 12 },
  barLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  barAmount: { width: 92, textAlign: 'right', fontFamily: FontFaces.medium, fontSize: 11 },
});
