import type { GoogleSignInProvider, GoogleSignInResult } from './types';

/** The part of @react-native-google-signin/google-signin used here (Android's API). */
interface GoogleModule {
  GoogleSignin: {
    configure(options: { webClientId: string }): void;
    hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
    signIn(): Promise<
      { type: 'success'; data: { idToken: string | null } } | { type: 'cancelled'; data: null }
    >;
    signOut(): Promise<unknown>;
  };
  statusCodes: {
    SIGN_IN_CANCELLED: string;
    IN_PROGRESS: string;
    PLAY_SERVICES_NOT_AVAILABLE: string;
  };
  isErrorWithCode(error: unknown): error is Error & { code: string };
}

/** The native module is missing from builds made without it (Expo Go); then Google is unavailable. */
function loadGoogle(): GoogleModule | undefined {
  try {
    // Loaded on demand: importing it eagerly throws where the native half is missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@react-native-google-signin/google-signin') as GoogleModule;
  } catch {
    return undefined;
  }
}

const FAILED = 'Google sign-in failed.';

function failure(google: GoogleModule, error: unknown): GoogleSignInResult {
  const message = error instanceof Error && error.message ? error.message : FAILED;
  if (!google.isErrorWithCode(error)) return { type: 'error', code: 'failed', message };
  switch (error.code) {
    case google.statusCodes.SIGN_IN_CANCELLED:
      return { type: 'cancelled' };
    case google.statusCodes.IN_PROGRESS:
      return { type: 'error', code: 'in_progress', message };
    case google.statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return { type: 'error', code: 'play_services_unavailable', message };
    default:
      return { type: 'error', code: 'failed', message };
  }
}

/**
 * Google sign-in through @react-native-google-signin/google-signin (Android Credential Manager).
 * Google gives an ID token only for a configured web client id, so without one it is unavailable.
 */
export function createGoogleSignInProvider(): GoogleSignInProvider {
  let isLoaded = false;
  let google: GoogleModule | undefined;
  let isConfigured = false;
  const module = () => {
    if (!isLoaded) google = loadGoogle();
    isLoaded = true;
    return google;
  };

  return {
    configure({ webClientId }) {
      const g = module();
      isConfigured = false;
      if (!g || !webClientId) return;
      try {
        g.GoogleSignin.configure({ webClientId });
        isConfigured = true;
      } catch {
        // A configuration the module refuses leaves Google unavailable.
      }
    },
    isAvailable: () => isConfigured,
    async signIn() {
      const g = module();
      if (!g || !isConfigured) {
        return { type: 'error', code: 'unavailable', message: 'Google sign-in is not available.' };
      }
      try {
        if (!(await g.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }))) {
          return {
            type: 'error',
            code: 'play_services_unavailable',
            message: 'Google Play services are not available on this phone.',
          };
        }
        const response = await g.GoogleSignin.signIn();
        if (response.type === 'cancelled') return { type: 'cancelled' };
        const { idToken } = response.data;
        if (!idToken) {
          return {
            type: 'error',
            code: 'no_id_token',
            message: "Google didn't return an ID token. Try again.",
          };
        }
        return { type: 'success', idToken };
      } catch (error) {
        return failure(g, error);
      }
    },
    async signOut() {
      try {
        await module()?.GoogleSignin.signOut();
      } catch {
        // Signing out of Google is best effort; the app's own session is what counts.
      }
    },
  };
}
