import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { Spacing } from '../../app/theme';
import { ACCESS_TOKEN_KEY } from '../../api';
import { getBuildConfig } from '../../platform/config';
import type { HapticKind } from '../../platform/haptics/types';
import { platform } from '../../platform/registry';
import { LAST_USER_ID_KEY, useAuthStore } from '../../stores/authStore';
import { selectColors, useThemeStore } from '../../stores/themeStore';
import { BiometricUnlockForm } from './BiometricUnlockForm';
import { AUTH_MESSAGES } from './credentialRules';
import { EmailConfirmationNotice } from './EmailConfirmationNotice';
import { googleFailureMessage, runGoogleSignIn } from './googleSignInFlow';
import { offerBiometrics } from './offerBiometrics';
import { SignInForm } from './SignInForm';
import { useSignInForm } from './useSignInForm';

// Once, when this module loads, as the Google provider expects.
try {
  platform().googleSignIn.configure({ webClientId: getBuildConfig().googleWebClientId });
} catch {
  // Without phone services (a test that installs them later) Google sign-in stays unconfigured.
}

interface BiometricsCheck {
  /** Hardware present and biometrics enrolled. */
  isUsable: boolean;
  /** A signed-in session is stored, the only thing a biometric unlock can reopen. */
  hasStoredSession: boolean;
}

async function checkBiometrics(): Promise<BiometricsCheck> {
  const { biometrics, secureStore } = platform();
  try {
    const [hasHardware, isEnrolled, token] = await Promise.all([
      biometrics.hasHardware(),
      biometrics.isEnrolled(),
      secureStore.getItem(ACCESS_TOKEN_KEY),
    ]);
    return { isUsable: hasHardware && isEnrolled, hasStoredSession: Boolean(token) };
  } catch {
    return { isUsable: false, hasStoredSession: false };
  }
}

const haptic = (kind: HapticKind) => platform().haptics.trigger(kind);

/**
 * The root while nobody is signed in or the app is locked: the confirmation notice, the biometric
 * unlock, or the e-mail and Google sign-in. It never navigates on: the route guard replaces it.
 */
export function AuthScreen() {
  const navigation = useNavigation();
  const colors = useThemeStore(selectColors);
  const auth = useAuthStore(
    useShallow((state) => ({
      needsBiometricAuth: state.needsBiometricAuth,
      biometricEnabled: state.biometricEnabled,
      emailVerificationPending: state.emailVerificationPending,
      pendingEmail: state.pendingEmail,
    })),
  );
  const [error, setError] = useState('');
  const [isGoogleBusy, setGoogleBusy] = useState(false);
  const [isOtherMethodChosen, setOtherMethodChosen] = useState(false);
  // Null until checked, once, when the screen is first shown.
  const [biometrics, setBiometrics] = useState<BiometricsCheck | null>(null);
  const isUnlocking = useRef(false);
  const isGoogleRunning = useRef(false);
  const isBiometricsUsable = biometrics?.isUsable ?? false;

  useEffect(() => {
    let isShown = true;
    checkBiometrics().then((check) => {
      if (isShown) setBiometrics(check);
    });
    return () => {
      isShown = false;
    };
  }, []);

  const unlock = useCallback(async () => {
    if (isUnlocking.current) return;
    isUnlocking.current = true;
    try {
      const outcome = await useAuthStore.getState().unlockWithBiometrics();
      // A cancelled prompt is the user's choice and shows nothing.
      if (outcome === 'failed') {
        haptic('error');
        setError(AUTH_MESSAGES.biometricFailed);
      }
    } finally {
      isUnlocking.current = false;
    }
  }, []);

  // A locked app opens with the prompt already up, and again whenever the lock comes back.
  useEffect(() => {
    if (auth.needsBiometricAuth && auth.biometricEnabled) void unlock();
  }, [auth.needsBiometricAuth, auth.biometricEnabled, unlock]);

  const form = useSignInForm({
    authenticate: (mode, credentials) => {
      const store = useAuthStore.getState();
      return mode === 'signin'
        ? store.signInWithEmail(credentials.email, credentials.password)
        : store.signUpWithEmail(credentials.name, credentials.email, credentials.password);
    },
    requestPasswordReset: (email) => useAuthStore.getState().requestPasswordReset(email),
    isVerificationPending: () => useAuthStore.getState().emailVerificationPending,
    onAuthenticated: () => offerBiometrics(isBiometricsUsable),
    setError,
    haptic,
  });

  // Someone has signed in here before (a logout, a lock, a deleted account): they most likely
  // have an account, so the form opens on sign-in; a fresh install opens on sign-up.
  const { preferSignIn } = form;
  useEffect(() => {
    let isShown = true;
    platform()
      .secureStore.getItem(LAST_USER_ID_KEY)
      .then((lastUserId) => {
        if (isShown && lastUserId) preferSignIn();
      })
      .catch(() => undefined);
    return () => {
      isShown = false;
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signInWithGoogle = async () => {
    if (isGoogleRunning.current) return;
    isGoogleRunning.current = true;
    setGoogleBusy(true);
    setError('');
    try {
      if (await runGoogleSignIn()) {
        haptic('success');
        offerBiometrics(isBiometricsUsable);
      }
    } catch (failure) {
      setError(googleFailureMessage(failure));
      haptic('error');
    } finally {
      isGoogleRunning.current = false;
      setGoogleBusy(false);
    }
  };

  const content = (() => {
    if (auth.emailVerificationPending) {
      return (
        <EmailConfirmationNotice
          email={auth.pendingEmail}
          colors={colors}
          onBack={() => {
            // Someone who just signed up, or was refused for an unconfirmed address, has an account.
            form.showSignIn();
            useAuthStore.getState().clearEmailVerificationPending();
          }}
        />
      );
    }
    if (auth.needsBiometricAuth && !isOtherMethodChosen) {
      // Blank for the moment the check takes, rather than a flash of the other form.
      if (biometrics === null) return null;
      if (biometrics.isUsable) {
        return (
          <BiometricUnlockForm
            error={error}
            colors={colors}
            onUnlock={() => void unlock()}
            onUseOtherMethod={() => {
              setError('');
              setOtherMethodChosen(true);
            }}
          />
        );
      }
    }
    return (
      <SignInForm
        form={form}
        error={error}
        isGoogleBusy={isGoogleBusy}
        isBiometricButtonShown={
          isBiometricsUsable &&
          auth.biometricEnabled &&
          !auth.needsBiometricAuth &&
          Boolean(biometrics?.hasStoredSession)
        }
        colors={colors}
        onGoogle={() => void signInWithGoogle()}
        onBiometrics={() => void unlock()}
        onOpenTerms={() => navigation.navigate('TermsOfService')}
        onOpenPrivacy={() => navigation.navigate('PrivacyPolicy')}
      />
    );
  })();

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.bgDark }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {content}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: Spacing.lg },
});
