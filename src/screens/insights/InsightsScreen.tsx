/*
 * Draws one scrolling screen with a two-way switch between a model view and an analytics view.
 * Effects ask the stores to load on mount, again when the period changes and again when the sync
 * time changes; the selectors then bring the results back through new renders. The chosen view,
 * the period and the expanded flag live here rather than in the child views, so they survive a
 * switch from one view to the other. Pulling down asks the server to rebuild its insights, waits,
 * then fetches insights and analytics together.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { transactionsApi } from '../../api';
import { FontFaces, Radius, Spacing } from '../../app/theme';
import { storeClock } from '../../stores/clock';
import { useGhostStore } from '../../stores/ghostStore';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import {
  selectAnalytics,
  selectAnalyticsError,
  selectAnalyticsLoading,
  selectInsights,
  selectLastSyncedAt,
  useTransactionsStore,
} from '../../stores/transactionsStore';
import type { AnalyticsPeriod } from '../../types';
import { DeepDiveView } from './DeepDiveView';
import { ForgottenSubscriptionsCard } from './ForgottenSubscriptionsCard';
import { ModelInsightsView } from './ModelInsightsView';

/** How long the server is given to rebuild its insights before they are fetched again. */
export const MODEL_REFRESH_WAIT_MS = 1_500;

type ViewKey = 'model' | 'analytics';

/**
 * The array order is the order of the segments from left to right, and each key is what `view` is
 * compared with to mark the active one.
 */
const VIEWS: readonly { key: ViewKey; label: string }[] = [
  { key: 'model', label: 'Model insights' },
  { key: 'analytics', label: 'Deep dive' },
];

/** Sends the user's answer, then marks the insight seen; the server's refusals change nothing. */
async function sendFeedback(insightId: string, helpful: boolean): Promise<void> {
  // Both requests share one try, so an answer that fails also skips the seen mark. The catch makes
  // the promise resolve either way, which matters because the prop this is passed to is typed as
  // returning nothing and its caller does not wait for it.
  try {
    await transactionsApi.sendInsightFeedback(insightId, helpful);
    await transactionsApi.markInsightSeen(insightId);
  } catch {
    // The card keeps the answer; nothing is shown for a refused request.
  }
}

/** The Insights tab: the server's model insights, and its analytics per period. */
export function InsightsScreen() {
  const navigation = useNavigation();
  const colors = useThemeStore(selectColors);
  const insights = useTransactionsStore(selectInsights);
  const analytics = useTransactionsStore(selectAnalytics);
  const isAnalyticsLoading = useTransactionsStore(selectAnalyticsLoading);
  const analyticsError = useTransactionsStore(selectAnalyticsError);
  const lastSyncedAt = useTransactionsStore(selectLastSyncedAt);
  // The selector builds a new object on each call, so `useShallow` compares its two fields instead
  // of the object's identity; without it, every read would look like changed state.
  const { ghosts, dismissed } = useGhostStore(
    useShallow((state) => ({ ghosts: state.ghosts, dismissed: state.dismissed })),
  );

  const [view, setView] = useState<ViewKey>('model');
  const [period, setPeriod] = useState<AnalyticsPeriod>('1Y');
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Held here and not in the deep dive, so that choosing another period can collapse the list in
  // the same update.
  const [isExpanded, setIsExpanded] = useState(false);
  // The refresh reads the period chosen by the time it fetches, not the one it started with.
  const periodRef = useRef(period);

  // The action is taken through `getState()`, outside any subscription, so the effect has no
  // dependencies and runs once per mount.
  useEffect(() => {
    useTransactionsStore.getState().fetchInsights();
  }, []);

  // Runs on mount too, so the default '1Y' is fetched without a tap. The ref is written before the
  // fetch, keeping it in step with the latest committed period.
  useEffect(() => {
    periodRef.current = period;
    useTransactionsStore.getState().fetchAnalytics(period);
  }, [period]);

  // Detection reads the ledger, so it runs again after every sync.
  useEffect(() => {
    // `loadGhosts` does not wait for the promise of `init`, and a rejected `init` is swallowed
    // here so it does not surface as an unhandled rejection.
    const ghostStore = useGhostStore.getState();
    ghostStore.init().catch(() => undefined);
    ghostStore.loadGhosts();
  }, [lastSyncedAt]);

  // Dismissal goes by counterparty, so one dismissed name hides all ghosts that carry it.
  const forgotten = useMemo(
    () => ghosts.filter((ghost) => !dismissed.includes(ghost.counterparty)),
    [ghosts, dismissed],
  );

  // An object fetched for another chip is never drawn under this one.
  const current = analytics?.periodKey === period ? analytics : null;

  // Tapping the active chip returns early and leaves the list as expanded as it was; a real change
  // collapses it, since the new period brings a different list.
  const selectPeriod = (next: AnalyticsPeriod) => {
    if (next === period) return;
    setPeriod(next);
    setIsExpanded(false);
  };

  const refresh = async () => {
    setIsRefreshing(true);
    // The wait follows only a successful rebuild request; a rejection jumps past the sleep.
    try {
      await transactionsApi.refreshInsightsModel();
      await storeClock().sleep(MODEL_REFRESH_WAIT_MS);
    } catch {
      // Without a rebuilt model the current insights are fetched again at once.
    }
    // This closure still holds the `period` of the render that started it. If the pull began on
    // '1Y' and another chip was tapped during the 1,500 ms wait, `period` here is still '1Y' while
    // the ref holds the new choice.
    const store = useTransactionsStore.getState();
    await Promise.all([store.fetchInsights(), store.fetchAnalytics(periodRef.current)]);
    setIsRefreshing(false);
  };

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]} edges={['top']}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        <Text style={[styles.title, { color: colors.textPrimary }]}>Insights</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          Start with the model summary, then switch to the deeper spend and money-flow breakdown.
        </Text>

        <View
          style={[styles.switch, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          {VIEWS.map((option) => {
            const isActive = option.key === view;
            return (
              <Pressable
                key={option.key}
                onPress={() => setView(option.key)}
                accessibilityRole="tab"
                accessibilityState={{ selected: isActive }}
                style={[styles.segment, isActive ? { backgroundColor: colors.primary } : null]}
              >
                <Text
                  style={[
                    styles.segmentText,
                    { color: isActive ? '#FFFFFF' : colors.textSecondary },
                  ]}
                >
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        {view === 'model' ? (
          <View>
            <View style={styles.gap}>
              <ForgottenSubscriptionsCard
                ghosts={forgotten}
                colors={colors}
                onOpen={() => navigation.navigate('GhostHunter')}
              />
            </View>
            <ModelInsightsView insights={insights} colors={colors} onFeedback={sendFeedback} />
          </View>
        ) : (
          <DeepDiveView
            period={period}
            analytics={current}
            isLoading={isAnalyticsLoading}
            error={analyticsError}
            isExpanded={isExpanded}
            colors={colors}
            onSelectPeriod={selectPeriod}
            onToggleExpanded={() => setIsExpanded((open) => !open)}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, paddingBottom: Spacing.xxl },
  title: { fontFamily: FontFaces.extraBold, fontSize: 28 },
  subtitle: { fontFamily: FontFaces.regular, fontSize: 14, lineHeight: 20, marginTop: Spacing.xs },
  switch: {
    flexDirection: 'row',
    borderRadius: Radius.full,
    borderWidth: 1,
    padding: Spacing.xs,
    marginTop: Spacing.md,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: 40,
    borderRadius: Radius.full,
  },
  segmentText: { fontFamily: FontFaces.bold, fontSize: 14 },
  gap: { marginTop: Spacing.md },
});
