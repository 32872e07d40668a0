/*
 * Provides the cards that surround or replace the notification list. One sits above the list and
 * turns the unread figure into a title; the other two fill an empty list, depending on whether the
 * fetch failed. They hold no state and take their colours from the palette passed in, so choosing
 * between them is left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';

/** The summary card's title, from the server's unread figure. */
export function unreadTitle(unreadCount: number): string {
  // Zero and anything below it read as caught up, so a negative figure is never printed.
  if (unreadCount <= 0) return 'You’re all caught up';
  // Only exactly 1 takes the singular: 1 gives "1 unread notification", 2 gives "2 unread
  // notifications".
  return `${unreadCount} unread notification${unreadCount === 1 ? '' : 's'}`;
}

export interface NotificationsSummaryProps {
  unreadCount: number;
  colors: Palette;
}

/** The card above the list: how many are unread and what the list is for. */
export function NotificationsSummary({ unreadCount, colors }: NotificationsSummaryProps) {
  // The icon's background appends the hex alpha 1A, 26 of 255 or about 10% opacity, to the primary
  // colour. That works only while the palette writes the colour as a six-digit hex string.
  return (
    <View style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
      <View style={[styles.icon, { backgroundColor: `${colors.primary}1A` }]}>
        <AppIcon name="NotificationBing" size={22} color={colors.primary} variant="Bulk" />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>
          {unreadTitle(unreadCount)}
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          We’ll surface unusual spending, strong new patterns, weekly wraps, and other useful
          financial signals here.
        </Text>
      </View>
    </View>
  );
}

/** The card shown instead of the list when there is nothing in it. */
export function NoNotifications({ colors }: { colors: Palette }) {
  // Says the list is empty as a fact, so it suits only a list with no fetch error behind it.
  return (
    <View style={[styles.empty, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
      <AppIcon name="NotificationBing" size={32} color={colors.textMuted} />
      <Text style={[styles.title, { color: colors.textPrimary }]}>No notifications yet</Text>
      <Text style={[styles.text, styles.centred, { color: colors.textSecondary }]}>
        Once the system detects meaningful patterns or changes, they’ll show up here.
      </Text>
    </View>
  );
}

/** Shown instead of the empty card when the list could not be fetched at all. */
export function NotificationsUnavailable({ colors }: { colors: Palette }) {
  // Tells the user to pull down, so it has to be drawn inside a list that has a refresh control.
  return (
    <View style={[styles.empty, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
      <AppIcon name="Warning2" size={32} color={colors.danger} />
      <Text style={[styles.title, { color: colors.textPrimary }]}>
        Couldn&apos;t load notifications
      </Text>
      <Text style={[styles.text, styles.centred, { color: colors.textSecondary }]}>
        Check your connection and pull down to try again.
      </Text>
    </View>
  );
}

/**
 * The title and text styles are shared by all three cards, so changing one restyles them all. The
 * summary card lays its icon beside the texts in a row, while the other two stack and centre
 * theirs.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: Spacing.sm + 4,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  title: { fontFamily: FontFaces.bold, fontSize: 16 },
  text: { fontFamily: FontFaces.regular, fontSize: 13, lineHeight: 19 },
  centred: { textAlign: 'center' },
  empty: {
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
});
