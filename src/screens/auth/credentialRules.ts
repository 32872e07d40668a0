import { isValidEmail } from './emailRule';

export type AuthMode = 'signup' | 'signin';

export const MIN_PASSWORD_LENGTH = 8;
export const MIN_NAME_LENGTH = 2;

export const AUTH_MESSAGES = {
  invalidEmail: 'Enter a valid email address',
  shortPassword: 'Password must be at least 8 characters',
  missingName: 'Enter your full name',
  emailFailed: 'Something went wrong. Try again.',
  googleFailed: 'Google sign-in failed. Try again.',
  noGoogleToken: "Google didn't return an ID token. Try again.",
  biometricFailed: 'Biometric authentication failed. Please sign in manually.',
} as const;

export interface Credentials {
  /** Trimmed and lower-cased. */
  email: string;
  /** Trimmed. */
  name: string;
  /** As typed: spaces count. */
  password: string;
}

/** The first rule the credentials break, in the order the user reads them, or null. */
export function credentialsProblem(mode: AuthMode, credentials: Credentials): string | null {
  if (!isValidEmail(credentials.email)) return AUTH_MESSAGES.invalidEmail;
  if (credentials.password.length < MIN_PASSWORD_LENGTH) return AUTH_MESSAGES.shortPassword;
  if (mode === 'signup' && credentials.name.length < MIN_NAME_LENGTH) {
    return AUTH_MESSAGES.missingName;
  }
  return null;
}
