/**
 * Why a Google sign-in did not succeed: another sign-in is already open ("in_progress", which the
 * sign-in screen ignores), the phone's Google services are missing or outdated, Google gave no ID
 * token, the provider is not available in this build, or anything else.
 */
export type GoogleSignInErrorCode =
  'in_progress' | 'play_services_unavailable' | 'no_id_token' | 'unavailable' | 'failed';

export type GoogleSignInResult =
  | { type: 'success'; idToken: string }
  | { type: 'cancelled' }
  | { type: 'error'; message: string; code?: GoogleSignInErrorCode };

/** A Google sign-in provider that gives an ID token. */
export interface GoogleSignInProvider {
  configure(options: { webClientId?: string }): void;
  isAvailable(): boolean;
  /** Checks the phone's Google services first, then runs the interactive sign-in. */
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}
