/*
 * Draws a centred card with a tinted round icon, a title and a body text. It is stateless and
 * purely presentational: callers decide when a section counts as empty and supply the wording.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { GlyphName } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';

export interface EmptyCardProps {
  glyph: GlyphName;
  title: string;
  /**
   * May be long or come from an error message; no line limit is set, so it wraps and the card
   * grows.
   */
  body: string;
  colors: Palette;
}

/** A centred card that says why a section has nothing to show yet. */
export function EmptyCard({ glyph, title, body, colors }: EmptyCardProps) {
  // The icon's background appends the alpha byte 1A (about 10%) to colors.primary, which therefore
  // has to be a six-digit hex colour.
  return (
    <View style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
      <View style={[styles.well, { backgroundColor: `${colors.primary}1A` }]}>
        <Ionicons name={glyph} size={22} color={colors.primary} />
      </View>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>{body}</Text>
    </View>
  );
}

/**
 * The well's radius is half its side, which makes it a circle; resize all three values together.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    borderRadius: Radius.lg,
    borderWidth: 1,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.lg,
  },
  well: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: FontFaces.bold,
    fontSize: 15,
    textAlign: 'center',
    marginTop: Spacing.sm + 4,
  },
  body: {
    fontFamily: FontFaces.regular,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
    marginTop: Spacing.xs,
  },
});
