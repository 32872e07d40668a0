/*
 * Draws one notification as a pressable card whose look follows its read flag and severity. The
 * card holds no state: a press hands the id up through the callback, and the card changes only
 * when a new notification object comes down. It is memoised, so a long list redraws just the cards
 * whose props changed.
 */
import { formatDistanceToNow } from 'date-fns';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, getInsightAppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { AppNotification } from '../../types';
import { getSeverityStyle } from './severityStyle';

/**
 * memo compares these props by reference, so a card skips a redraw only while its caller passes
 * the same notification object, palette and callback.
 */
export interface NotificationCardProps {
  notification: AppNotification;
  colors: Palette;
  /** Called only for an unread card; a read one leads nowhere. */
  onOpenUnread: (id: string) => void;
}

/** "3 hours ago", "in 2 days"; nothing for a time the server sent unreadable. */
function sinceText(createdAt: number): string {
  // date-fns throws a RangeError on an invalid date, so NaN and the infinities are caught first
  // and leave the age line empty instead of breaking the card.
  return Number.isFinite(createdAt) ? formatDistanceToNow(createdAt, { addSuffix: true }) : '';
}

/** One notification: its type icon in a well tinted by severity, the texts and how long ago. */
export const NotificationCard = memo(function NotificationCard({
  notification,
  colors,
  onOpenUnread,
}: NotificationCardProps) {
  // The read flag drives the selected state, border colour, icon variant and dot together; change
  // one and the others should still agree.
  const { id, read, title, body, severity, insightType, createdAt } = notification;
  const well = getSeverityStyle(severity, colors);
  return (
    <Pressable
      testID="notification-card"
      accessibilityRole="button"
      aria-selected={!read}
      onPress={() => {
        // A read card stays pressable but does nothing, so no second mark is sent for it.
        if (!read) onOpenUnread(id);
      }}
      style={[
        styles.card,
        { backgroundColor: colors.bgCard, borderColor: read ? colors.border : colors.primary },
      ]}
    >
      <View style={[styles.well, { backgroundColor: well.wellColor }]}>
        <AppIcon
          name={getInsightAppIcon(insightType)}
          size={20}
          color={well.iconColor}
          variant={read ? 'Linear' : 'Bulk'}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          {read ? null : (
            <View testID="unread-dot" style={[styles.dot, { backgroundColor: colors.primary }]} />
          )}
        </View>
        <Text style={[styles.body, { color: colors.textSecondary }]}>{body}</Text>
        <Text style={[styles.since, { color: colors.textMuted }]}>{sinceText(createdAt)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Each radius of the well and the dot is half its side, which makes them circles. The title may
 * shrink, so a long one wraps and leaves room for the dot.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: Spacing.sm + 4,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  well: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flexShrink: 1, fontFamily: FontFaces.semiBold, fontSize: 14 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  body: { fontFamily: FontFaces.regular, fontSize: 13, lineHeight: 19 },
  since: { fontFamily: FontFaces.regular, fontSize: 12, marginTop: 2 },
});
