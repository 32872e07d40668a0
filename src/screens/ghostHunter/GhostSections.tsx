/*
 * Holds the parts of the Ghost Hunter screen that surround the cards: the empty state, the banner,
 * the confirmed list and the closing line. They keep no state and do not check whether they belong
 * on screen; GhostHunterScreen decides that from the sizes of its two groups. Amounts and wording
 * go through the same helpers as the cards, so a series reads the same before and after it is
 * confirmed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatKES } from '../../app/format';
import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { Ghost } from '../../types';
import { AMBER } from './GhostCard';
import { detectedTitle, frequencyWording } from './ghostDisplay';

/** Nothing detected and nothing confirmed. */
export function NoGhosts({ colors }: { colors: Palette }) {
  // The tint adds the alpha digits 1A, about 10%, to the palette's primary colour, which therefore
  // has to be a six-digit hex value.
  return (
    <View style={[styles.empty, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
      <View style={[styles.emptyIcon, { backgroundColor: `${colors.primary}1A` }]}>
        <AppIcon name="ShieldTick" size={30} color={colors.primary} variant="Bulk" />
      </View>
      <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>No ghosts found</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        Sync more M-Pesa SMS messages to detect recurring subscriptions. We need at least 2 payments
        to the same merchant.
      </Text>
    </View>
  );
}

/** The amber banner over the active series: how many, and what they cost so far. */
export function DetectedBanner({ count, total }: { count: number; total: number }) {
  // Takes no palette, because its colours are the fixed amber in every theme. The title handles
  // the singular: a count of 1 gives "1 subscription detected" and 2 gives "2 subscriptions
  // detected". The total is passed in already summed and is only formatted here.
  return (
    <View style={styles.banner}>
      <AppIcon name="Warning2" size={22} color={AMBER} variant="Bulk" />
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle}>{detectedTitle(count)}</Text>
        <Text style={styles.bannerText}>
          {`You've paid ${formatKES(total)} total to these merchants. Still using all of them?`}
        </Text>
      </View>
    </View>
  );
}

/** The series the user said they still use. */
export function ConfirmedActive({ ghosts, colors }: { ghosts: Ghost[]; colors: Palette }) {
  // Rows follow the order of the list passed in, and the counterparty serves as the key, so it
  // must be unique in that list. An empty list would still draw the heading and an empty box,
  // which is why the caller renders this only when there is something to show.
  return (
    <View style={styles.confirmed}>
      <Text style={[styles.heading, { color: colors.textMuted }]}>Confirmed active</Text>
      <View style={[styles.rows, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
        {ghosts.map((ghost) => (
          <View key={ghost.counterparty} testID="confirmed-row" style={styles.row}>
            <AppIcon name="ShieldTick" size={18} color={colors.success} variant="Bulk" />
            <Text style={[styles.rowName, { color: colors.textPrimary }]} numberOfLines={1}>
              {ghost.counterparty}
            </Text>
            <Text style={[styles.rowAmount, { color: colors.textSecondary }]}>
              {`${formatKES(ghost.medianAmount)} · ${frequencyWording(ghost.frequencyLabel)}`}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** Every detected series has an answer. */
export function AllClear({ colors }: { colors: Palette }) {
  // Meant for the case where no card is left but at least one series is confirmed. With nothing
  // detected at all, NoGhosts takes its place.
  return (
    <View style={styles.allClear}>
      <AppIcon name="ShieldTick" size={20} color={colors.success} variant="Bulk" />
      <Text style={[styles.allClearText, { color: colors.success }]}>
        All subscriptions reviewed, you&apos;re on top of it
      </Text>
    </View>
  );
}

/**
 * In a confirmed row the name takes the free width and is cut to one line, so the amount stays
 * whole at the right edge. The banner builds its border and background from the shared amber with
 * alpha digits added, 44 for about 27% and 18 for about 9%.
 */
const styles = StyleSheet.create({
  empty: {
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.xs,
  },
  emptyTitle: { fontFamily: FontFaces.bold, fontSize: 16 },
  emptyText: { fontFamily: FontFaces.regular, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  banner: {
    flexDirection: 'row',
    gap: Spacing.sm + 4,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: `${AMBER}44`,
    backgroundColor: `${AMBER}18`,
  },
  bannerTexts: { flex: 1, gap: 4 },
  bannerTitle: { color: AMBER, fontFamily: FontFaces.bold, fontSize: 15 },
  bannerText: { color: AMBER, fontFamily: FontFaces.medium, fontSize: 13, lineHeight: 19 },
  confirmed: { gap: Spacing.sm },
  heading: {
    fontFamily: FontFaces.bold,
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  rows: { borderRadius: Radius.lg, borderWidth: 1, paddingHorizontal: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: 12 },
  rowName: { flex: 1, fontFamily: FontFaces.semiBold, fontSize: 14 },
  rowAmount: { fontFamily: FontFaces.regular, fontSize: 13 },
  allClear: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
  },
  allClearText: { fontFamily: FontFaces.semiBold, fontSize: 14 },
});
