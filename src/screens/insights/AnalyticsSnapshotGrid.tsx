/*
 * Turns an Analytics object into four small tiles of label, value and explanation. quickReadTiles
 * makes the choices and returns plain text, including the wording for missing data; the component
 * then draws the tiles in that order. With nothing to report, the four tiles still appear, so the
 * grid keeps its shape.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatKES } from '../../app/format';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { Analytics } from '../../types';
import { wholePercent } from './insightsText';

/**
 * Shown as the value when an entry is missing and, because the fallback uses ||, also when its
 * name or label is an empty string.
 */
const NO_DATA = 'No data yet';

export interface AnalyticsSnapshotGridProps {
  analytics: Analytics;
  colors: Palette;
}

interface Tile {
  /**
   * Doubles as the React key and as part of the testID, so it must differ between tiles.
   */
  label: string;
  value: string;
  body: string;
}

/** The four tiles of "Quick read", each from the first entry of its list. */
function quickReadTiles(analytics: Analytics): Tile[] {
  // Index 0 of an empty list is undefined, hence the optional chaining below. The lists are not
  // sorted here, so "top" rests on the order they arrive in. The spending day is a single value,
  // not a list.
  const category = analytics.topCategories[0];
  const recipient = analytics.topRecipients[0];
  const sender = analytics.topSenders[0];
  const day = analytics.topSpendingDay;
  // Value and body are decided separately: a recipient with an empty name and a total of 500 shows
  // the no-data text above the formatted 500.
  return [
    {
      label: 'Top category',
      value: category?.label || NO_DATA,
      body: category
        ? `${wholePercent(category.share)}% of spend`
        : 'Sync more outgoing transactions',
    },
    {
      label: 'Top recipient',
      value: recipient?.name || NO_DATA,
      body: recipient ? formatKES(recipient.total) : 'No outgoing recipient in this period',
    },
    {
      label: 'Top sender',
      value: sender?.name || NO_DATA,
      body: sender ? formatKES(sender.total) : 'No incoming sender in this period',
    },
    {
      label: 'Highest day',
      value: day?.label || NO_DATA,
      body: day ? formatKES(day.amount) : 'No outgoing transactions yet',
    },
  ];
}

/** "Quick read": the top category, recipient, sender and spending day, two tiles a row. */
export function AnalyticsSnapshotGrid({ analytics, colors }: AnalyticsSnapshotGridProps) {
  return (
    <View style={styles.grid}>
      {quickReadTiles(analytics).map((tile) => (
        <View
          key={tile.label}
          testID={`tile-${tile.label}`}
          style={[styles.tile, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          <Text style={[styles.label, { color: colors.textMuted }]}>{tile.label}</Text>
          <Text style={[styles.value, { color: colors.textPrimary }]} numberOfLines={2}>
            {tile.value}
          </Text>
          <Text style={[styles.body, { color: colors.textSecondary }]}>{tile.body}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Two tiles at 47% fit in a row and a third wraps; flexGrow then widens them to fill it. The gap
 * has to stay within the remaining 6%, or the tiles would stack singly.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm + 2 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.md - 2,
  },
  label: {
    fontFamily: FontFaces.bold,
    fontSize: 10,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  value: { fontFamily: FontFaces.bold, fontSize: 15, lineHeight: 20, marginTop: Spacing.xs },
  body: { fontFamily: FontFaces.regular, fontSize: 12, lineHeight: 17, marginTop: 2 },
});
