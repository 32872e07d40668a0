/*
 * Shows a short explanation in a bottom sheet, followed by a list of pressable action rows and a
 * Done button. The owner supplies the texts and the actions, and each row simply calls its own
 * onPress. Pressing a row does not close the sheet from here, so an action that leads elsewhere
 * has to handle that itself. Done and a dismissal of the sheet both end in onClose.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import { BottomSheet } from './BottomSheet';

/**
 * One row of the sheet, drawn from left to right as icon, title over text, optional count and
 * chevron.
 */
export interface InfoSheetAction {
  icon: AppIconName;
  /**
   * Also the row's React key, so titles must differ within one sheet.
   */
  title: string;
  /**
   * The smaller second line, under the title.
   */
  text: string;
  /** A figure shown in a pill before the chevron, such as how many messages wait. */
  count?: number;
  /**
   * Called without arguments; whatever the action needs must be captured by the function.
   */
  onPress: () => void;
}

/**
 * The text part, kept apart from the props so that an owner can define it as plain data and spread
 * it into the sheet.
 */
export interface InfoSheetContent {
  /** Shown in capitals above the title. */
  heading: string;
  /**
   * The large line under the heading.
   */
  title: string;
  text: string;
}

/**
 * Adds to the texts what depends on the owner's state: visibility, actions and palette.
 */
export interface InfoSheetProps extends InfoSheetContent {
  visible: boolean;
  /**
   * Drawn in array order. An empty array leaves just the texts and Done.
   */
  actions: InfoSheetAction[];
  colors: Palette;
  /** "Done", the backdrop and the system back action. */
  onClose: () => void;
}

/** An information sheet: a short explanation and the actions that follow from it. */
export function InfoSheet({
  visible,
  heading,
  title,
  text,
  actions,
  colors,
  onClose,
}: InfoSheetProps) {
  // The count is compared with undefined rather than tested for truth, so a count of 0 still shows
  // a pill reading 0. The icon well and the pill append 1A to the primary colour as hex alpha (26
  // of 255, about 10%), which needs a six-digit hex colour.
  return (
    <BottomSheet visible={visible} colors={colors} onDismiss={onClose}>
      <Text style={[styles.heading, { color: colors.primary }]}>{heading}</Text>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>{text}</Text>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.title}
            onPress={action.onPress}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.action,
              { borderColor: colors.border, backgroundColor: colors.bgDark },
              { opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <View style={[styles.iconWell, { backgroundColor: `${colors.primary}1A` }]}>
              <AppIcon name={action.icon} size={18} color={colors.primary} />
            </View>
            <View style={styles.actionTexts}>
              <Text style={[styles.actionTitle, { color: colors.textPrimary }]}>
                {action.title}
              </Text>
              <Text style={[styles.actionText, { color: colors.textSecondary }]}>
                {action.text}
              </Text>
            </View>
            {action.count !== undefined ? (
              <View
                testID="info-action-count"
                style={[styles.count, { backgroundColor: `${colors.primary}1A` }]}
              >
                <Text style={[styles.countText, { color: colors.primary }]}>{action.count}</Text>
              </View>
            ) : null}
            <AppIcon name="ArrowRight2" size={18} color={colors.textMuted} />
          </Pressable>
        ))}
      </View>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        style={[styles.done, { borderColor: colors.border }]}
      >
        <Text style={[styles.doneText, { color: colors.textPrimary }]}>Done</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The action texts take the free width, which pushes the count and chevron to the row's end. The
 * pill has a minimum width of 26 and side padding, so one digit does not make it too narrow and
 * longer figures widen it.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: FontFaces.bold,
    fontSize: 12,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  title: { fontFamily: FontFaces.bold, fontSize: 20, lineHeight: 26, marginTop: Spacing.xs },
  text: { fontFamily: FontFaces.regular, fontSize: 14, lineHeight: 21, marginTop: Spacing.sm },
  actions: { gap: Spacing.sm + 2, marginTop: Spacing.lg },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    borderRadius: Radius.lg,
    borderWidth: 1,
    padding: Spacing.md - 2,
  },
  iconWell: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionTexts: { flex: 1, gap: 2 },
  actionTitle: { fontFamily: FontFaces.semiBold, fontSize: 15 },
  actionText: { fontFamily: FontFaces.regular, fontSize: 13, lineHeight: 18 },
  count: {
    minWidth: 26,
    height: 22,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontFamily: FontFaces.bold, fontSize: 12 },
  done: {
    height: 50,
    borderRadius: Radius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.lg,
  },
  doneText: { fontFamily: FontFaces.bold, fontSize: 15 },
});
