import * as charClasses from './charClasses';

// Bound once: under some module loaders every call of an imported function goes through a
// getter, and this runs for every message of an inbox.
const { isWhiteSpace } = charClasses;

// Read by hand, without split, trim or patterns: every recognised message reads one date, and
// a full inbox scan reads thousands.
const SLASH = 47;
const COLON = 58;
const MINUTE_MS = 60_000;
// From 00:00 to 23:59 of a day whose offset from UTC stays the same all day.
const STEADY_DAY_SPAN_MS = (24 * 60 - 1) * MINUTE_MS;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * A calendar day as a message writes it (out-of-range values included) and where its local
 * midnight falls. Working out a local time costs far more than adding minutes to a midnight, so
 * the midnight stands for the whole day while that is exact: the zone's offset is the same at
 * 00:00 and 23:59, and the zone still reads those two instants as 00:00 and 23:59 (the phone's
 * zone can change while the app runs). Any other day, and any time past 23:59, is worked out in
 * full.
 */
class LocalDay {
  private readonly midnight: Date;
  private readonly lastMinute: Date;
  private readonly isSteady: boolean;

  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {
    this.midnight = new Date(year, month - 1, day, 0, 0, 0, 0);
    this.lastMinute = new Date(year, month - 1, day, 23, 59, 0, 0);
    this.isSteady = this.lastMinute.getTime() - this.midnight.getTime() === STEADY_DAY_SPAN_MS;
  }

  /** Epoch milliseconds of hour:minute on this day; values past 23:59 carry over. */
  at(hour: number, minute: number): number {
    if (hour < 24 && minute < 60 && this.isSteady && this.zoneStillAgrees()) {
      return this.midnight.getTime() + (hour * 60 + minute) * MINUTE_MS;
    }
    return new Date(this.year, this.month - 1, this.day, hour, minute, 0, 0).getTime();
  }

  // Local hours and minutes of a date are kept by the engine until the zone changes; reading them
  // is much cheaper than asking for the zone's offset.
  private zoneStillAgrees(): boolean {
    return (
      this.midnight.getHours() === 0 &&
      this.midnight.getMinutes() === 0 &&
      this.lastMinute.getHours() === 23 &&
      this.lastMinute.getMinutes() === 59
    );
  }
}

// The days already read, by year, month and day as written. An inbox holds runs of messages from
// the same day, so most days are looked up rather than worked out.
const DAYS_KEPT = 2048;
const daysByNumber = new Map<number, LocalDay>();

/** The day, kept for the next message; undefined for dates nobody writes (year past 9999). */
function localDay(year: number, month: number, day: number): LocalDay | undefined {
  if (year > 9999 || month > 99 || day > 99) return undefined;
  const key = (year * 100 + month) * 100 + day;
  let found = daysByNumber.get(key);
  if (found === undefined) {
    found = new LocalDay(year, month, day);
    if (daysByNumber.size >= DAYS_KEPT) daysByNumber.clear();
    daysByNumber.set(key, found);
  }
  return found;
}

/**
 * Reads a message's own date ('5/3/24', day first) and time ('1:05 PM') in the phone's local zone,
 * as epoch milliseconds. NaN when either cannot be read; out-of-range values carry over the way
 * calendar arithmetic does (31/2/2024 is 2 March), since the message is the only source we have.
 */
export function parseMpesaDate(date: string, time: string): number {
  // Day, month and year are the first three pieces between slashes; an empty piece reads as 0.
  let day = 0;
  let month = 0;
  let writtenYear = 0;
  let piece = 0;
  let isNumber = true;
  for (let i = 0; i < date.length && piece < 3; i++) {
    const code = date.charCodeAt(i);
    if (code === SLASH) {
      if (!isNumber) return NaN;
      piece++;
    } else if (!isDigit(code)) {
      isNumber = false;
    } else if (piece === 0) {
      day = day * 10 + (code - 48);
    } else if (piece === 1) {
      month = month * 10 + (code - 48);
    } else {
      writtenYear = writtenYear * 10 + (code - 48);
    }
  }
  // Two slashes make three pieces; fewer leave the year missing.
  if (piece < 2 || !isNumber) return NaN;
  const year = writtenYear < 100 ? 2000 + writtenYear : writtenYear;

  // The time is 'h:mm' or 'hh:mm', optional white space, then AM or PM in any case; white space
  // around the whole text does not count.
  let start = 0;
  let end = time.length;
  while (start < end && isWhiteSpace(time.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(time.charCodeAt(end - 1))) end--;
  let colon = start;
  let hour = 0;
  while (colon < end && isDigit(time.charCodeAt(colon))) {
    hour = hour * 10 + (time.charCodeAt(colon) - 48);
    colon++;
  }
  const hourDigits = colon - start;
  if (hourDigits < 1 || hourDigits > 2 || time.charCodeAt(colon) !== COLON) return NaN;
  const tens = time.charCodeAt(colon + 1);
  const units = time.charCodeAt(colon + 2);
  if (!isDigit(tens) || !isDigit(units)) return NaN;
  const minute = (tens - 48) * 10 + (units - 48);
  let marker = colon + 3;
  while (marker < end && isWhiteSpace(time.charCodeAt(marker))) marker++;
  const a = time.charCodeAt(marker) | 0x20;
  const m = time.charCodeAt(marker + 1) | 0x20;
  if (end - marker !== 2 || (a !== 97 && a !== 112) || m !== 109) return NaN; // "am" or "pm"

  const isPm = a === 112;
  if (isPm && hour < 12) hour += 12;
  else if (!isPm && hour === 12) hour = 0;
  const known = localDay(year, month, day);
  return known === undefined
    ? new Date(year, month - 1, day, hour, minute, 0, 0).getTime()
    : known.at(hour, minute);
}
