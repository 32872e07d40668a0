/*
 * Shows the detected series in two groups, those still unanswered and those the user confirmed. On
 * mount it asks the store for the saved answers and for the series, and both arrive as store state
 * that triggers a new render. The groups are derived from those two lists and never stored, so
 * dismissing a counterparty only has to change the dismissed list for its card to become a
 * confirmed row.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { LayoutAnimation, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../app/components';
import { Spacing } from '../../app/theme';
import { useGhostStore } from '../../stores/ghostStore';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import { GhostCard } from './GhostCard';
import { AllClear, ConfirmedActive, DetectedBanner, NoGhosts } from './GhostSections';

const ghostStore = () => useGhostStore.getState();

/**
 * Recurring Paybill and Till payments that may be forgotten subscriptions. Detection runs afresh
 * on every visit; "Still using it" moves a series to "Confirmed active" for good.
 */
export function GhostHunterScreen() {
  const colors = useThemeStore(selectColors);
  const ghosts = useGhostStore((state) => state.ghosts);
  const dismissed = useGhostStore((state) => state.dismissed);

  useEffect(() => {
    // Not awaited: the stored answers replace the in-memory ones when they arrive.
    void ghostStore().init();
    ghostStore().loadGhosts();
  }, []);

  const { active, confirmed, activeTotal } = useMemo(() => {
    // Answers are matched by exact counterparty name. Filtering the same list twice puts each
    // series in one group only and keeps the store's order in both.
    const kept = new Set(dismissed);
    const activeGhosts = ghosts.filter((ghost) => !kept.has(ghost.counterparty));
    return {
      active: activeGhosts,
      confirmed: ghosts.filter((ghost) => kept.has(ghost.counterparty)),
      activeTotal: activeGhosts.reduce((sum, ghost) => sum + ghost.totalSpent, 0),
    };
  }, [ghosts, dismissed]);

  const dismiss = useCallback((counterparty: string) => {
    // Must come before the store update, since it animates the next layout change: the card
    // leaving and the confirmed row appearing.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    void ghostStore().dismiss(counterparty);
  }, []);

  // With no active series but some confirmed, the screen shows the all-clear line instead of the
  // empty state.
  const isEmpty = active.length === 0 && confirmed.length === 0;

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]} edges={['top']}>
      <ScreenHeader
        title="Ghost Subscriptions"
        subtitle="Recurring charges you might have forgotten"
        colors={colors}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {isEmpty ? <NoGhosts colors={colors} /> : null}
        {active.length > 0 ? <DetectedBanner count={active.length} total={activeTotal} /> : null}
        {active.map((ghost) => (
          <GhostCard key={ghost.counterparty} ghost={ghost} colors={colors} onDismiss={dismiss} />
        ))}
        {confirmed.length > 0 ? <ConfirmedActive ghosts={confirmed} colors={colors} /> : null}
        {active.length === 0 && confirmed.length > 0 ? <AllClear colors={colors} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl, gap: Spacing.md },
});
