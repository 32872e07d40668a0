/*
 * Shows a sheet with a grid of avatar options and reports the pressed one to its owner. The list
 * is built from the initials option plus AVATAR_OPTIONS, and each entry is drawn by the same
 * Avatar component. Nothing is saved or remembered here: the owner passes the current id, the
 * choice being saved and any error, and closes the sheet by changing visible.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AVATAR_OPTIONS, Avatar } from '../../app/components';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import { BottomSheet } from './BottomSheet';

/**
 * With a padding of 2 and a border of 3 on each side, one cell comes to 64 + 4 + 6 = 74 points.
 */
const OPTION_SIZE = 64;

/** What is being saved: an avatar id, or the initials (no picture). */
export type AvatarChoice = string | null;

/**
 * Since null is itself a valid choice (the initials), saving wraps the choice in an object: {
 * choice: null } means the initials are being saved, while plain null means nothing is.
 */
export interface AvatarPickerSheetProps {
  visible: boolean;
  /** The name the initials option is drawn from. */
  name: string | null;
  /** The user's current avatar id; null when they use their initials. */
  currentId: string | null;
  /** Set while a choice is being saved; every option is disabled meanwhile. */
  saving: { choice: AvatarChoice } | null;
  /**
   * Shown under the grid; null or an empty string draws nothing.
   */
  error: string | null;
  colors: Palette;
  /**
   * Called on every press of an enabled option, including the one already current.
   */
  onPick: (choice: AvatarChoice) => void;
  /** "Cancel", the backdrop and the system back action. */
  onClose: () => void;
}

/** The avatar picker: the initials first, then the twelve built-in pictures. */
export function AvatarPickerSheet({
  visible,
  name,
  currentId,
  saving,
  error,
  colors,
  onPick,
  onClose,
}: AvatarPickerSheetProps) {
  // Labels count from 1, so the first picture is "Avatar 1". They double as React keys, because
  // the initials option has no id to use.
  const options: { choice: AvatarChoice; label: string }[] = [
    { choice: null, label: 'Initials' },
    ...AVATAR_OPTIONS.map((option, index) => ({ choice: option.id, label: `Avatar ${index + 1}` })),
  ];
  return (
    <BottomSheet visible={visible} colors={colors} onDismiss={onClose}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>Choose an avatar</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        Pick one you like, you can change it any time.
      </Text>
      <View style={styles.grid}>
        {options.map(({ choice, label }) => {
          // A null currentId matches the initials entry, so no special case is needed. Other
          // options keep a transparent border of the same width, so moving the selection does not
          // shift the grid. During a save every option but the one being saved is dimmed.
          const isCurrent = choice === currentId;
          return (
            <Pressable
              key={label}
              onPress={() => onPick(choice)}
              disabled={saving !== null}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: isCurrent, disabled: saving !== null }}
              style={[
                styles.option,
                { borderColor: isCurrent ? colors.primary : 'transparent' },
                saving !== null && saving.choice !== choice ? styles.dimmed : null,
              ]}
            >
              <Avatar name={name} avatarId={choice} size={OPTION_SIZE} />
            </Pressable>
          );
        })}
      </View>
      {error ? <Text style={[styles.error, { color: colors.danger }]}>{error}</Text> : null}
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        style={[styles.cancel, { borderColor: colors.border }]}
      >
        <Text style={[styles.cancelText, { color: colors.textPrimary }]}>Cancel</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: FontFaces.bold, fontSize: 20, textAlign: 'center' },
  text: {
    fontFamily: FontFaces.regular,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: Spacing.xs,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: Spacing.sm + 4,
    marginTop: Spacing.lg,
  },
  option: { borderRadius: Radius.full, borderWidth: 3, padding: 2 },
  dimmed: { opacity: 0.5 },
  error: {
    fontFamily: FontFaces.medium,
    fontSize: 13,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  cancel: {
    height: 50,
    borderRadius: Radius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.lg,
  },
  cancelText: { fontFamily: FontFaces.bold, fontSize: 15 },
});
