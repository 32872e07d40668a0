/*
 * Lists the stored unread messages and sends a chosen one to the share sheet. `useUnreadSms`
 * supplies the list, each card reports its tap to `share`, and `buildSampleShare` turns the
 * message into the text handed to the platform. A share that succeeds goes on to `confirmShare`,
 * while a failed one raises the alert through local state.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { confirmShare, EmptyStateCard, ScreenHeader, ShareFailedAlert } from '../../app/components';
import { FontFaces, Spacing } from '../../app/theme';
import type { UnreadSms } from '../../ingest/unreadSms';
import { platform } from '../../platform/registry';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import { buildSampleShare, SAMPLE_SHARE_TITLE } from './unreadSample';
import { UnreadMessageCard } from './UnreadMessageCard';
import { useUnreadSms } from './useUnreadSms';

export const UNREAD_MESSAGES_TITLE = "Messages we couldn't read";

/**
 * The M-Pesa messages no shape could read, newest first, with their numbers masked. A message
 * leaves the phone only when the user taps its "Share sample".
 */
export function UnreadMessagesScreen() {
  const colors = useThemeStore(selectColors);
  // Null means the first read has not ended, while an empty array means there is nothing unread.
  // The list below depends on that difference.
  const messages = useUnreadSms();
  const [hasShareFailed, setHasShareFailed] = useState(false);

  const share = (message: UnreadSms) => {
    // The failure handler is the second argument of `then`, not a trailing `catch`, so the alert
    // answers a rejected share and not an error thrown inside `confirmShare`.
    platform()
      .share.shareText(buildSampleShare(message), SAMPLE_SHARE_TITLE)
      .then(confirmShare, () => setHasShareFailed(true));
  };

  // While `messages` is null both the intro and the empty card stay hidden, so "Nothing left
  // unread" does not flash before the read ends. Row keys add the index because two texts can
  // share a receive time: two at 1000 become `1000-0` and `1000-1`.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]} edges={['top']}>
      <ScreenHeader title={UNREAD_MESSAGES_TITLE} colors={colors} />
      <FlatList
        data={messages ?? []}
        keyExtractor={(message, index) => `${message.receivedAt}-${index}`}
        renderItem={({ item }) => (
          <UnreadMessageCard message={item} colors={colors} onShare={share} />
        )}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          messages && messages.length > 0 ? (
            <Text style={[styles.intro, { color: colors.textSecondary }]}>
              These M-Pesa messages are in a format Tovu doesn&apos;t know yet, so they are not in
              your transactions. Phone numbers are masked. Share one with support and we&apos;ll
              teach Tovu to read it.
            </Text>
          ) : null
        }
        ListEmptyComponent={
          messages ? (
            <EmptyStateCard
              icon="SmsTracking"
              title="Nothing left unread"
              message="Tovu has read every M-Pesa message it found on this phone."
              colors={colors}
            />
          ) : null
        }
        contentContainerStyle={styles.content}
      />
      <ShareFailedAlert
        visible={hasShareFailed}
        colors={colors}
        onClose={() => setHasShareFailed(false)}
      />
    </SafeAreaView>
  );
}

/**
 * Defined outside the screen so its identity stays the same between renders; an inline component
 * would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
  intro: {
    fontFamily: FontFaces.regular,
    fontSize: 14,
    lineHeight: 21,
    marginBottom: Spacing.md,
  },
  gap: { height: Spacing.sm + 4 },
});
