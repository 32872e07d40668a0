/*
 * Provides the building blocks of a settings-like menu: a titled card and two kinds of row to put
 * in it. The section draws its children as they come and knows nothing about them, so the caller
 * decides on their order and on which rows get a divider. Both rows share the same row and label
 * styles, which keeps icons and labels aligned when they are mixed on one card.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';

/**
 * The title and description stand above the card; only the children are inside it.
 */
export interface MenuSectionProps {
  title: string;
  description: string;
  colors: Palette;
  /**
   * Usually rows from this module, though any node is accepted.
   */
  children: ReactNode;
}

/** A titled group of Profile rows on one card. */
export function MenuSection({ title, description, colors, children }: MenuSectionProps) {
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: colors.primary }]}>{title}</Text>
      <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
      <View style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
        {children}
      </View>
    </View>
  );
}

/**
 * A link row keeps no state; a press only calls onPress.
 */
export interface MenuLinkRowProps {
  icon: AppIconName;
  label: string;
  colors: Palette;
  onPress: () => void;
  /** Draws icon and label in the danger colour, for actions that end or remove something. */
  isDanger?: boolean;
  /** Draws the divider above the row (every row but a card's first). */
  hasDivider?: boolean;
}

/** A row that opens something: icon, label and a chevron. */
export function MenuLinkRow({
  icon,
  label,
  colors,
  onPress,
  isDanger = false,
  hasDivider = false,
}: MenuLinkRowProps) {
  // Used for the label alone. The icon picks its colour separately, because its normal colour is
  // textSecondary, not textPrimary.
  const tint = isDanger ? colors.danger : colors.textPrimary;
  // The chevron stays muted even on a danger row.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.row,
        hasDivider ? { borderTopWidth: 1, borderTopColor: colors.border } : null,
        { opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <AppIcon name={icon} size={20} color={isDanger ? colors.danger : colors.textSecondary} />
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
      <AppIcon name="ArrowRight2" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Has no danger variant, and only the switch reacts to a press, not the whole row.
 */
export interface MenuToggleRowProps {
  icon: AppIconName;
  label: string;
  /**
   * The switch is controlled: the owner must pass the new value back after onValueChange, or the
   * switch returns to the old one.
   */
  value: boolean;
  colors: Palette;
  onValueChange: (value: boolean) => void;
  /**
   * As in the link row: a line above this row, left off for the first on a card.
   */
  hasDivider?: boolean;
}

/** A row with a switch: icon, label, and the switch at the end. */
export function MenuToggleRow({
  icon,
  label,
  value,
  colors,
  onValueChange,
  hasDivider = false,
}: MenuToggleRowProps) {
  // The label is passed to the switch as well, since a screen reader would otherwise announce a
  // switch with no name.
  return (
    <View
      style={[styles.row, hasDivider ? { borderTopWidth: 1, borderTopColor: colors.border } : null]}
    >
      <AppIcon name={icon} size={20} color={colors.textSecondary} />
      <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        trackColor={{ false: colors.border, true: colors.primary }}
        thumbColor="#FFFFFF"
        ios_backgroundColor={colors.border}
      />
    </View>
  );
}

/**
 * The card hides overflow so that its rows are clipped to the rounded corners. The label's flex of
 * 1 takes the free width and pushes the chevron or switch to the end.
 */
const styles = StyleSheet.create({
  section: { marginTop: Spacing.lg },
  title: {
    fontFamily: FontFaces.bold,
    fontSize: 12,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  description: {
    fontFamily: FontFaces.regular,
    fontSize: 13,
    lineHeight: 19,
    marginTop: Spacing.xs,
    marginBottom: Spacing.sm + 4,
  },
  card: { borderRadius: Radius.lg, borderWidth: 1, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md - 2,
  },
  label: { flex: 1, fontFamily: FontFaces.semiBold, fontSize: 15 },
});
