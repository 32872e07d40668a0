/*
 * Draws the sign-in and sign-up form from the state that useSignInForm keeps; nothing is stored
 * here. Typing and presses go back through that model's functions, which update the state and so
 * redraw the form. The e-mail field is there from the start, and the other fields join it once the
 * model opens the credentials step. Google, biometrics and the legal pages don't belong to the
 * model: they go through separate callbacks to AuthScreen, which also owns the error text shared
 * by all the methods.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../../app/components';
import { AppIcon } from '../../app/icons';
import { FontFaces, Radius, Spacing, type Palette } from '../../app/theme';
import { FormField } from './FormField';
import { GoogleMark } from './GoogleMark';
import { LegalLine } from './LegalLine';
import type { SignInForm as SignInFormModel } from './useSignInForm';

export interface SignInFormProps {
  /**
   * The model holds the typed values, the current step and the busy flags, along with the refs
   * used to move focus between fields.
   */
  form: SignInFormModel;
  /** Empty for none. */
  error: string;
  /**
   * Blocks and dims the Google button alone; the e-mail form stays usable meanwhile.
   */
  isGoogleBusy: boolean;
  /**
   * AuthScreen sets this only when biometrics are usable and enabled, the app isn't locked and a
   * session is stored, since an unlock can only reopen a stored session.
   */
  isBiometricButtonShown: boolean;
  /**
   * As in the other forms, success must be a six-digit hex string, because the reset notice
   * appends an alpha to it for its background.
   */
  colors: Palette;
  /**
   * A second press before isGoogleBusy has been drawn is dropped by AuthScreen, so the disabled
   * flag isn't the only guard.
   */
  onGoogle: () => void;
  /**
   * Runs the same unlock as the locked view, with its failure shown in this form's error line.
   */
  onBiometrics: () => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

/**
 * Keyed by AuthMode, so a new mode needs an entry here with the same keys. The 8 in the sign-up
 * placeholder is written out by hand and must be changed together with MIN_PASSWORD_LENGTH and the
 * shortPassword message.
 */
const TEXTS = {
  signup: {
    headline: 'Welcome to Tovu',
    line: 'Understand your M-Pesa money, one insight at a time.',
    passwordPlaceholder: 'At least 8 characters',
    submitting: 'Creating account…',
    switchQuestion: 'Already have an account?',
    switchLink: 'Log in',
  },
  signin: {
    headline: 'Welcome back',
    line: 'Sign in to pick up where you left off.',
    passwordPlaceholder: 'Your password',
    submitting: 'Signing in…',
    switchQuestion: 'New here?',
    switchLink: 'Create an account',
  },
} as const;

/** What a reset request answers: the same whether or not the address has an account. */
export function resetSentText(email: string): string {
  return (
    `If an account exists for ${email}, we sent it a link to reset the password. ` +
    'Open the link in that email to choose a new one.'
  );
}

/** The e-mail sign-in / sign-up form with Google sign-in above it. */
export function SignInForm({
  form,
  error,
  isGoogleBusy,
  isBiometricButtonShown,
  colors,
  onGoogle,
  onBiometrics,
  onOpenTerms,
  onOpenPrivacy,
}: SignInFormProps) {
  const { state } = form;
  // Switching mode swaps all of these texts at once, since both modes share one layout.
  const texts = TEXTS[state.mode];
  const isSignUp = state.mode === 'signup';
  // Decides which fields exist. While false there is only the e-mail; once true, sign-up shows
  // e-mail, name and password, and sign-in shows e-mail and password.
  const withCredentials = state.isCredentialsStepShown;

  // Disabling Continue doesn't stop the keyboard's done key, which calls form.continue directly.
  // The model therefore repeats the checks: an empty password fails the length rule, and a call
  // during a running request returns at once. The reset link appears in sign-in mode even on the
  // e-mail step, because it needs only the address. The error and the reset notice are chosen with
  // a ternary rather than &&, since an empty string left outside a Text element is an error in
  // React Native.
  return (
    <View>
      <View style={styles.hero}>
        <AppLogo size={56} />
        <Text style={[styles.headline, { color: colors.textPrimary }]}>{texts.headline}</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>{texts.line}</Text>
      </View>

      <Text style={[styles.title, { color: colors.textPrimary }]}>Get started</Text>

      <Pressable
        onPress={onGoogle}
        disabled={isGoogleBusy}
        accessibilityRole="button"
        accessibilityState={{ disabled: isGoogleBusy }}
        style={[
          styles.button,
          styles.google,
          { backgroundColor: colors.bgCard, borderColor: colors.border },
          isGoogleBusy && styles.dimmed,
        ]}
      >
        <GoogleMark size={18} />
        <Text style={[styles.googleText, { color: colors.textPrimary }]}>
          {isGoogleBusy ? 'Connecting…' : 'Continue with Google'}
        </Text>
      </Pressable>

      <View style={styles.divider}>
        <View style={[styles.rule, { backgroundColor: colors.border }]} />
        <Text style={[styles.or, { color: colors.textMuted }]}>or</Text>
        <View style={[styles.rule, { backgroundColor: colors.border }]} />
      </View>

      <FormField
        label="Email"
        colors={colors}
        value={state.email}
        onChangeText={form.changeEmail}
        placeholder="wanjiku@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        inputMode="email"
        returnKeyType={withCredentials ? 'next' : 'done'}
        submitBehavior={withCredentials ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={() => {
          // On the e-mail step the key acts like Continue: a valid address opens the next fields,
          // and the model moves the cursor after a short delay, once they have been drawn.
          if (!withCredentials) return void form.continue();
          // On the credentials step the key only moves on, to the name for sign-up and to the
          // password for sign-in. The submit behaviour chosen above keeps the keyboard up during
          // the move, and the optional call covers a field that isn't mounted.
          (isSignUp ? form.nameRef : form.passwordRef).current?.focus();
        }}
      />
      {withCredentials && isSignUp ? (
        <FormField
          label="Full Name"
          colors={colors}
          inputRef={form.nameRef}
          value={state.name}
          onChangeText={form.changeName}
          placeholder="Wanjiku Kamau"
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => form.passwordRef.current?.focus()}
        />
      ) : null}
      {withCredentials ? (
        <FormField
          label="Password"
          colors={colors}
          inputRef={form.passwordRef}
          value={state.password}
          onChangeText={form.changePassword}
          placeholder={texts.passwordPlaceholder}
          secureTextEntry={!state.isPasswordVisible}
          autoCapitalize="none"
          autoComplete={isSignUp ? 'new-password' : 'current-password'}
          returnKeyType="done"
          onSubmitEditing={() => void form.continue()}
          trailing={
            <Pressable
              onPress={form.togglePasswordVisible}
              accessibilityRole="button"
              accessibilityLabel={state.isPasswordVisible ? 'Hide password' : 'Show password'}
              hitSlop={8}
            >
              <Ionicons
                name={state.isPasswordVisible ? 'eye-off-outline' : 'eye-outline'}
                size={20}
                color={colors.textMuted}
              />
            </Pressable>
          }
        />
      ) : null}

      {isSignUp ? null : (
        <Pressable
          onPress={() => void form.forgotPassword()}
          disabled={state.isSendingReset}
          accessibilityRole="link"
          accessibilityState={{ disabled: state.isSendingReset }}
          hitSlop={8}
          style={styles.forgot}
        >
          <Text
            style={[
              styles.forgotText,
              { color: colors.primary },
              state.isSendingReset && styles.dimmed,
            ]}
          >
            {state.isSendingReset ? 'Sending reset link…' : 'Forgot password?'}
          </Text>
        </Pressable>
      )}
      {state.resetRequestedFor ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.notice, { color: colors.success, backgroundColor: `${colors.success}14` }]}
        >
          {resetSentText(state.resetRequestedFor)}
        </Text>
      ) : null}

      {error ? <Text style={[styles.error, { color: colors.danger }]}>{error}</Text> : null}

      <Pressable
        onPress={() => void form.continue()}
        disabled={form.isContinueDisabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: form.isContinueDisabled }}
        style={[
          styles.button,
          styles.continue,
          { backgroundColor: colors.primary },
          form.isContinueDisabled && styles.dimmed,
        ]}
      >
        {state.isSubmitting ? <ActivityIndicator color="#FFFFFF" size="small" /> : null}
        <Text style={styles.continueText}>
          {state.isSubmitting ? texts.submitting : 'Continue'}
        </Text>
      </Pressable>

      {isBiometricButtonShown ? (
        <Pressable
          onPress={onBiometrics}
          accessibilityRole="button"
          style={[styles.button, styles.outlined, { borderColor: colors.border }]}
        >
          <AppIcon name="FingerCricle" size={20} color={colors.primary} />
          <Text style={[styles.outlinedText, { color: colors.primary }]}>Use Biometrics</Text>
        </Pressable>
      ) : null}

      <LegalLine colors={colors} onOpenTerms={onOpenTerms} onOpenPrivacy={onOpenPrivacy} />

      <View style={styles.switchLine}>
        <Text style={[styles.switchText, { color: colors.textSecondary }]}>
          {texts.switchQuestion}
        </Text>
        <Pressable onPress={form.switchMode} accessibilityRole="button" hitSlop={8}>
          <Text style={[styles.switchLink, { color: colors.primary }]}>{texts.switchLink}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Google, Continue and biometrics share the button style and add only their own margin, border or
 * text. Dimmed comes last in the style lists, so its opacity applies over the rest. The divider's
 * two rules each flex to take half of the space left beside the word between them.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', marginTop: Spacing.lg },
  headline: { fontFamily: FontFaces.extraBold, fontSize: 28, marginTop: Spacing.md },
  line: {
    fontFamily: FontFaces.regular,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: Spacing.xs,
  },
  title: { fontFamily: FontFaces.bold, fontSize: 18, marginTop: Spacing.xl },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    height: 52,
    borderRadius: Radius.full,
  },
  google: { borderWidth: 1, marginTop: Spacing.md },
  googleText: { fontFamily: FontFaces.semiBold, fontSize: 15 },
  dimmed: { opacity: 0.5 },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    marginTop: Spacing.lg,
  },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { fontFamily: FontFaces.medium, fontSize: 13 },
  error: { fontFamily: FontFaces.medium, fontSize: 13, marginTop: Spacing.md },
  forgot: { alignSelf: 'flex-end', marginTop: Spacing.sm + 4 },
  forgotText: { fontFamily: FontFaces.semiBold, fontSize: 14 },
  notice: {
    fontFamily: FontFaces.medium,
    fontSize: 13,
    lineHeight: 19,
    marginTop: Spacing.md,
    padding: Spacing.sm + 4,
    borderRadius: Radius.md,
    overflow: 'hidden',
  },
  continue: { marginTop: Spacing.lg },
  continueText: { color: '#FFFFFF', fontFamily: FontFaces.bold, fontSize: 16 },
  outlined: { borderWidth: 1, marginTop: Spacing.sm + 4 },
  outlinedText: { fontFamily: FontFaces.semiBold, fontSize: 15 },
  switchLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: Spacing.lg,
    marginBottom: Spacing.xl,
  },
  switchText: { fontFamily: FontFaces.regular, fontSize: 14 },
  switchLink: { fontFamily: FontFaces.bold, fontSize: 14 },
});
