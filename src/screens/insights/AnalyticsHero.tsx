/*
 * Draws the headline card for a period from an Analytics object: total spend, a sentence on the
 * leading category, four pills and the transaction counts. The totals arrive computed; the code
 * here picks, words and formats them. netFlowText and StatPill are exported, so they can be used
 * outside this card as well.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatKES } from '../../app/format';
import { FontFaces, Radius, Spacing, Typography, type Palette } from '../../app/theme';
import type { Analytics } from '../../types';
import { wholePercent } from './insightsText';

export interface AnalyticsHeroProps {
  analytics: Analytics;
  colors: Palette;
}

/** "+" for a net flow of 0 or more, "-" otherwise, before the money text of its size. */
export function netFlowText(netFlow: number): string {
  // Math.abs leaves the sign to the prefix alone: -250 becomes "-" before the text for 250, and 0
  // gets "+".
  return `${netFlow >= 0 ? '+' : '-'}${formatKES(Math.abs(netFlow))}`;
}

/** The period's headline: spend, the leading category, and four figures in pills. */
export function AnalyticsHero({ analytics, colors }: AnalyticsHeroProps) {
  // Takes the first category as it stands, without sorting, so the list has to come largest first
  // for "leads" to hold. An empty list gives undefined, and the sentence falls back to the waiting
  // text.
  const top = analytics.topCategories[0];
  const sentence = top
    ? `${top.label} leads your spending at ${wholePercent(top.share)}%.`
    : 'We will highlight your top spending pattern as soon as enough data is available.';
  return (
    <View style={[styles.card, { backgroundColor: colors.primary }]} testID="analytics-hero">
      <Text style={styles.period}>{analytics.periodLabel}</Text>
      <Text style={styles.amount} testID="hero-total-spend">
        {formatKES(analytics.totalSpend)}
      </Text>
      <Text style={styles.sentence}>{sentence}</Text>
      <View style={styles.pills}>
        <StatPill label="Income" value={formatKES(analytics.totalIncome)} />
        <StatPill label="Net flow" value={netFlowText(analytics.netFlow)} />
        <StatPill label="Charges" value={formatKES(analytics.totalTransactionCost)} />
        <StatPill label="Daily spend" value={formatKES(analytics.averageDailySpend)} />
      </View>
      <Text style={styles.meta}>
        {`${analytics.spendTransactionCount} outgoing transactions • ${analytics.incomeTransactionCount} incoming transactions`}
      </Text>
    </View>
  );
}

export interface StatPillProps {
  /**
   * Also becomes part of the testID, as in "stat-Net flow", so rewording a label changes what
   * tests must look for.
   */
  label: string;
  value: string;
}

/** A small label over a bold value, on a translucent pill. */
export function StatPill({ label, value }: StatPillProps) {
  return (
    <View style={styles.pill} testID={`stat-${label}`}>
      <Text style={styles.pillLabel}>{label}</Text>
      <Text style={styles.pillValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Text and pills use fixed whites because they lie on the primary colour, not on a palette
 * background. A pill starts at 47%, so two fit in a row and a third wraps, then flexGrow shares
 * out what is left. In amount, color follows the Typography spread so that white wins.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.xl, padding: Spacing.lg - 4, marginTop: Spacing.md },
  period: {
    color: 'rgba(255, 255, 255, 0.8)',
    fontFamily: FontFaces.bold,
    fontSize: 12,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  amount: { ...Typography.amount, color: '#FFFFFF', marginTop: Spacing.xs },
  sentence: {
    color: 'rgba(255, 255, 255, 0.85)',
    fontFamily: FontFaces.medium,
    fontSize: 13,
    lineHeight: 19,
    marginTop: Spacing.xs,
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.md },
  pill: {
    flexBasis: '47%',
    flexGrow: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm + 4,
    paddingVertical: Spacing.sm,
  },
  pillLabel: { color: 'rgba(255, 255, 255, 0.75)', fontFamily: FontFaces.medium, fontSize: 11 },
  pillValue: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 15, marginTop: 2 },
  meta: {
    color: 'rgba(255, 255, 255, 0.75)',
    fontFamily: FontFaces.medium,
    fontSize: 12,
    marginTop: Spacing.md,
  },
});
