/*
 * Renders a single stored unread SMS as a themed card and passes taps on its button to the owner.
 * It keeps no state and does no sharing itself: the whole message object goes back through
 * `onShare`, and the screen decides what text leaves the phone. The body is printed exactly as
 * received, so masking has to be done before the message reaches this component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { UnreadSms } from '../../ingest/unreadSms';
import { formatReceivedAt } from './unreadSample';

export interface UnreadMessageCardProps {
  message: UnreadSms;
  colors: Palette;
  /** The user asked to send this message to support. */
  onShare: (message: UnreadSms) => void;
}

/** One message no shape could read: when it came, its redacted text and "Share sample". */
export function UnreadMessageCard({ message, colors, onShare }: UnreadMessageCardProps) {
  // Appending `1A` to the primary colour adds a hex alpha byte, 26 of 255 or about 10%, for the
  // button's tint. This works only while `primary` is a six-digit hex string.
  return (
    <View
      testID="unread-message"
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
    >
      <Text style={[styles.time, { color: colors.textMuted }]}>
        {formatReceivedAt(message.receivedAt)}
      </Text>
      <Text style={[styles.body, { color: colors.textPrimary }]} selectable>
        {message.body}
      </Text>
      <Pressable
        onPress={() => onShare(message)}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.share,
          { backgroundColor: `${colors.primary}1A`, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <Ionicons name="share-outline" size={16} color={colors.primary} />
        <Text style={[styles.shareText, { color: colors.primary }]}>Share sample</Text>
      </Pressable>
    </View>
  );
}

/**
 * Layout and fonts only. Colours are merged in at render time from `colors`, so a theme change
 * needs no new style sheet.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  time: { fontFamily: FontFaces.semiBold, fontSize: 12 },
  body: { fontFamily: FontFaces.regular, fontSize: 14, lineHeight: 21 },
  share: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + 2,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md - 2,
    paddingVertical: Spacing.sm - 2,
    marginTop: Spacing.xs,
  },
  shareText: { fontFamily: FontFaces.semiBold, fontSize: 13 },
});
