/*
 * Draws what a locked app shows when the phone can use biometrics: a greeting, one fingerprint
 * button, any error and a link to the other sign-in methods. It holds no state and makes no calls
 * of its own. AuthScreen decides when it appears, passes the error in, and does the work behind
 * both presses.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';

export interface BiometricUnlockFormProps {
  /** Empty for none. */
  error: string;
  /**
   * The tile's tint appends a two-digit alpha to primary, so that colour must be a six-digit hex
   * string; hex 14 is 20 of 255, about 8% opaque.
   */
  colors: Palette;
  /**
   * May be pressed repeatedly: AuthScreen ignores a press while an unlock is still running, so the
   * button needs no disabled state.
   */
  onUnlock: () => void;
  /**
   * AuthScreen clears the error before it swaps forms, since the sign-in form draws the same error
   * string.
   */
  onUseOtherMethod: () => void;
}

/** The locked app: one fingerprint button, and a way out to the sign-in form. */
export function BiometricUnlockForm({
  error,
  colors,
  onUnlock,
  onUseOtherMethod,
}: BiometricUnlockFormProps) {
  return (
    <View style={styles.centre}>
      <View style={[styles.tile, { backgroundColor: `${colors.primary}14` }]}>
        <AppIcon name="WalletMoney" size={36} color={colors.primary} variant="Bulk" />
      </View>
      <Text style={[styles.title, { color: colors.textPrimary }]}>Welcome back</Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>Unlock Tovu to continue</Text>
      <Pressable
        onPress={onUnlock}
        accessibilityRole="button"
        accessibilityLabel="Unlock with biometrics"
        style={[styles.fingerprint, { backgroundColor: colors.primary }]}
      >
        <AppIcon name="FingerCricle" size={40} color="#FFFFFF" />
      </Pressable>
      <Text style={[styles.hint, { color: colors.textMuted }]}>
        Tap to unlock with Face ID or fingerprint
      </Text>
      {error ? <Text style={[styles.error, { color: colors.danger }]}>{error}</Text> : null}
      <Pressable onPress={onUseOtherMethod} accessibilityRole="button" hitSlop={8}>
        <Text style={[styles.link, { color: colors.primary }]}>Use email or Google instead</Text>
      </Pressable>
    </View>
  );
}

/**
 * The centre style can fill the screen because AuthScreen's scroll content grows to full height.
 * The fingerprint button is a circle because its radius, 44, is half of its 88 side.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.xl },
  tile: {
    width: 80,
    height: 80,
    borderRadius: Radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: FontFaces.extraBold, fontSize: 26, marginTop: Spacing.lg },
  line: { fontFamily: FontFaces.regular, fontSize: 15, marginTop: Spacing.xs },
  fingerprint: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.xl,
  },
  hint: { fontFamily: FontFaces.medium, fontSize: 13, marginTop: Spacing.md },
  error: {
    fontFamily: FontFaces.medium,
    fontSize: 13,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  link: { fontFamily: FontFaces.semiBold, fontSize: 14, marginTop: Spacing.xl },
});
