/*
 * The session's transitions that reach beyond the session store: another user signing in wipes
 * the previous user's data, a stored session pulls the history, a signed-out user's money leaves
 * memory, and the first sync ends onboarding. The session store and the transactions store each
 * import this module and never each other: one announces, the other listens.
 */
import { ACCESS_TOKEN_KEY } from '../api';
import { clearUnreadSms } from '../ingest/unreadSms';
import { clearLocalUserData } from '../ledger';
import { platform } from '../platform/registry';
import type { User } from '../types';

/** Secure key store key of the last signed-in user's id; it belongs to the phone and stays. */
export const LAST_USER_ID_KEY = 'tovu_last_user_id';

export interface SessionListener {
  /** The signed-in user's money must leave memory: another user signed in, or the user left. */
  userLeft?(): void;
  /** A new session was stored; the history can be pulled in the background. */
  sessionStored?(): void;
  /** A sync from the inbox ended, whether or not it succeeded. */
  syncEnded?(): void;
}

const listeners = new Set<SessionListener>();

/** Each store registers once, as its module loads. Gives the way to stop listening. */
export function listenToSession(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function announce(event: keyof SessionListener): void {
  for (const listener of listeners) listener[event]?.();
}

/**
 * The common end of every sign-in: wipe the previous user's data when another user signs in on
 * this phone, store the token, remember who signed in, and pull the history in the background.
 * The wipe runs before anything marks the new user signed in, so they never see the old rows, and
 * before the token is stored, so a failed wipe leaves no session that the next launch would open.
 */
export async function persistSession(token: string, user: User): Promise<void> {
  const secure = platform().secureStore;
  const lastUserId = await secure.getItem(LAST_USER_ID_KEY);
  if (lastUserId && lastUserId !== user.id) {
    clearLocalUserData();
    announce('userLeft');
    await clearUnreadSms();
    await platform().smsInboxChoice.forget();
  }
  await secure.setItem(ACCESS_TOKEN_KEY, token);
  await secure.setItem(LAST_USER_ID_KEY, user.id);
  announce('sessionStored');
}

/** A deleted account's money does not stay on the phone: the ledger and the unread messages go. */
export async function wipeDeletedAccount(): Promise<void> {
  clearLocalUserData();
  await clearUnreadSms();
}

/** The user signed out (or deleted the account): the money shown goes from memory. */
export function sessionEnded(): void {
  announce('userLeft');
}

/** A sync ended; even a failed first one takes a new user on to the main tabs. */
export function syncEnded(): void {
  announce('syncEnded');
}
