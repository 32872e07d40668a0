import { memo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatKES } from '../../app/format';
import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { Ghost } from '../../types';
import { daysAgoText, frequencyWording, lastPaidText, yearlyProjection } from './ghostDisplay';

/**
 * Has to stay a six-digit hex colour, because styles append two alpha digits to it: `${AMBER}18`
 * becomes #F59E0B18, about 9% opaque. A named or rgb() colour would turn those strings into
 * invalid colours.
 */
export const AMBER = '#F59E0B';
/**
 * Also extended with alpha digits (18, 44 and 0D), so the same six-digit form is needed.
 */
export const RED = '#EF4444';

export interface GhostCardProps {
  ghost: Ghost;
  colors: Palette;
  /** "Still using it": the counterparty is remembered as in use. */
  onDismiss: (counterparty: string) => void;
}

/** One detected series: what it costs, when it last charged, and the two answers. */
export const GhostCard = memo(function GhostCard({ ghost, colors, onDismiss }: GhostCardProps) {
  // Goes from false to true once and is never set back. It lives in the mounted card, so a card
  // that is unmounted and shown again starts unrevealed.
  const [isRevealed, setRevealed] = useState(false);
  // The ref keeps one animated value across renders; a new value on each render would drop the
  // running spring. It starts at 0, so the projection is transparent and at 95% scale when it
  // first mounts.
  const entrance = useRef(new Animated.Value(0)).current;
  const wording = frequencyWording(ghost.frequencyLabel);

  // The state change mounts the projection and the spring then carries it in. One value drives
  // both effects: at 0.5 the opacity is 0.5 and the scale 0.975.
  const reveal = () => {
    setRevealed(true);
    // The native driver handles opacity and transform but not layout properties such as height, so
    // animating one of those here would fail on a device. Web has no native driver and runs the
    // spring in JavaScript.
    Animated.spring(entrance, {
      toValue: 1,
      tension: 60,
      friction: 8,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  // The counterparty has to remain the first text in the card, since the screen test reads card
  // names by that position. The projection uses the median amount times the payments in a year, so
  // 300 monthly reads as 3,600, while "Total paid" is what was really spent.
  return (
    <View
      testID="ghost-card"
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
    >
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: `${AMBER}18` }]}>
          <AppIcon name="EmptyWalletTime" size={22} color={AMBER} variant="Bulk" />
        </View>
        <View style={styles.names}>
          <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
            {ghost.counterparty}
          </Text>
          <Text style={[styles.meta, { color: colors.textSecondary }]}>
            {`${formatKES(ghost.medianAmount)} · ${wording}  ·  ${ghost.occurrenceCount}× in 6 months`}
          </Text>
        </View>
        <View style={styles.total}>
          <Text style={[styles.totalLabel, { color: colors.textMuted }]}>Total paid</Text>
          <Text style={[styles.totalValue, { color: colors.textPrimary }]}>
            {formatKES(ghost.totalSpent)}
          </Text>
        </View>
      </View>

      <Text style={[styles.lastCharged, { color: colors.textSecondary }]}>
        {`Last charged ${lastPaidText(ghost.lastPaidOn)}  ·  ${daysAgoText(ghost.daysSinceLastPayment)}`}
      </Text>

      {isRevealed ? (
        <Animated.View
          testID="ghost-projection"
          style={[
            styles.projection,
            {
              opacity: entrance,
              transform: [
                { scale: entrance.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) },
              ],
            },
          ]}
        >
          <Text style={[styles.projectionText, { color: colors.textPrimary }]}>
            {"At this rate you'll pay  "}
            <Text style={styles.projectionAmount}>
              {`${formatKES(yearlyProjection(ghost))}/year`}
            </Text>
            {` to ${ghost.counterparty}. Worth keeping?`}
          </Text>
        </Animated.View>
      ) : null}

      <View style={styles.buttons}>
        {isRevealed ? (
          <View style={[styles.button, styles.noted]}>
            <Text style={[styles.buttonText, { color: colors.textMuted }]}>Noted</Text>
          </View>
        ) : (
          <Pressable
            onPress={reveal}
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: `${RED}18` }]}
          >
            <AppIcon name="Warning2" size={16} color={RED} variant="Bold" />
            <Text style={[styles.buttonText, { color: RED }]}>I forgot about this</Text>
          </Pressable>
        )}
        <Pressable
          onPress={() => onDismiss(ghost.counterparty)}
          accessibilityRole="button"
          style={[styles.button, styles.outlined, { borderColor: colors.success }]}
        >
          <AppIcon name="ShieldTick" size={16} color={colors.success} variant="Bold" />
          <Text style={[styles.buttonText, { color: colors.success }]}>Still using it</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The names column takes the free width, so a long counterparty is cut to one line instead of
 * pushing the total off the card. Both buttons have flex 1 and split their row evenly, which keeps
 * the layout still when "Noted" replaces the first one.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.md, gap: Spacing.sm + 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1, gap: 2 },
  name: { fontFamily: FontFaces.bold, fontSize: 15 },
  meta: { fontFamily: FontFaces.regular, fontSize: 12 },
  total: { alignItems: 'flex-end', gap: 2 },
  totalLabel: { fontFamily: FontFaces.regular, fontSize: 11 },
  totalValue: { fontFamily: FontFaces.bold, fontSize: 14 },
  lastCharged: { fontFamily: FontFaces.regular, fontSize: 12 },
  projection: {
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: `${RED}44`,
    backgroundColor: `${RED}0D`,
    padding: Spacing.sm + 4,
  },
  projectionText: { fontFamily: FontFaces.regular, fontSize: 13, lineHeight: 20 },
  projectionAmount: { color: RED, fontFamily: FontFaces.extraBold },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderRadius: Radius.full,
  },
  outlined: { borderWidth: 1 },
  noted: {},
  buttonText: { fontFamily: FontFaces.semiBold, fontSize: 13 },
});
