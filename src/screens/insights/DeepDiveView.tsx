/*
 * Draws the period chips and, beneath them, one of three things: the report, a loading card, or an
 * empty card carrying the error. It keeps no state: the parent owns the period, the figures and
 * the expanded flag, and hears about presses through the two callbacks. The report part shows a
 * headline and quick read at once and adds the cost, category, counterparty and trend sections
 * when expanded. Figures are passed down as received, and the sections here do no fetching.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { Analytics, AnalyticsPeriod } from '../../types';
import { AnalyticsHero } from './AnalyticsHero';
import { AnalyticsSnapshotGrid } from './AnalyticsSnapshotGrid';
import { CategoryRows } from './CategoryRows';
import { CounterpartyList } from './CounterpartyList';
import { EmptyCard } from './EmptyCard';
import { getCounterpartyEmptyBody } from './insightsText';
import { SectionHeader } from './SectionHeader';
import { TransactionCostCard } from './TransactionCostCard';
import { TrendCard } from './TrendCard';

/** The period chips, in the order they are shown. */
export const PERIOD_CHIPS: readonly { key: AnalyticsPeriod; label: string }[] = [
  { key: '1Y', label: '1 year' },
  { key: '6M', label: '6 months' },
  { key: '3M', label: '3 months' },
  { key: '1M', label: '1 month' },
  { key: '1W', label: '1 week' },
  { key: '1D', label: 'Daily' },
];

export interface DeepDiveViewProps {
  /**
   * Marks the selected chip and picks the wording of the empty counterparty lists. It does not
   * filter the figures, so it has to agree with analytics.
   */
  period: AnalyticsPeriod;
  /** The analytics of `period` only; null while none for it is held. */
  analytics: Analytics | null;
  /**
   * Matters only while analytics is null; a report already held stays on screen during a reload.
   */
  isLoading: boolean;
  /**
   * Shown as the body of the empty card, and only when there is neither a report nor a load in
   * progress. Null falls back to the advice to sync first.
   */
  error: string | null;
  /**
   * Owned by the parent, and nothing here resets it on a new period. Closing the breakdown when
   * another chip is pressed is therefore the parent's job.
   */
  isExpanded: boolean;
  colors: Palette;
  /**
   * Also called when the chip already selected is pressed, so the handler must cope with receiving
   * the current period.
   */
  onSelectPeriod: (period: AnalyticsPeriod) => void;
  onToggleExpanded: () => void;
}

/** The server's report for the chosen period: the headline, a quick read, and the breakdown. */
export function DeepDiveView({
  period,
  analytics,
  isLoading,
  error,
  isExpanded,
  colors,
  onSelectPeriod,
  onToggleExpanded,
}: DeepDiveViewProps) {
  // The order of the tests below decides what wins: report, then loading, then empty card. Testing
  // isLoading first would replace a visible report with the spinner on each reload, and an error
  // is likewise hidden while figures are held.
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chips}
      >
        {PERIOD_CHIPS.map((chip) => {
          // Drives both the colours and the accessibility state, so screen readers announce the
          // same chip that looks selected.
          const isSelected = chip.key === period;
          return (
            <Pressable
              key={chip.key}
              onPress={() => onSelectPeriod(chip.key)}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              style={[
                styles.chip,
                isSelected
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.bgCard, borderColor: colors.border },
              ]}
            >
              <Text
                style={[styles.chipText, { color: isSelected ? '#FFFFFF' : colors.textSecondary }]}
              >
                {chip.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

      {analytics ? (
        <Report
          analytics={analytics}
          period={period}
          isExpanded={isExpanded}
          colors={colors}
          onToggleExpanded={onToggleExpanded}
        />
      ) : isLoading ? (
        <View
          style={[styles.loading, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          <ActivityIndicator color={colors.primary} />
          <Text style={[styles.loadingText, { color: colors.textSecondary }]}>
            Building your money picture...
          </Text>
        </View>
      ) : (
        <View style={styles.gap}>
          <EmptyCard
            glyph="analytics-outline"
            title="No analytics yet"
            body={
              error ||
              'Sync your transactions first and we will break down your spending, income, and top counterparties here.'
            }
            colors={colors}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Split out so that analytics is non-null throughout; DeepDiveView mounts it only after its own
 * null check.
 */
function Report({
  analytics,
  period,
  isExpanded,
  colors,
  onToggleExpanded,
}: {
  analytics: Analytics;
  /**
   * Needed only for the two empty counterparty texts; the visible period name comes from
   * analytics.periodLabel.
   */
  period: AnalyticsPeriod;
  isExpanded: boolean;
  colors: Palette;
  onToggleExpanded: () => void;
}) {
  // The collapsed sections are not mounted at all, so their texts and bars cannot be found in the
  // tree until the button is pressed. The category subtitle lowercases the period label to fit
  // mid-sentence: "Last 12 months" becomes "in last 12 months".
  return (
    <View>
      <AnalyticsHero analytics={analytics} colors={colors} />
      <SectionHeader
        glyph="flash-outline"
        title="Quick read"
        subtitle="The most important things to notice first"
        colors={colors}
      />
      <AnalyticsSnapshotGrid analytics={analytics} colors={colors} />
      <Pressable
        onPress={onToggleExpanded}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        style={[styles.expand, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
      >
        <Text style={[styles.expandText, { color: colors.primary }]}>
          {isExpanded ? 'Show less detail' : 'Open full breakdown'}
        </Text>
        <Ionicons
          name={isExpanded ? 'chevron-up-outline' : 'chevron-down-outline'}
          size={18}
          color={colors.primary}
        />
      </Pressable>

      {isExpanded ? (
        <View>
          <SectionHeader
            glyph="receipt-outline"
            title="Transaction costs"
            subtitle="See how M-Pesa charges are adding up in the selected period"
            colors={colors}
          />
          <TransactionCostCard analytics={analytics} colors={colors} />
          <SectionHeader
            glyph="pie-chart-outline"
            title="Where your money went most"
            subtitle={`${analytics.spendTransactionCount} outgoing transactions in ${analytics.periodLabel.toLowerCase()}`}
            colors={colors}
          />
          <CategoryRows categories={analytics.topCategories} colors={colors} />
          <SectionHeader
            glyph="arrow-up-circle-outline"
            title="Who you send money to most"
            subtitle="Top recipients and merchants in the selected period"
            colors={colors}
          />
          <CounterpartyList
            entries={analytics.topRecipients}
            emptyTitle="No outgoing recipients in this period"
            emptyBody={getCounterpartyEmptyBody(period, 'outgoing')}
            colors={colors}
          />
          <SectionHeader
            glyph="arrow-down-circle-outline"
            title="Who sends you money most"
            subtitle="Based on synced incoming M-Pesa transactions in the selected period"
            colors={colors}
          />
          <CounterpartyList
            entries={analytics.topSenders}
            emptyTitle="No incoming senders found in this period"
            emptyBody={getCounterpartyEmptyBody(period, 'incoming')}
            colors={colors}
          />
          <SectionHeader
            glyph="analytics-outline"
            title="Spending rhythm"
            subtitle="A simple view of when money was going out and coming in"
            colors={colors}
          />
          <TrendCard analytics={analytics} colors={colors} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The chips' horizontal padding equals the row's negative margin, which puts the first chip back
 * in line with content inset by Spacing.lg. Change the two together.
 */
const styles = StyleSheet.create({
  // The row runs to the screen's edges, so a chip scrolled off is cut there, not at the margin.
  chipRow: { marginHorizontal: -Spacing.lg, marginTop: Spacing.md },
  chips: { gap: Spacing.sm, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.lg },
  chip: {
    borderRadius: Radius.full,
    borderWidth: 1,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  chipText: { fontFamily: FontFaces.semiBold, fontSize: 13 },
  loading: {
    alignItems: 'center',
    gap: Spacing.sm + 4,
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.lg,
    marginTop: Spacing.md,
  },
  loadingText: { fontFamily: FontFaces.medium, fontSize: 13 },
  gap: { marginTop: Spacing.md },
  expand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs + 2,
    height: 48,
    borderRadius: Radius.full,
    borderWidth: 1,
    marginTop: Spacing.md,
  },
  expandText: { fontFamily: FontFaces.bold, fontSize: 14 },
});
