import { platform } from '../platform/registry';
import type { SmsInboxFilter, SmsInboxReader, SmsMessage } from '../platform/smsInbox/types';
import type { PermissionRationale } from '../platform/smsPermission/types';
import type { ParsedTransaction } from '../types';
import { isMpesaSms, parseSms } from './parseSms';

export interface ImportMpesaSmsOptions {
  /** The most messages to read; absent or not finite means no limit, a negative number 0. */
  maxCount?: number;
  /** Read only messages received from this time on (epoch ms); absent means the whole inbox. */
  sinceDate?: number;
  /** Told the whole percentage (0–100) of M-Pesa messages handled, each value once. */
  onProgress?: (percent: number) => void;
}

/** An M-Pesa message no shape recognised, kept raw for the caller to redact. */
export interface UnrecognisedSms {
  /** The phone's receive time in epoch ms; NaN when the reader gave none. */
  receivedAt: number;
  body: string;
}

export interface ImportMpesaSmsResult {
  /** Messages read that came from M-Pesa. */
  total: number;
  parsed: number;
  failed: number;
  /** In the order the reader gave the messages. */
  transactions: ParsedTransaction[];
  unrecognised: UnrecognisedSms[];
}

export const SMS_PERMISSION_REQUIRED = 'SMS permission is required to scan your M-Pesa messages.';
export const SMS_READER_UNAVAILABLE =
  'SMS reader native module is unavailable. Rebuild the Android app and try again.';
export const SMS_READ_FAILED = 'Failed to read SMS';

export const SMS_PERMISSION_RATIONALE: PermissionRationale = {
  title: 'Tovu needs to read your M-Pesa SMS',
  message:
    'We scan your M-Pesa messages locally on your device to show spending insights. Your messages are processed on-device and never shared without your consent.',
  buttonPositive: 'Allow',
  buttonNegative: 'Not now',
};

const PAGE_SIZE = 500;

/** Whether the app already holds READ_SMS; never prompts. */
export function hasSmsPermission(): Promise<boolean> {
  return platform().smsPermission.check();
}

/** Shows the READ_SMS prompt with the app's rationale; true only for a "granted" answer. */
export async function requestSmsPermission(): Promise<boolean> {
  return (await platform().smsPermission.request(SMS_PERMISSION_RATIONALE)) === 'granted';
}

/** A field of the reader's answer as text: absent is empty, anything else its String(). */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * One reader request, appended to `messages` (at most `pageSize` of it: a reader that answers
 * with more than asked for must not push past the limit). Gives the number appended; an answer
 * that is not a list is a failed read.
 */
async function readPage(
  reader: SmsInboxReader,
  filter: SmsInboxFilter,
  pageSize: number,
  messages: SmsMessage[],
): Promise<number> {
  const page: unknown = await reader.list(filter);
  if (!Array.isArray(page)) throw new Error(SMS_READ_FAILED);
  const count = Math.min(page.length, pageSize);
  // The native reader's answer crosses the bridge untyped: every field is made text. A message
  // whose fields already are (all of them, from the phone's reader) is kept as it came, which
  // spares a first import twenty thousand copies.
  for (let index = 0; index < count; index++) {
    const item: unknown = page[index];
    if (typeof item !== 'object' || item === null) {
      messages.push({ address: '', body: '', date: '' });
      continue;
    }
    const raw = item as Record<string, unknown>;
    const { address, body, date } = raw;
    if (typeof address === 'string' && typeof body === 'string' && typeof date === 'string') {
      messages.push(raw as unknown as SmsMessage);
    } else {
      messages.push({ address: asText(address), body: asText(body), date: asText(date) });
    }
  }
  return count;
}

/** Every message the filter allows, page by page, one request at a time. */
async function readInbox(
  reader: SmsInboxReader,
  limit: number,
  sinceDate: number | undefined,
): Promise<SmsMessage[]> {
  const messages: SmsMessage[] = [];
  let indexFrom = 0;
  while (messages.length < limit) {
    const pageSize = Math.min(PAGE_SIZE, limit - messages.length);
    if (pageSize <= 0) break;
    const filter: SmsInboxFilter = { box: 'inbox', indexFrom, maxCount: pageSize };
    if (sinceDate !== undefined) filter.minDate = sinceDate;
    const count = await readPage(reader, filter, pageSize, messages);
    if (count === 0) break;
    indexFrom += count;
    if (count < pageSize) break;
  }
  return messages;
}

/** Recognises the M-Pesa messages, reporting each new whole percentage as it goes. */
function parseMessages(
  messages: SmsMessage[],
  onProgress: ((percent: number) => void) | undefined,
): ImportMpesaSmsResult {
  const mpesa = messages.filter((message) => isMpesaSms(message.address));
  const transactions: ParsedTransaction[] = [];
  const unrecognised: UnrecognisedSms[] = [];
  const count = mpesa.length;
  let lastPercent: number | undefined;
  for (let index = 0; index < count; index++) {
    const message = mpesa[index];
    const parsed = parseSms(message.body);
    if (!parsed) {
      unrecognised.push({ receivedAt: parseInt(message.date, 10), body: message.body });
    } else if (Number.isNaN(parsed.txnTime)) {
      // Fuliza and reversal texts carry no time of their own: the receive time stands in.
      transactions.push({ ...parsed, txnTime: parseInt(message.date, 10) });
    } else {
      transactions.push(parsed);
    }

    const percent = Math.round(((index + 1) / count) * 100);
    if (percent !== lastPercent) {
      lastPercent = percent;
      onProgress?.(percent);
    }
  }
  return {
    total: mpesa.length,
    parsed: transactions.length,
    failed: unrecognised.length,
    transactions,
    unrecognised,
  };
}

/**
 * Reads the SMS inbox (asking for the permission when it is not held), keeps the M-Pesa messages
 * and parses them. Fails with a message the screens show; writes nothing.
 */
export async function importMpesaSms(
  options: ImportMpesaSmsOptions = {},
): Promise<ImportMpesaSmsResult> {
  try {
    if (!(await hasSmsPermission()) && !(await requestSmsPermission())) {
      throw new Error(SMS_PERMISSION_REQUIRED);
    }
    const reader = platform().smsInbox;
    if (!reader || typeof reader.list !== 'function') throw new Error(SMS_READER_UNAVAILABLE);

    const { maxCount, sinceDate, onProgress } = options;
    const limit =
      typeof maxCount === 'number' && Number.isFinite(maxCount)
        ? Math.max(0, Math.floor(maxCount))
        : Infinity;
    const since =
      typeof sinceDate === 'number' && Number.isFinite(sinceDate) ? sinceDate : undefined;
    const messages = await readInbox(reader, limit, since);
    return parseMessages(messages, onProgress);
  } catch (error) {
    throw new Error(error instanceof Error && error.message ? error.message : SMS_READ_FAILED);
  }
}
