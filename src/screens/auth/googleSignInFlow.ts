import { platform } from '../../platform/registry';
import { useAuthStore } from '../../stores/authStore';
import { errorMessage } from '../../stores/errorMessage';
import { AUTH_MESSAGES } from './credentialRules';

/** What a failed Google sign-in shows: the server's own reason first, then the failure's text. */
export function googleFailureMessage(error: unknown): string {
  const body = (error as { body?: unknown } | null)?.body;
  const ownText = errorMessage(error, AUTH_MESSAGES.googleFailed);
  return body !== null && typeof body === 'object' ? errorMessage(body, ownText) : ownText;
}

/**
 * Runs Google's sign-in and hands its ID token to the session store. Gives true once signed in,
 * false when it stopped quietly (the chooser closed, or a sign-in was already open); fails with
 * the message to show.
 */
export async function runGoogleSignIn(): Promise<boolean> {
  const result = await platform().googleSignIn.signIn();
  if (result.type === 'cancelled') return false;
  if (result.type === 'error') {
    if (result.code === 'in_progress') return false;
    if (result.code === 'no_id_token') throw new Error(AUTH_MESSAGES.noGoogleToken);
    throw new Error(result.message);
  }
  if (!result.idToken) throw new Error(AUTH_MESSAGES.noGoogleToken);
  await useAuthStore.getState().signInWithGoogle(result.idToken);
  return true;
}
