import type { GoogleSignInProvider, GoogleSignInResult } from './types';

export interface FakeGoogleSignIn extends GoogleSignInProvider {
  /** The web client ids `configure` was given, in order. */
  readonly configuredWith: (string | undefined)[];
  isAvailableAnswer: boolean;
  /**
   * Answers of the next sign-ins, first one first. When none is left a sign-in is cancelled, or
   * fails as unavailable where `isAvailableAnswer` is false.
   */
  readonly results: GoogleSignInResult[];
  signInCount: number;
  signOutCount: number;
}

export function createFakeGoogleSignIn(
  options: { isAvailable?: boolean; results?: GoogleSignInResult[] } = {},
): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    configuredWith: [],
    isAvailableAnswer: options.isAvailable ?? false,
    results: [...(options.results ?? [])],
    signInCount: 0,
    signOutCount: 0,
    configure({ webClientId }) {
      fake.configuredWith.push(webClientId);
    },
    isAvailable: () => fake.isAvailableAnswer,
    async signIn() {
      fake.signInCount += 1;
      const next = fake.results.shift();
      if (next) return next;
      return fake.isAvailableAnswer
        ? { type: 'cancelled' }
        : { type: 'error', code: 'unavailable', message: 'Google sign-in is not available.' };
    },
    async signOut() {
      fake.signOutCount += 1;
    },
  };
  return fake;
}
