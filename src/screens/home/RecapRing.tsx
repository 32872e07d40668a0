/*
 * Draws recaps as a sideways-scrolling row of round buttons and reports a press by the recap's
 * period. Whether seenAt is set decides a bubble's colours and its selected state; nothing here
 * sets it, so a bubble turns grey only when the parent passes a recap that has it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../app/icons';
import { FontFaces, Spacing, type Palette } from '../../app/theme';
import { recapPeriodLabel } from '../../stores/recapStore';
import type { Recap } from '../../types';

export interface RecapRingProps {
  /** In the store's order; nothing is drawn when empty. */
  recaps: Recap[];
  colors: Palette;
  /**
   * Receives the period rather than the id; Home hands it on as the parameter of the Recap route.
   */
  onOpen: (period: string) => void;
}

/** The row of recap bubbles; unseen ones are ringed in the brand colour, seen ones in grey. */
export function RecapRing({ recaps, colors, onOpen }: RecapRingProps) {
  // Leaving out the whole ScrollView also removes its margins, so Home shows no gap.
  if (recaps.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {recaps.map((recap) => {
        // Null, undefined and 0 all count as unseen.
        const isSeen = Boolean(recap.seenAt);
        const tint = isSeen ? colors.textMuted : colors.primary;
        // An unseen bubble is the one announced as selected, so the difference doesn't rest on
        // colour alone.
        return (
          <Pressable
            key={recap.id}
            onPress={() => onOpen(recap.period)}
            testID="recap-bubble"
            accessibilityRole="button"
            aria-selected={!isSeen}
            style={styles.item}
          >
            <View style={[styles.ring, { borderColor: isSeen ? colors.border : colors.primary }]}>
              <View style={[styles.disc, { backgroundColor: colors.bgCard }]}>
                <AppIcon name="CalendarTick" size={22} color={tint} variant="Bulk" />
              </View>
            </View>
            <Text
              style={[styles.label, { color: isSeen ? colors.textMuted : colors.textPrimary }]}
              numberOfLines={1}
            >
              {recapPeriodLabel(recap.period)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The 2.5 border leaves 59 of the ring's 64 inside, and the 54 disc sits in that with a 2.5 gap
 * all round; change these sizes together.
 */
const styles = StyleSheet.create({
  row: { marginTop: Spacing.sm, marginBottom: Spacing.sm },
  content: { gap: Spacing.sm },
  item: { width: 68, alignItems: 'center' },
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: FontFaces.medium, fontSize: 11, marginTop: Spacing.xs },
});
