// Messages from the M-Pesa sender that no message shape could read and that could be a missed
// transaction, kept on the phone so the user can send a sample of a new format to support. Only
// redacted bodies are ever written.

import { platform } from '../platform/registry';
import { couldBeMissedTransaction } from './missedTransaction';
import { redactSmsBody } from './redactSmsBody';

/** Key-value store key of the unread messages (a JSON list, newest first). */
export const UNREAD_SMS_KEY = 'tovu_unread_sms';

/** How many unread messages are kept; older ones are dropped. */
export const MAX_UNREAD_SMS = 200;

/** An M-Pesa message no shape could read, as stored: phone numbers already masked. */
export interface UnreadSms {
  /** The phone's receive time in epoch ms; NaN when the reader gave none. */
  receivedAt: number;
  /** The redacted text. */
  body: string;
}

// Writes and reads run one at a time, so two syncs never drop each other's messages.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

function identity(message: UnreadSms): string {
  return `${message.receivedAt}\n${message.body}`;
}

/** Newest first; messages without a receive time go last. */
function newestFirst(a: UnreadSms, b: UnreadSms): number {
  const at = Number.isNaN(a.receivedAt) ? -Infinity : a.receivedAt;
  const bt = Number.isNaN(b.receivedAt) ? -Infinity : b.receivedAt;
  return at === bt ? 0 : bt > at ? 1 : -1;
}

/** The stored entries that are sound; anything else in the value counts as absent. */
function decode(stored: string | null): UnreadSms[] {
  if (!stored) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const messages: UnreadSms[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue;
    const { receivedAt, body } = item as Record<string, unknown>;
    if (typeof body !== 'string' || body === '') continue;
    // JSON has no NaN: an unknown receive time is stored as null.
    if (receivedAt !== null && (typeof receivedAt !== 'number' || !Number.isFinite(receivedAt))) {
      continue;
    }
    // Lists kept before notices were left out still hold some; they are not shown.
    if (!couldBeMissedTransaction(body)) continue;
    messages.push({ receivedAt: receivedAt ?? NaN, body });
  }
  return messages;
}

function encode(messages: UnreadSms[]): string {
  return JSON.stringify(
    messages.map(({ receivedAt, body }) => ({
      receivedAt: Number.isFinite(receivedAt) ? receivedAt : null,
      body,
    })),
  );
}

async function readStored(): Promise<UnreadSms[]> {
  return decode(await platform().keyValueStore.getItem(UNREAD_SMS_KEY));
}

/**
 * Adds the messages of one import that could be a missed transaction to the stored list (notices
 * that move no money are left out): each body redacted first, the same (receive time, redacted
 * body) kept once, the newest 200 kept. Never fails.
 */
export function rememberUnreadSms(messages: { receivedAt: number; body: string }[]): Promise<void> {
  return inTurn(async () => {
    try {
      const incoming: UnreadSms[] = [];
      for (const message of messages) {
        if (typeof message?.body !== 'string' || message.body.trim() === '') continue;
        if (!couldBeMissedTransaction(message.body)) continue;
        const receivedAt = Number.isFinite(message.receivedAt) ? message.receivedAt : NaN;
        incoming.push({ receivedAt, body: redactSmsBody(message.body) });
      }
      if (incoming.length === 0) return;

      const stored = await readStored();
      const seen = new Set(stored.map(identity));
      const added = incoming.filter((message) => {
        const key = identity(message);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      if (added.length === 0) return;

      const kept = [...stored, ...added].sort(newestFirst).slice(0, MAX_UNREAD_SMS);
      await platform().keyValueStore.setItem(UNREAD_SMS_KEY, encode(kept));
    } catch {
      // The list is a help for support; a sync must never fail over it.
    }
  });
}

/** The stored unread messages, newest first, bodies redacted; empty when none or unreadable. */
export function listUnreadSms(): Promise<UnreadSms[]> {
  return inTurn(async () => {
    try {
      return (await readStored()).sort(newestFirst);
    } catch {
      return [];
    }
  });
}

/** Forgets every unread message (another user signed in). Never fails. */
export function clearUnreadSms(): Promise<void> {
  return inTurn(async () => {
    try {
      await platform().keyValueStore.removeItem(UNREAD_SMS_KEY);
    } catch {
      // The store is out of reach; the sign-in that asked goes on regardless.
    }
  });
}
