/*
 * Draws one predicted bill as a fixed-width card. It keeps no state: the days left choose the
 * colours, and the icon, due line and badge text are all worked out by helpers in billDisplay.
 * Being memoised, it renders again only when the bill or the palette is a different object, so a
 * bill changed in place would not show.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { BillPrediction } from '../../types';
import { billCategoryIcon, dueLineWithDate, frequencyBadge, urgencyColor } from './billDisplay';

/**
 * The outer width with padding and border, but without the right margin. From one card's left edge
 * to the next is 148 plus Spacing.sm + 2.
 */
export const BILL_CARD_WIDTH = 148;

export interface BillCardProps {
  bill: BillPrediction;
  colors: Palette;
}

/** One predicted bill: category icon, counterparty, due line in its urgency colour, badge. */
export const BillCard = memo(function BillCard({ bill, colors }: BillCardProps) {
  // Supplies the outline and due-line colours and, for some bills, a fill.
  const urgency = urgencyColor(bill.daysUntil, colors);
  // Later entries in a style array win, so a fill from the urgency covers the card background, and
  // without one the plain background stays.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.bgCard, borderColor: urgency.outline },
        urgency.fill ? { backgroundColor: urgency.fill } : null,
      ]}
    >
      <View style={[styles.iconCircle, { backgroundColor: `${colors.primary}14` }]}>
        <AppIcon
          name={billCategoryIcon(bill.categorySlug)}
          size={22}
          color={colors.primary}
          variant="Bulk"
        />
      </View>
      <Text style={[styles.counterparty, { color: colors.textPrimary }]} numberOfLines={1}>
        {bill.counterparty}
      </Text>
      <Text style={[styles.due, { color: urgency.dueLine }]} numberOfLines={1}>
        {dueLineWithDate(bill.daysUntil, bill.predictedDate)}
      </Text>
      <View style={[styles.badge, { backgroundColor: `${colors.primary}14` }]}>
        <Text style={[styles.badgeText, { color: colors.primary }]}>
          {frequencyBadge(bill.frequencyLabel)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    width: BILL_CARD_WIDTH,
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.sm + 4,
    marginRight: Spacing.sm + 2,
  },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.sm,
  },
  counterparty: { fontFamily: FontFaces.semiBold, fontSize: 14 },
  due: { fontFamily: FontFaces.medium, fontSize: 12, marginTop: 2 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    marginTop: Spacing.sm,
  },
  badgeText: { fontFamily: FontFaces.semiBold, fontSize: 11 },
});
