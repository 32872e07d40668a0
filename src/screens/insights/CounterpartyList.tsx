/*
 * Draws a ranked list of the people or businesses money went to or came from, one card per entry,
 * or an empty card when there are none. The rank is just the position in the array, so entries
 * must arrive already sorted. The same component serves both directions of money, which is why the
 * caller supplies the empty wording.
 */
import { format } from 'date-fns';
import { StyleSheet, Text, View } from 'react-native';

import { formatKES } from '../../app/format';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { AnalyticsCounterparty } from '../../types';
import { EmptyCard } from './EmptyCard';
import { pluralS, wholePercent } from './insightsText';

export interface CounterpartyListProps {
  entries: readonly AnalyticsCounterparty[];
  /**
   * Used together with emptyBody, and read only when entries is empty.
   */
  emptyTitle: string;
  emptyBody: string;
  colors: Palette;
}

/** The server's time text as a local date; the text itself when it is not a readable time. */
function lastActivityDate(lastTxnAt: string): string {
  // An unreadable string does not throw here; it yields a Date whose getTime() is NaN, which the
  // next line tests for.
  const time = new Date(lastTxnAt);
  // The check has to come first, since date-fns format throws a RangeError on an invalid date. The
  // day is the device's: 22:00 UTC on 5 March shows as 06 Mar 2024 at UTC+3.
  return Number.isNaN(time.getTime()) ? lastTxnAt : format(time, 'dd MMM yyyy');
}

/** Ranked people and merchants, with their share, count, total and last activity. */
export function CounterpartyList({
  entries,
  emptyTitle,
  emptyBody,
  colors,
}: CounterpartyListProps) {
  if (entries.length === 0) {
    return <EmptyCard glyph="people-outline" title={emptyTitle} body={emptyBody} colors={colors} />;
  }
  // Some entries have no counterpartyId, so their key falls back to name plus position: the first
  // sender, "Acme Ltd" without an id, gets "Acme Ltd-0". That also keeps two id-less entries with
  // the same name apart.
  return (
    <View style={styles.stack}>
      {entries.map((entry, index) => (
        <View
          key={
            entry.counterpartyId
              ? `${entry.name}-${entry.counterpartyId}`
              : `${entry.name}-${index}`
          }
          style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          <View style={styles.row}>
            <View style={[styles.rank, { backgroundColor: `${colors.primary}1A` }]}>
              <Text style={[styles.rankText, { color: colors.primary }]}>{`#${index + 1}`}</Text>
            </View>
            <View style={styles.texts}>
              <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
                {entry.name}
              </Text>
              <Text style={[styles.meta, { color: colors.textSecondary }]}>
                {`${wholePercent(entry.share)}% share • ${entry.count} transaction${pluralS(entry.count)}`}
              </Text>
            </View>
            <Text style={[styles.total, { color: colors.textPrimary }]}>
              {formatKES(entry.total)}
            </Text>
          </View>
          <Text style={[styles.last, { color: colors.textMuted }]}>
            {`Last activity ${lastActivityDate(entry.lastTxnAt)}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The rank badge has a minimum width and side padding, not a fixed width, so a longer rank such as
 * #100 can widen it.
 */
const styles = StyleSheet.create({
  stack: { gap: Spacing.sm + 2 },
  card: { borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.md - 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4 },
  rank: {
    minWidth: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xs,
  },
  rankText: { fontFamily: FontFaces.bold, fontSize: 13 },
  texts: { flex: 1 },
  name: { fontFamily: FontFaces.semiBold, fontSize: 14 },
  meta: { fontFamily: FontFaces.regular, fontSize: 12, marginTop: 2 },
  total: { fontFamily: FontFaces.bold, fontSize: 14 },
  last: { fontFamily: FontFaces.regular, fontSize: 11, marginTop: Spacing.sm },
});
