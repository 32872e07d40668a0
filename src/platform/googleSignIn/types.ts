export type GoogleSignInResult =
  { type: 'success'; idToken: string } | { type: 'cancelled' } | { type: 'error'; message: string };

/** A Google sign-in provider that gives an ID token. */
export interface GoogleSignInProvider {
  configure(options: { webClientId?: string }): void;
  isAvailable(): boolean;
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}
