/*
 * Draws a titled list of transactions or, when there are none and no sync runs, a panel that
 * offers a scan. It neither sorts nor fetches: rows keep the order they come in, and presses go
 * straight to the parent's callbacks. HomeScreen cuts its store selection with the same
 * RECENT_ROWS, so one change to the constant moves both limits.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { Transaction } from '../../types';
import { SectionTitle } from './SectionTitle';
import { TransactionRow } from './TransactionRow';

/** Home lists at most this many of the store's rows, however many it holds. */
export const RECENT_ROWS = 10;

export interface RecentActivityProps {
  /**
   * Has to arrive newest first, because the cut to RECENT_ROWS keeps the front of the list.
   */
  transactions: Transaction[];
  /**
   * Matters only when the list is empty; with rows present a sync changes nothing here.
   */
  isSyncing: boolean;
  colors: Palette;
  /**
   * Its link sits in the title line, so it can be pressed in the empty state too.
   */
  onSeeAll: () => void;
  /**
   * Reached only from the button in the empty state.
   */
  onScanNow: () => void;
}

/**
 * The newest rows, or the empty state with a scan button. While a sync runs with no rows yet the
 * area stays empty: the empty state would be wrong a moment later.
 */
export function RecentActivity({
  transactions,
  isSyncing,
  colors,
  onSeeAll,
  onScanNow,
}: RecentActivityProps) {
  // With no rows but a running sync, the list branch below is still taken and maps an empty array,
  // which draws the blank area. Only no rows and no sync together lead to the panel.
  const hasRows = transactions.length > 0;
  // Rows are keyed by transaction id, so a new one at the top leaves the others mounted instead of
  // shifting their content.
  return (
    <View>
      <SectionTitle
        title="Recent activity"
        colors={colors}
        action={
          <Pressable onPress={onSeeAll} accessibilityRole="button" hitSlop={8}>
            <Text style={[styles.seeAll, { color: colors.primary }]}>See all</Text>
          </Pressable>
        }
      />
      {hasRows || isSyncing ? (
        transactions
          .slice(0, RECENT_ROWS)
          .map((transaction) => (
            <TransactionRow key={transaction.id} transaction={transaction} colors={colors} />
          ))
      ) : (
        <View
          style={[styles.empty, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          <AppIcon name="SmsTracking" size={48} color={colors.textMuted} />
          <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>
            No transactions yet
          </Text>
          <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
            Pull down to scan your M-Pesa SMS messages
          </Text>
          <Pressable
            onPress={onScanNow}
            accessibilityRole="button"
            style={[styles.scanButton, { backgroundColor: colors.primary }]}
          >
            <Text style={styles.scanText}>Scan SMS now</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Colours that follow the palette are set inline above, since this sheet is created once; the
 * button's white text is fixed.
 */
const styles = StyleSheet.create({
  seeAll: { fontFamily: FontFaces.semiBold, fontSize: 13 },
  empty: {
    alignItems: 'center',
    borderRadius: Radius.lg,
    borderWidth: 1,
    paddingVertical: Spacing.xl,
    paddingHorizontal: Spacing.lg,
  },
  emptyTitle: { fontFamily: FontFaces.bold, fontSize: 16, marginTop: Spacing.md },
  emptyText: {
    fontFamily: FontFaces.regular,
    fontSize: 13,
    textAlign: 'center',
    marginTop: Spacing.xs,
  },
  scanButton: {
    marginTop: Spacing.md,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm + 4,
  },
  scanText: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 14 },
});
