/*
 * Signs the user in through Google's browser script and returns the ID token as a
 * GoogleSignInResult. configure stores the client id that signIn requires; signIn then loads the
 * script on first use, initializes it with that id and opens the prompt. The script load is shared
 * by all providers of this module, while the client id and the pending flag belong to one
 * provider. Failures come back as results, not as rejections.
 */
import type { GoogleSignInProvider, GoogleSignInResult } from './types';

const SCRIPT = 'https://accounts.google.com/gsi/client';

/** The part of Google Identity Services' browser API used here. */
interface GoogleIdentity {
  initialize(options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
  }): void;
  prompt(
    listener?: (moment: { isNotDisplayed(): boolean; isSkippedMoment(): boolean }) => void,
  ): void;
  disableAutoSelect(): void;
}

type GoogleWindow = Window & { google?: { accounts?: { id?: GoogleIdentity } } };

function identity(): GoogleIdentity | undefined {
  return typeof window === 'undefined' ? undefined : (window as GoogleWindow).google?.accounts?.id;
}

let scriptLoad: Promise<GoogleIdentity> | undefined;

/** Google's own sign-in script, loaded once, over HTTPS from Google. */
function loadIdentity(): Promise<GoogleIdentity> {
  // Storing the promise rather than the loaded API lets calls made during the download wait for
  // the same script tag.
  scriptLoad ??= new Promise((resolve, reject) => {
    const ready = identity();
    // If the API is already on the page, no second script tag is added.
    if (ready) return resolve(ready);
    const script = document.createElement('script');
    script.src = SCRIPT;
    script.async = true;
    // A cross-origin isolated page only runs cross-origin scripts fetched with CORS.
    script.crossOrigin = 'anonymous';
    script.onload = () => {
      const loaded = identity();
      if (loaded) resolve(loaded);
      else reject(new Error('Google sign-in did not load.'));
    };
    script.onerror = () => {
      // Forgetting the failed load lets the next sign-in try the download again, for example once
      // the network is back.
      scriptLoad = undefined;
      reject(new Error('Google sign-in could not be reached.'));
    };
    document.head.appendChild(script);
  });
  return scriptLoad;
}

/**
 * Google sign-in in the browser through Google Identity Services' one-tap prompt. Without a web
 * client id in the build configuration it is unavailable, and says so.
 */
export function createGoogleSignInProvider(): GoogleSignInProvider {
  let clientId: string | undefined;
  let pending = false;
  return {
    configure({ webClientId }) {
      // An empty id is stored as undefined, so the check in isAvailable agrees with the one in
      // signIn.
      clientId = webClientId || undefined;
    },
    isAvailable: () => clientId !== undefined && typeof document !== 'undefined',
    async signIn() {
      if (!clientId || typeof document === 'undefined') {
        return { type: 'error', code: 'unavailable', message: 'Google sign-in is not available.' };
      }
      if (pending) {
        return { type: 'error', code: 'in_progress', message: 'Google sign-in is already open.' };
      }
      // Set before the first await, so a second call made while the script is still loading gets
      // "in_progress".
      pending = true;
      try {
        const google = await loadIdentity();
        // TypeScript loses the narrowing of a reassignable variable inside a callback; the
        // constant keeps the checked string type.
        const id = clientId;
        // Either the credential callback or the prompt listener may settle this promise; the first
        // one wins and later calls have no effect.
        return await new Promise<GoogleSignInResult>((resolve) => {
          google.initialize({
            client_id: id,
            callback: ({ credential }) =>
              resolve(
                credential
                  ? { type: 'success', idToken: credential }
                  : {
                      type: 'error',
                      code: 'no_id_token',
                      message: "Google didn't return an ID token. Try again.",
                    },
              ),
          });
          google.prompt((moment) => {
            if (moment.isNotDisplayed() || moment.isSkippedMoment()) resolve({ type: 'cancelled' });
          });
        });
      } catch (error) {
        const message = error instanceof Error ? error.message : 'Google sign-in failed.';
        return { type: 'error', code: 'failed', message };
      } finally {
        // Also runs when the script fails to load, so a failed attempt does not block the next
        // one.
        pending = false;
      }
    },
    async signOut() {
      // Uses the API only if it is already on the page; signing out does not load the script.
      identity()?.disableAutoSelect();
    },
  };
}
