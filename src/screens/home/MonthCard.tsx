/*
 * Draws the month card from its props alone: three figures on top and at most one sync line below
 * them. A null summary puts a dash in each figure, while syncLine turns the sync status into a
 * value whose kind picks a progress bar, an error panel or plain text. The card keeps no state, so
 * what it shows changes only when its parent passes new props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../app/icons';
import { formatKES } from '../../app/format';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { SpendingSummary, SyncStatus } from '../../types';
import { percentText } from './percentText';
import { syncLine } from './syncLine';

export interface MonthCardProps {
  /** Null until the month's summary has been loaded. */
  summary: SpendingSummary | null;
  /**
   * Used even while summary is null, so the progress of a first sync can show beneath the dashes.
   */
  syncStatus: SyncStatus;
  /**
   * Only primary is taken from the palette, as the background. Text, icons and lines are fixed
   * whites, so a pale primary would make them hard to read.
   */
  colors: Palette;
}

/**
 * Keeps "not loaded yet" apart from a real zero, which is written "Ksh 0".
 */
const NO_VALUE = '—';

/** This month's spend, income and savings rate, with the SMS scan's progress or outcome. */
export function MonthCard({ summary, syncStatus, colors }: MonthCardProps) {
  // The kinds exclude one another, so the three tests below draw one block at most; a kind that
  // matches none of them leaves the area out, margin included.
  const line = syncLine(syncStatus);
  // The spend shrinks its font to stay on one line, so a large sum isn't cut off. The bar's fill
  // takes line.progress as a percentage of the track: 35 becomes a width of "35%", and the track's
  // hidden overflow clips anything beyond its rounded ends.
  return (
    <View style={[styles.card, { backgroundColor: colors.primary }]}>
      <Text style={styles.label}>This month&apos;s spend</Text>
      <Text testID="month-spend" style={styles.spend} numberOfLines={1} adjustsFontSizeToFit>
        {summary ? formatKES(summary.totalSpend) : NO_VALUE}
      </Text>

      <View style={styles.stats}>
        <Statistic
          testID="month-income"
          icon="MoneyRecive"
          label="Income"
          value={summary ? formatKES(summary.totalIncome) : NO_VALUE}
        />
        <View style={styles.divider} />
        <Statistic
          testID="month-savings-rate"
          icon="TrendUp"
          label="Savings rate"
          value={summary ? percentText(summary.savingsRate) : NO_VALUE}
        />
      </View>

      {line.kind === 'progress' ? (
        <View style={styles.syncBlock}>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${line.progress}%` }]} />
          </View>
          <Text style={styles.syncText}>{line.text}</Text>
        </View>
      ) : null}
      {line.kind === 'error' ? (
        <View style={styles.errorPanel}>
          <Text style={styles.errorText}>{line.text}</Text>
        </View>
      ) : null}
      {line.kind === 'result' ? <Text style={styles.syncText}>{line.text}</Text> : null}
    </View>
  );
}

interface StatisticProps {
  icon: AppIconName;
  label: string;
  /**
   * Already formatted, so money, a percentage and the dash all go through the same tile.
   */
  value: string;
  /**
   * Set on the value's text rather than on the tile, so a lookup by this id yields the figure
   * without its label.
   */
  testID: string;
}

/**
 * Two tiles share the row equally through flex: 1. The text column may shrink, so a long value is
 * shortened on its single line instead of running over the divider.
 */
function Statistic({ icon, label, value, testID }: StatisticProps) {
  return (
    <View style={styles.statistic}>
      <AppIcon name={icon} size={18} color="#FFFFFF" variant="Bold" />
      <View style={styles.statisticTexts}>
        <Text style={styles.statisticLabel}>{label}</Text>
        <Text testID={testID} style={styles.statisticValue} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The track and its fill share a height of 6 and a radius of 3, which must change together to keep
 * the ends round.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.xl, padding: Spacing.lg - 4, marginTop: Spacing.sm },
  label: { color: 'rgba(255, 255, 255, 0.8)', fontFamily: FontFaces.medium, fontSize: 13 },
  spend: {
    color: '#FFFFFF',
    fontFamily: FontFaces.extraBold,
    fontSize: 38,
    marginTop: Spacing.xs,
  },
  stats: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.md },
  statistic: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  statisticTexts: { flexShrink: 1 },
  statisticLabel: {
    color: 'rgba(255, 255, 255, 0.75)',
    fontFamily: FontFaces.regular,
    fontSize: 12,
  },
  statisticValue: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 15 },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    marginHorizontal: Spacing.md,
  },
  syncBlock: { marginTop: Spacing.md },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  syncText: {
    color: 'rgba(255, 255, 255, 0.85)',
    fontFamily: FontFaces.medium,
    fontSize: 12,
    marginTop: Spacing.sm,
  },
  errorPanel: {
    marginTop: Spacing.md,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm + 4,
    paddingVertical: Spacing.sm,
    backgroundColor: 'rgba(239, 68, 68, 0.25)',
  },
  errorText: { color: '#FFFFFF', fontFamily: FontFaces.medium, fontSize: 12 },
});
