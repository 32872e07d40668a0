/*
 * Lays out a section heading as a row, with a fixed icon tile on the left and the two texts taking
 * the remaining width.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { GlyphName } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';

export interface SectionHeaderProps {
  title: string;
  subtitle: string;
  glyph: GlyphName;
  /**
   * `primary` must be a six-digit hex colour, because the tile appends "1A" to it as an alpha
   * byte: 26 of 255, about 10 % opacity. A named or rgb() colour would turn into an invalid string
   * there.
   */
  colors: Palette;
}

/** A section's opening: a glyph on a tinted tile, the title, and the subtitle beneath it. */
export function SectionHeader({ title, subtitle, glyph, colors }: SectionHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={[styles.tile, { backgroundColor: `${colors.primary}1A` }]}>
        <Ionicons name={glyph} size={18} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * `texts` has flex 1 so that a long subtitle wraps beside the tile instead of running past the
 * row's edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    marginTop: Spacing.lg,
    marginBottom: Spacing.sm + 4,
  },
  tile: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm + 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontFamily: FontFaces.bold, fontSize: 17 },
  subtitle: { fontFamily: FontFaces.regular, fontSize: 13, lineHeight: 18, marginTop: 2 },
});
