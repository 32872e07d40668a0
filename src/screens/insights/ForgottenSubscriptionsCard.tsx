import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ghostYearlyCost } from '../../analytics/ghostYearlyCost';
import { formatKES } from '../../app/format';
import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { Ghost } from '../../types';
import { pluralS } from './insightsText';

// The amber that marks detected subscriptions, as on the Ghost Hunter screen.
const AMBER = '#F59E0B';

export interface ForgottenSubscriptionsCardProps {
  /** The series the user has not confirmed as still in use. */
  ghosts: readonly Ghost[];
  colors: Palette;
  onOpen: () => void;
}

/** The sentence under the card's title: how many series, and what they cost a year together. */
export function forgottenSubscriptionsLine(ghosts: readonly Ghost[]): string {
  const yearly = ghosts.reduce((sum, ghost) => sum + ghostYearlyCost(ghost), 0);
  return `${ghosts.length} recurring payment${pluralS(ghosts.length)} costing ${formatKES(yearly)} a year. Still using them?`;
}

/** Leads to Ghost Hunter when detection found series the user has not reviewed; else nothing. */
export function ForgottenSubscriptionsCard({
  ghosts,
  colors,
  onOpen,
}: ForgottenSubscriptionsCardProps) {
  if (ghosts.length === 0) return null;
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      testID="forgotten-subscriptions"
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: `${AMBER}18`, borderColor: `${AMBER}44`, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <View style={[styles.well, { backgroundColor: `${AMBER}18` }]}>
        <AppIcon name="EmptyWalletTime" size={20} color={AMBER} variant="Bulk" />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Forgotten subscriptions</Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>
          {forgottenSubscriptionsLine(ghosts)}
        </Text>
      </View>
      <AppIcon name="ArrowRight2" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.md - 2,
    marginBottom: Spacing.sm + 4,
  },
  well: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontFamily: FontFaces.bold, fontSize: 14 },
  body: { fontFamily: FontFaces.regular, fontSize: 13, lineHeight: 19, marginTop: 2 },
});
