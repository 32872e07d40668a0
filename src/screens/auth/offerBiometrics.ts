import { useAuthStore } from '../../stores/authStore';

/** The offer appears this long after the sign-in that earned it. */
export const BIOMETRIC_OFFER_DELAY_MS = 600;

/**
 * After a first sign-in on a phone that can use biometrics, offers biometric sign-in once. The
 * app-wide dialog is raised a moment later, over whichever screen then shows: the sign-in screen
 * is gone by then, so the timer is deliberately not tied to it.
 */
export function offerBiometrics(isBiometricsUsable: boolean): void {
  const auth = useAuthStore.getState();
  if (!isBiometricsUsable || auth.biometricEnabled || auth.hasSeenBiometricPrompt) return;
  auth.markBiometricPromptSeen();
  setTimeout(
    () => useAuthStore.getState().setBiometricPromptPending(true),
    BIOMETRIC_OFFER_DELAY_MS,
  );
}
