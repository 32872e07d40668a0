/*
 * Draws a title with an optional element at the far end of the same line, giving the sections that
 * use it one look and spacing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontFaces, Spacing, type Palette } from '../../app/theme';

export interface SectionTitleProps {
  title: string;
  colors: Palette;
  /** Drawn at the right end of the title line. */
  action?: ReactNode;
}

/** A Home section's title line. */
export function SectionTitle({ title, colors, action }: SectionTitleProps) {
  return (
    <View style={styles.line}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      {action}
    </View>
  );
}

/**
 * Without an action, space-between leaves the lone title at the start of the line, so no filler is
 * needed.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.lg,
    marginBottom: Spacing.sm + 4,
  },
  title: { fontFamily: FontFaces.bold, fontSize: 17 },
});
