/*
 * Shows the store's notifications under a summary card and refreshes them on focus and on pull.
 * The screen keeps no copy of its own: presses call store actions, and the result comes back
 * through the selectors. When the list is empty, the store's error decides which of two cards
 * takes its place.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../app/components';
import { FontFaces, Spacing } from '../../app/theme';
import {
  selectNotifications,
  selectNotificationsLoading,
  selectUnreadCount,
  useNotificationsStore,
} from '../../stores/notificationsStore';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import { NotificationCard } from './NotificationCard';
import {
  NoNotifications,
  NotificationsSummary,
  NotificationsUnavailable,
} from './NotificationsSummary';

/**
 * Reads the store at call time without subscribing, so the callbacks below need no dependencies
 * and still reach the current actions.
 */
const notifications = () => useNotificationsStore.getState();

/** The server's notifications, unread first; tap one to mark it read, or mark them all. */
export function NotificationsScreen() {
  const colors = useThemeStore(selectColors);
  const items = useNotificationsStore(selectNotifications);
  const unreadCount = useNotificationsStore(selectUnreadCount);
  // Also true during the fetch on focus if the store flags it, so the pull spinner is not tied to
  // a pull.
  const isLoading = useNotificationsStore(selectNotificationsLoading);
  // Reduced to a boolean, so the screen redraws when an error appears or clears, not when one
  // error replaces another.
  const hasFetchFailed = useNotificationsStore((state) => state.error !== null);

  // Every time the screen comes into view, the first time included.
  useFocusEffect(
    useCallback(() => {
      // The stable callback matters: a new function on each render would run the effect again
      // while focused, and each fetch changes the store and renders again. The promise is dropped
      // because the effect may return only a cleanup function.
      void notifications().fetchNotifications();
    }, []),
  );

  // Keeps one identity across renders; otherwise each memoised card would redraw whenever the
  // screen does.
  const openUnread = useCallback((id: string) => void notifications().markRead(id), []);
  // Uses the store's unread figure and does not count the items drawn.
  const canMarkAll = unreadCount > 0;

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]} edges={['top']}>
      <ScreenHeader
        title="Notifications"
        subtitle="Important money moments worth your attention."
        colors={colors}
        action={
          <Pressable
            onPress={() => void notifications().markAllRead()}
            disabled={!canMarkAll}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canMarkAll }}
            hitSlop={8}
            style={{ opacity: canMarkAll ? 1 : 0.4 }}
          >
            <Text style={[styles.markAll, { color: colors.primary }]}>Mark all</Text>
          </Pressable>
        }
      />
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <NotificationCard notification={item} colors={colors} onOpenUnread={openUnread} />
        )}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          <View style={styles.summary}>
            <NotificationsSummary unreadCount={unreadCount} colors={colors} />
          </View>
        }
        // An empty list after a failed fetch says so rather than claiming there is nothing.
        ListEmptyComponent={
          hasFetchFailed ? (
            <NotificationsUnavailable colors={colors} />
          ) : (
            <NoNotifications colors={colors} />
          )
        }
        refreshControl={
          <RefreshControl
            refreshing={isLoading}
            onRefresh={() => void notifications().fetchNotifications()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

/**
 * Declared at module level so the list sees the same component type on each render and does not
 * remount its separators. FlatList puts it between cards, not before the first or after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  markAll: { fontFamily: FontFaces.bold, fontSize: 14 },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
  summary: { marginBottom: Spacing.md },
  gap: { height: Spacing.sm + 4 },
});
