/*
 * Checks an uploaded sync body of unknown shape and turns it into typed records.
 * `validateSyncBody` checks the envelope and batch size first, then passes the items one by one to
 * `checkRecord`, which uses the money, text and time helpers. Those helpers return a `Check` with
 * a reason instead of throwing; only `validateSyncBody` throws, since it knows the item's index.
 * `parseTimeText` gives null for a bad time and leaves the wording to its caller.
 */
import { isCategoryId } from '../domain/categories.js';
import { isTxnType, type TxnType } from '../domain/txnTypes.js';
import { badRequest } from '../httpError.js';

export const MAX_SYNC_BATCH = 500;
/**
 * The largest amount, charge or balance one row may carry, in shillings: far above any real
 * M-Pesa transaction, low enough that a user's sums stay exact in a double and fit the database.
 */
export const MAX_AMOUNT = 1_000_000_000;
const MAX_TEXT = 500;
/**
 * One to twelve digits with at most two decimals, so "1500.5" passes while "1,500", "1e3" and
 * ".50" do not. The size limit is applied later, on the number.
 */
const MONEY = /^-?\d{1,12}(?:\.\d{1,2})?$/;
// Date, time and a zone (Z or an offset) are all required; a time without a zone would be read in
// the server's own zone.
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2}))$/i;
export const MPESA_REF = /^[A-Za-z0-9_-]{1,40}$/;
const EARLIEST_TIME = Date.UTC(2000, 0, 1);
/**
 * Exclusive, while the earliest time is inclusive: the first instant of 2100 is already refused.
 */
const LATEST_TIME = Date.UTC(2100, 0, 1);

/** One uploaded record after checking, money in shillings with two decimals. */
export interface SyncRecord {
  mpesaRef: string;
  txnType: TxnType;
  amount: number;
  transactionCost: number | null;
  balanceAfter: number | null;
  counterparty: string | null;
  counterpartyId: string | null;
  description: string | null;
  txnTime: number;
  categoryId: number | null;
  confidence: number | null;
}

export interface SyncBatch {
  deviceSyncedAt: number | null;
  records: SyncRecord[];
}

type Check<T> = { ok: true; value: T } | { ok: false; reason: string };
const ok = <T>(value: T): Check<T> => ({ ok: true, value });
/**
 * `Check<never>` fits a `Check` of any type, so a failure can be returned as it is from a function
 * that checks something else.
 */
const fail = (reason: string): Check<never> => ({ ok: false, reason });

/**
 * Accepts a finite number or a decimal text, and treats undefined and null alike: null when
 * optional, a failure when required.
 */
function money(
  value: unknown,
  field: string,
  options: { optional: boolean; signed: boolean },
): Check<number | null> {
  if (value === undefined || value === null) {
    return options.optional ? ok(null) : fail(`${field} is required`);
  }
  let amount: number;
  if (typeof value === 'number' && Number.isFinite(value)) amount = value;
  else if (typeof value === 'string' && MONEY.test(value.trim())) amount = Number(value.trim());
  else return fail(`${field} must be a decimal number text such as "1500.00"`);
  // Texts already have at most two decimals, so this matters for JSON numbers: 10.129 becomes 1013
  // / 100 = 10.13. The limit and the sign are then tested on the rounded value, the one that is
  // returned.
  amount = Math.round(amount * 100) / 100;
  if (Math.abs(amount) > MAX_AMOUNT)
    return fail(`${field} must be at most ${MAX_AMOUNT.toLocaleString('en-US')}`);
  if (!options.signed && amount < 0) return fail(`${field} must not be negative`);
  return ok(amount);
}

/**
 * The text is kept as sent, without trimming, and an empty text stays empty instead of becoming
 * null.
 */
function optionalText(value: unknown, field: string): Check<string | null> {
  if (value === undefined || value === null) return ok(null);
  if (typeof value !== 'string') return fail(`${field} must be a text or null`);
  if (value.length > MAX_TEXT) return fail(`${field} is longer than ${MAX_TEXT} characters`);
  return ok(value);
}

/**
 * `month` counts from 1 but `Date.UTC` counts from 0, so it points at the following month, and day
 * 0 steps back to the last day of the one asked for: (2024, 2) gives 29.
 */
function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Epoch ms of an ISO-8601 time text with a zone, or null. Dates that do not exist (30 February)
 * and out-of-range clock fields are refused, never rolled over into the next day or month.
 */
export function parseTimeText(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = ISO_TIME.exec(value);
  if (!match) return null;
  // Seconds left out, and the offset parts after a Z, are undefined in the match and count as 0 in
  // the checks below.
  const [year, month, day, hour, minute, second, offsetHours, offsetMinutes] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const exists =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59;
  if (!exists) return null;
  const ms = Date.parse(value);
  // The range is tested on the instant, after the zone is applied: 2000-01-01T00:00+03:00 is still
  // 1999 in UTC, so it gives null.
  return Number.isFinite(ms) && ms >= EARLIEST_TIME && ms < LATEST_TIME ? ms : null;
}

/**
 * Stops at the first field that fails and returns that reason. The result is built field by field,
 * so unknown properties of the upload are dropped.
 */
function checkRecord(raw: unknown): Check<SyncRecord> {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return fail('must be an object');
  const r = raw as Record<string, unknown>;
  if (typeof r.mpesaRef !== 'string' || !MPESA_REF.test(r.mpesaRef)) {
    return fail('mpesaRef must be 1 to 40 letters or digits');
  }
  if (!isTxnType(r.txnType))
    return fail(
      'txnType must be one of SEND, RECEIVE, PAYBILL, TILL, WITHDRAW, AIRTIME, FULIZA, REVERSAL',
    );
  const amount = money(r.amount, 'amount', { optional: false, signed: false });
  if (!amount.ok) return amount;
  const cost = money(r.transactionCost, 'transactionCost', { optional: true, signed: false });
  if (!cost.ok) return cost;
  // The balance is the one money field that may be negative.
  const balance = money(r.balanceAfter, 'balanceAfter', { optional: true, signed: true });
  if (!balance.ok) return balance;
  const counterparty = optionalText(r.counterparty, 'counterparty');
  if (!counterparty.ok) return counterparty;
  const counterpartyId = optionalText(r.counterpartyId, 'counterpartyId');
  if (!counterpartyId.ok) return counterpartyId;
  const description = optionalText(r.description, 'description');
  if (!description.ok) return description;
  const txnTime = parseTimeText(r.txnTime);
  if (txnTime === null)
    return fail(
      'txnTime must be a real date and time with its zone, such as "2025-03-01T09:30:00.000Z"',
    );
  if (r.categoryId != null && !isCategoryId(r.categoryId))
    return fail('categoryId must be an integer from 1 to 12 or null');
  // The range is written as a negated test so that NaN, which fails both comparisons, is refused
  // too.
  if (
    r.confidence != null &&
    (typeof r.confidence !== 'number' || !(r.confidence >= 0 && r.confidence <= 1))
  ) {
    return fail('confidence must be a number from 0 to 1 or null');
  }
  // The cast on `amount` holds because a required amount never passes as null. A category or
  // confidence left out becomes null.
  return ok({
    mpesaRef: r.mpesaRef,
    txnType: r.txnType,
    amount: amount.value as number,
    transactionCost: cost.value,
    balanceAfter: balance.value,
    counterparty: counterparty.value,
    counterpartyId: counterpartyId.value,
    description: description.value,
    txnTime,
    categoryId: (r.categoryId as number | null | undefined) ?? null,
    confidence: (r.confidence as number | null | undefined) ?? null,
  });
}

/**
 * Checks a whole sync body; the first bad record fails it all with a 400 naming that record, so
 * nothing of a bad batch is stored.
 */
export function validateSyncBody(body: unknown): SyncBatch {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('Body must be a JSON object');
  const { transactions, deviceSyncedAt } = body as Record<string, unknown>;
  if (!Array.isArray(transactions)) throw badRequest('transactions must be a list');
  // Tested before any record is looked at, so an oversized batch costs no checking; exactly 500
  // still passes.
  if (transactions.length > MAX_SYNC_BATCH) {
    throw badRequest(
      `At most ${MAX_SYNC_BATCH} transactions per request; got ${transactions.length}`,
      'BATCH_TOO_LARGE',
    );
  }
  let syncedAt: number | null = null;
  if (deviceSyncedAt !== undefined && deviceSyncedAt !== null) {
    syncedAt = parseTimeText(deviceSyncedAt);
    if (syncedAt === null)
      throw badRequest('deviceSyncedAt must be a real date and time with its zone');
  }
  const records = transactions.map((raw, index) => {
    const checked = checkRecord(raw);
    if (!checked.ok) {
      // The reference may itself be what failed, so it is named only if it is a text and is cut to
      // 40 characters. A message then reads like "transactions[3] (ABC123): amount is required",
      // with the index counted from 0.
      const ref =
        raw &&
        typeof raw === 'object' &&
        typeof (raw as { mpesaRef?: unknown }).mpesaRef === 'string'
          ? ` (${String((raw as { mpesaRef: string }).mpesaRef).slice(0, 40)})`
          : '';
      throw badRequest(`transactions[${index}]${ref}: ${checked.reason}`, 'INVALID_TRANSACTION');
    }
    return checked.value;
  });
  return { deviceSyncedAt: syncedAt, records };
}
