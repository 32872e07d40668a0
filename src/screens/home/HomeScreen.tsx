/*
 * Lays out the Home tab from the zustand stores and starts the loads that fill them. On the first
 * mount one effect fires a batch of store actions without waiting for any of them; their results
 * come back only through the selectors, which redraw the sections. Later syncs start when the app
 * returns to the foreground, when the list is pulled down or when the scan button is pressed, and
 * those three go through a check that no sync is running. A new upload time in the sync status
 * makes notifications and recaps load again.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { InsightCard } from '../../app/components/InsightCard';
import { Spacing } from '../../app/theme';
import { platform } from '../../platform/registry';
import { selectAvatarId, selectDisplayName, useAuthStore } from '../../stores/authStore';
import { selectUnreadCount, useNotificationsStore } from '../../stores/notificationsStore';
import { selectRecaps, useRecapStore } from '../../stores/recapStore';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import { useTransactionsStore } from '../../stores/transactionsStore';
import { HomeHeader } from './HomeHeader';
import { MonthCard } from './MonthCard';
import { RecapRing } from './RecapRing';
import { RECENT_ROWS, RecentActivity } from './RecentActivity';
import { SectionTitle } from './SectionTitle';
import { SpendingDonut } from './SpendingDonut';
import { UpcomingBillsCard } from './UpcomingBillsCard';
import { WrappedCard } from './WrappedCard';
import { wrappedSeason } from './wrappedSeason';

/** Home shows the first three insights only. */
export const HOME_INSIGHTS = 3;

/** Starts a store action and forgets it: Home shows no failure of its own. */
function start(action: () => unknown): void {
  // The try covers an action that throws before it returns; a promise rejects after this block has
  // ended, so it needs its own handler.
  try {
    const outcome = action();
    // The undefined of a skipped sync fails this test and is ignored. Without the handler a failed
    // load would surface as an unhandled promise rejection.
    if (outcome instanceof Promise) outcome.catch(() => undefined);
  } catch {
    // The sections keep what they showed.
  }
}

/**
 * Reads the store at the moment of the call and subscribes to nothing, so effects that run once
 * and late callbacks still see current state.
 */
const transactions = () => useTransactionsStore.getState();

/** A sync unless one is running (read from the store now, not from the last drawing). */
function syncUnlessRunning(): Promise<void> | undefined {
  // Undefined, rather than a resolved promise, lets refresh tell a skipped sync from a finished
  // one.
  if (transactions().syncStatus.isRunning) return undefined;
  return transactions().syncFromSms();
}

/** The first tab: the month at a glance, the SMS scan, bills, insights and recent activity. */
export function HomeScreen() {
  const navigation = useNavigation();
  const colors = useThemeStore(selectColors);
  const displayName = useAuthStore(selectDisplayName);
  const avatarId = useAuthStore(selectAvatarId);
  // The selector builds a new object on each call. Shallow comparison of its four fields keeps
  // other store changes, such as loaded streaks, from redrawing Home; the sliced rows below need
  // it for the same reason.
  const home = useTransactionsStore(
    useShallow((state) => ({
      summary: state.summary,
      insights: state.insights,
      upcomingBills: state.upcomingBills,
      syncStatus: state.syncStatus,
    })),
  );
  // Only the rows Home shows: the next page of the Transactions tab must not redraw Home.
  const recent = useTransactionsStore(
    useShallow((state) => state.transactions.slice(0, RECENT_ROWS)),
  );
  const unreadCount = useNotificationsStore(selectUnreadCount);
  const recaps = useRecapStore(selectRecaps);

  // Once for the life of the tabs, which keep Home alive while other tabs are shown.
  const hasLoaded = useRef(false);
  // The empty dependency list gives one run per mount; the ref also holds when React runs the
  // effect twice on the same mount, as Strict Mode does in development.
  useEffect(() => {
    if (hasLoaded.current) return;
    hasLoaded.current = true;
    start(() => transactions().loadSummary());
    start(() => transactions().loadTransactions({ reset: true }));
    start(() => transactions().fetchInsights());
    start(() => useNotificationsStore.getState().fetchNotifications());
    start(() => transactions().fetchUpcomingBills());
    start(() => transactions().loadStreaks());
    start(() => transactions().syncFromSms());
    start(() => useRecapStore.getState().fetchRecaps());
  }, []);

  // The value onForeground returns becomes the effect's cleanup, so the subscription can end with
  // the screen only if that value is a function that ends it.
  useEffect(() => platform().appForeground.onForeground(() => start(syncUnlessRunning)), []);

  // A sync that uploaded rows changes what the server derives from them; the first fetches above
  // may have answered before the upload ended (a sign-in's first sync). Bills come with the sync.
  const lastUploadAt = useTransactionsStore((state) => state.syncStatus.lastUploadAt);
  // useRef keeps the value of the first draw and ignores later ones, so this stays the upload time
  // known at mount.
  const uploadSeenAtMount = useRef(lastUploadAt);
  useEffect(() => {
    // Mounted with 500, the first run sees 500 and stops; a later 900 passes and fetches. Mounted
    // with null, the first upload passes at once.
    if (lastUploadAt === null || lastUploadAt === uploadSeenAtMount.current) return;
    start(() => useNotificationsStore.getState().fetchNotifications());
    start(() => useRecapStore.getState().fetchRecaps());
  }, [lastUploadAt]);

  // Notifications are fetched only after the sync has ended, so they can include what it caused.
  // If the sync fails, the second await is never reached and the rejection ends in start.
  const refresh = () => {
    start(async () => {
      const sync = syncUnlessRunning();
      if (!sync) return;
      await sync;
      await useNotificationsStore.getState().fetchNotifications();
    });
  };

  const { summary, syncStatus } = home;
  // The season is considered only when there is at least one transaction to look back on, and the
  // date is read again at each draw.
  const season = recent.length > 0 ? wrappedSeason(new Date()) : null;
  // One category above zero is enough; with all totals at 0 the title and the chart are both left
  // out. Because this is a const, TypeScript also treats summary as non-null where the flag is
  // tested.
  const hasBreakdown = summary !== null && summary.byCategory.some((entry) => entry.total > 0);

  // The refresh spinner follows the store's running flag, not the pull itself, so it also turns
  // for the first sync and for one started on return to the foreground.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]} edges={['top']}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={syncStatus.isRunning}
            onRefresh={refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        <HomeHeader
          name={displayName}
          avatarId={avatarId}
          unreadCount={unreadCount}
          now={new Date()}
          colors={colors}
          onAvatarPress={() => navigation.navigate('Main', { screen: 'Profile' })}
          onBellPress={() => navigation.navigate('Notifications')}
        />
        <RecapRing
          recaps={recaps}
          colors={colors}
          onOpen={(period) => navigation.navigate('Recap', { period })}
        />
        <MonthCard summary={summary} syncStatus={syncStatus} colors={colors} />
        {season ? (
          <WrappedCard
            season={season}
            colors={colors}
            onOpen={() => navigation.navigate('Wrapped')}
          />
        ) : null}

        {hasBreakdown ? (
          <>
            <SectionTitle title="Spending breakdown" colors={colors} />
            <SpendingDonut summary={summary} colors={colors} />
          </>
        ) : null}

        <UpcomingBillsCard bills={home.upcomingBills} colors={colors} />

        {home.insights.length > 0 ? (
          <>
            <SectionTitle title="Insights" colors={colors} />
            {home.insights.slice(0, HOME_INSIGHTS).map((insight) => (
              <InsightCard key={insight.id} insight={insight} />
            ))}
          </>
        ) : null}

        <RecentActivity
          transactions={recent}
          isSyncing={syncStatus.isRunning}
          colors={colors}
          onSeeAll={() => {
            platform().haptics.trigger('light');
            navigation.navigate('Main', { screen: 'Transactions' });
          }}
          onScanNow={() => {
            // Shares refresh with the pull gesture: a press during a running sync gives the haptic
            // but starts no second scan.
            platform().haptics.trigger('medium');
            refresh();
          }}
        />
        <View style={styles.bottomSpace} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg - 4 },
  bottomSpace: { height: Spacing.xl },
});
