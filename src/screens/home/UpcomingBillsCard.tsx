/*
 * Lays out predicted bills as a titled strip that scrolls sideways, leaving the drawing of a bill
 * to BillCard. It neither sorts nor filters.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../app/icons';
import { FontFaces, Spacing, type Palette } from '../../app/theme';
import type { BillPrediction } from '../../types';
import { BillCard } from './BillCard';

/**
 * memo compares these props by reference, so a change to the bills must arrive as a new array; one
 * mutated in place would not be redrawn.
 */
export interface UpcomingBillsCardProps {
  /** Drawn in the given order. */
  bills: BillPrediction[];
  colors: Palette;
}

/** The strip of predicted bills; nothing at all when there are none. */
export const UpcomingBillsCard = memo(function UpcomingBillsCard({
  bills,
  colors,
}: UpcomingBillsCardProps) {
  // Returning before the layout also drops the header and its margin. Below, the index in the key
  // keeps two bills with the same counterparty and date apart.
  if (bills.length === 0) return null;
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <AppIcon name="CalendarTick" size={18} color={colors.primary} variant="Bulk" />
        <Text style={[styles.title, { color: colors.textPrimary }]}>Upcoming bills</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {bills.map((bill, index) => (
          <BillCard
            key={`${bill.counterparty}-${bill.predictedDate}-${index}`}
            bill={bill}
            colors={colors}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: Spacing.lg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginBottom: Spacing.sm + 4,
  },
  title: { fontFamily: FontFaces.bold, fontSize: 17 },
});
