// Reading the texts the app sends: money and times. Shared by the request checks and the handlers
// that turn a checked request into stored values.

const MONEY = /^-?\d{1,12}(?:\.\d{1,2})?$/;
// Date, time and a zone (Z or an offset) are all required; a time without a zone would be read in
// the server's own zone.
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2}))$/i;
const EARLIEST_TIME = Date.UTC(2000, 0, 1);
const LATEST_TIME = Date.UTC(2100, 0, 1);

/** Shillings rounded to cents from a decimal number text or a number, or null when it is neither. */
export function readMoney(value: unknown): number | null {
  let amount: number;
  if (typeof value === 'number' && Number.isFinite(value)) amount = value;
  else if (typeof value === 'string' && MONEY.test(value.trim())) amount = Number(value.trim());
  else return null;
  return Math.round(amount * 100) / 100;
}

/** Why a money value is refused ("must not be negative"), or null when it is fine. */
export function moneyProblem(
  value: unknown,
  rule: { signed: boolean; max: number },
): string | null {
  const amount = readMoney(value);
  if (amount === null) return 'must be a decimal number text such as "1500.00"';
  if (Math.abs(amount) > rule.max) return `must be at most ${rule.max.toLocaleString('en-US')}`;
  if (!rule.signed && amount < 0) return 'must not be negative';
  return null;
}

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
  return Number.isFinite(ms) && ms >= EARLIEST_TIME && ms < LATEST_TIME ? ms : null;
}
