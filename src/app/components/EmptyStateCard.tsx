/*
 * Draws a centred card from its props alone, for places with no content to list; it has no state
 * and nothing in it can be pressed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../icons';
import { FontFaces, Radius, Spacing, type Palette } from '../theme';

/**
 * Used for width and height and, halved to 26, for the corner radius, so the badge stays round
 * when this is changed.
 */
const BADGE_SIZE = 52;

export interface EmptyStateCardProps {
  icon: AppIconName;
  title: string;
  message: string;
  colors: Palette;
}

/** The card a list shows when it has nothing: an icon on a tinted disc, a title and one line. */
export function EmptyStateCard({ icon, title, message, colors }: EmptyStateCardProps) {
  // Appending 1A to the primary colour sets its alpha to 26/255, about 10%; this needs a palette
  // colour written as #RRGGBB.
  return (
    <View style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
      <View style={[styles.badge, { backgroundColor: `${colors.primary}1A` }]}>
        <AppIcon name={icon} size={26} color={colors.primary} variant="Bulk" />
      </View>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.xs,
  },
  title: { fontFamily: FontFaces.bold, fontSize: 16 },
  message: { fontFamily: FontFaces.regular, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
