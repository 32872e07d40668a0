/*
 * Renders the password form for a chosen statement file: a file card, the password field, an alert
 * after a failed try and the main button. It holds no state. The password, its visibility, the
 * error and the attempt number arrive as props, and typing, toggling, removing and unlocking go
 * back through callbacks, so the screen changes just when the parent passes new props. One derived
 * flag gates both ways of submitting. Layout comes from the shared step styles and the local
 * sheet, while colours are set inline because the palette is a prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FontFaces, Radius, Spacing } from '../../app/theme';
import type { Palette } from '../../types';
import { stepStyles } from './stepStyles';

export interface UnlockStepProps {
  colors: Palette;
  fileName: string;
  /**
   * Null leaves the size line out of the card; formatSize returns it for an unknown or zero size.
   */
  sizeLabel: string | null;
  /**
   * The field is controlled by this value, so the parent must store what onPasswordChange reports
   * or the typed text is lost.
   */
  password: string;
  onPasswordChange: (text: string) => void;
  isPasswordShown: boolean;
  onTogglePasswordShown: () => void;
  /** The wrong-password message while it is shown. */
  passwordError: string | null;
  /** 1 plus the wrong passwords for this file. */
  attempt: number;
  /**
   * The cross on the file card calls this and clears nothing itself; dropping the file and the
   * typed password is up to the parent.
   */
  onRemoveFile: () => void;
  /**
   * Carries no argument: the parent unlocks with the password it already holds. Both the button
   * and the keyboard's submit key call it.
   */
  onUnlock: () => void;
}

/** Typing the statement's password for the chosen file. */
export function UnlockStep(props: UnlockStepProps) {
  // passwordError drives three things: the field's border colour, the alert row and the "Try
  // again" label. The attempt line needs a value above 1, so the first try shows no counter and
  // one wrong password gives "Attempt 2".
  const { colors, passwordError, attempt } = props;
  // Trimming serves this test alone. Three spaces keep the button disabled and the submit key
  // without a handler, while " 1234 " enables both and stays in the field with its spaces.
  const canUnlock = props.password.trim() !== '';
  // Body and footer are siblings in a fragment: the body's flex of 1 takes the spare height and
  // pushes the footer down. The badge appends "14" to the danger colour as a hex alpha, 20/255 or
  // about 8%, so that colour must be in six-digit hex form.
  return (
    <>
      <View style={stepStyles.body}>
        <Text style={[stepStyles.title, { color: colors.textPrimary }]}>
          Enter statement password
        </Text>
        <Text style={[stepStyles.subtitle, { color: colors.textSecondary }]}>
          The code Safaricom sent you by SMS.
        </Text>

        <View
          style={[styles.fileCard, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          <View style={[styles.badge, { backgroundColor: `${colors.danger}14` }]}>
            <Text style={[styles.badgeText, { color: colors.danger }]}>PDF</Text>
          </View>
          <View style={styles.fileText}>
            <Text numberOfLines={1} style={[styles.fileName, { color: colors.textPrimary }]}>
              {props.fileName}
            </Text>
            {props.sizeLabel !== null && (
              <Text style={[styles.fileSize, { color: colors.textSecondary }]}>
                {props.sizeLabel}
              </Text>
            )}
          </View>
          <Pressable
            onPress={props.onRemoveFile}
            accessibilityRole="button"
            accessibilityLabel="Remove file"
            hitSlop={8}
          >
            <Ionicons name="close" size={20} color={colors.textSecondary} />
          </Pressable>
        </View>

        <Text style={[styles.label, { color: colors.textSecondary }]}>PASSWORD</Text>
        <View
          style={[
            styles.field,
            {
              backgroundColor: colors.bgInput,
              borderColor: passwordError !== null ? colors.danger : colors.border,
            },
          ]}
        >
          <TextInput
            value={props.password}
            onChangeText={props.onPasswordChange}
            placeholder="Enter password"
            placeholderTextColor={colors.textMuted}
            secureTextEntry={!props.isPasswordShown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            accessibilityLabel="Statement password"
            onSubmitEditing={canUnlock ? props.onUnlock : undefined}
            style={[styles.input, { color: colors.textPrimary }]}
          />
          <Pressable onPress={props.onTogglePasswordShown} accessibilityRole="button" hitSlop={8}>
            <Text style={[styles.toggle, { color: colors.primary }]}>
              {props.isPasswordShown ? 'HIDE' : 'SHOW'}
            </Text>
          </Pressable>
        </View>
        {passwordError !== null && (
          <View accessible accessibilityRole="alert" style={[stepStyles.alertRow, styles.error]}>
            <Ionicons name="alert-circle" size={18} color={colors.danger} />
            <Text style={[stepStyles.alertText, { color: colors.danger }]}>{passwordError}</Text>
          </View>
        )}
        {attempt > 1 && (
          <Text style={[styles.attempt, { color: colors.textSecondary }]}>Attempt {attempt}</Text>
        )}
      </View>

      <View style={stepStyles.footer}>
        <Pressable
          onPress={props.onUnlock}
          disabled={!canUnlock}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canUnlock }}
          style={[
            stepStyles.mainButton,
            { backgroundColor: colors.primary },
            !canUnlock && stepStyles.halfOpacity,
          ]}
        >
          <Text style={stepStyles.mainButtonText}>
            {passwordError !== null ? 'Try again' : 'Unlock'}
          </Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The flex of 1 on fileText and input makes them take the leftover width, so a long file name is
 * cut to one line instead of pushing the cross out of the card.
 */
const styles = StyleSheet.create({
  fileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginTop: Spacing.lg,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: FontFaces.extraBold, fontSize: 12 },
  fileText: { flex: 1 },
  fileName: { fontFamily: FontFaces.semiBold, fontSize: 15 },
  fileSize: { fontFamily: FontFaces.regular, fontSize: 13, marginTop: 2 },
  label: {
    fontFamily: FontFaces.bold,
    fontSize: 12,
    letterSpacing: 1,
    marginTop: Spacing.lg,
    marginBottom: Spacing.sm,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    height: 52,
  },
  input: { flex: 1, fontFamily: FontFaces.medium, fontSize: 16, height: '100%' },
  toggle: { fontFamily: FontFaces.bold, fontSize: 13, letterSpacing: 0.5 },
  error: { marginTop: Spacing.sm },
  attempt: { fontFamily: FontFaces.medium, fontSize: 13, marginTop: Spacing.md },
});
