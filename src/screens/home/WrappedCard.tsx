/*
 * Draws a pressable card whose title follows the season it is given. Whether the card is due, and
 * what opening it means, is left to the caller through season and onOpen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import type { WrappedSeason } from './wrappedSeason';

export interface WrappedCardProps {
  /**
   * With null excluded, the caller must rule out "no season" before rendering the card.
   */
  season: Exclude<WrappedSeason, null>;
  colors: Palette;
  onOpen: () => void;
}

/** Home's way into Wrapped around the turn of a month or a year. */
export function WrappedCard({ season, colors, onOpen }: WrappedCardProps) {
  // The suffixes on colors.primary are alpha bytes: 33 is 51/255, or 20%, for the border, and 1A
  // is about 10% for the icon's background. They need primary to be a six-digit hex colour; an
  // rgb() string would become invalid.
  return (
    <Pressable
      testID="wrapped-home-card"
      onPress={onOpen}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: `${colors.primary}33` }]}
    >
      <View style={[styles.icon, { backgroundColor: `${colors.primary}1A` }]}>
        <AppIcon name="MagicStar" size={22} color={colors.primary} variant="Bulk" />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>
          {season === 'year' ? 'Your year, wrapped' : 'Your month, wrapped'}
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          Your biggest month, top spending spot and more, ready to share.
        </Text>
      </View>
      <AppIcon name="ArrowRight2" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * flex: 1 on texts makes the sentence wrap between the icon and the arrow instead of pushing the
 * arrow out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: FontFaces.bold, fontSize: 15 },
  text: { fontFamily: FontFaces.regular, fontSize: 13, lineHeight: 18 },
});
