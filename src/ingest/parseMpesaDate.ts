import * as charClasses from './charClasses';
import { keptByText } from './keptByText';

// Bound once: under some module loaders every call of an imported function goes through a
// getter, and this runs for every message of an inbox.
const { isWhiteSpace } = charClasses;

// Read by hand, without split, trim or patterns, and each text once: an inbox writes the same
// few hundred days and times of day again and again, and on Hermes a lookup costs a fraction of
// reading the characters (and `new Date(…)` costs as much as the rest of a message's reading).
const SLASH = 47;
const COLON = 58;
const TEXTS_KEPT = 4096;
const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;
const DAY_MS = DAY_MINUTES * MINUTE_MS;
// How long a day's local midnight is trusted: the phone's zone may change at any time, so the
// instants worked out from it are forgotten a second after the first was.
const ZONE_TRUSTED_MS = 1000;

/** A day as written: its pieces, and its local midnight while the zone is trusted. */
interface Day {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
  /**
   * Epoch ms of the day's local midnight when the zone's offset is the same all day (so a time
   * of day is that many minutes after it); NaN when it is not, and `new Date` decides.
   */
  midnight: number;
  /** The zone period `midnight` belongs to. */
  period: number;
}

let zonePeriod = 0;
let zonePeriodEnds = -Infinity;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Day, month and year are the first three pieces between slashes; an empty piece reads as 0. */
function readDay(date: string): Day | null {
  let day = 0;
  let month = 0;
  let writtenYear = 0;
  let piece = 0;
  let isNumber = true;
  for (let i = 0; i < date.length && piece < 3; i++) {
    const code = date.charCodeAt(i);
    if (code === SLASH) {
      if (!isNumber) return null;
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
  if (piece < 2 || !isNumber) return null;
  return {
    year: writtenYear < 100 ? 2000 + writtenYear : writtenYear,
    month: month - 1,
    day,
    midnight: NaN,
    period: -1,
  };
}

/**
 * The time is 'h:mm' or 'hh:mm', optional white space, then AM or PM in any case; white space
 * around the whole text does not count.
 */
function readMinutes(time: string): number {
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
  return hour * 60 + minute;
}

/** The day by the text written; null when it cannot be read. */
const dayOf = keptByText(TEXTS_KEPT, readDay);
/** Minutes after midnight by the text written; NaN when it cannot be read. */
const minutesOf = keptByText(TEXTS_KEPT, readMinutes);

/**
 * Reads a message's own date ('5/3/24', day first) and time ('1:05 PM') in the phone's local zone,
 * as epoch milliseconds. NaN when either cannot be read; out-of-range values carry over the way
 * calendar arithmetic does (31/2/2024 is 2 March), since the message is the only source we have.
 */
export function parseMpesaDate(date: string, time: string): number {
  const day = dayOf(date);
  if (day === null) return NaN;
  const minutes = minutesOf(time);
  if (minutes !== minutes) return NaN; // NaN: the time is unreadable
  if (minutes < DAY_MINUTES) {
    const now = Date.now();
    if (now >= zonePeriodEnds || now < zonePeriodEnds - ZONE_TRUSTED_MS) {
      zonePeriod++;
      zonePeriodEnds = now + ZONE_TRUSTED_MS;
    }
    if (day.period !== zonePeriod) {
      day.midnight = steadyMidnight(day);
      day.period = zonePeriod;
    }
    if (day.midnight === day.midnight) return day.midnight + minutes * MINUTE_MS; // not NaN
  }
  // The minutes after midnight in place of hour and minute: the same local time to the Date.
  return new Date(day.year, day.month, day.day, 0, minutes, 0, 0).getTime();
}

/**
 * The day's local midnight when the next one comes 24 hours later, so the zone's offset holds all
 * day; NaN on a day the clocks change (the day is an hour shorter or longer), and `new Date`
 * decides. Two changes that cancel within one day would go unseen; zones make none.
 */
function steadyMidnight({ year, month, day }: Day): number {
  const start = new Date(year, month, day, 0, 0, 0, 0).getTime();
  const next = new Date(year, month, day + 1, 0, 0, 0, 0).getTime();
  return next - start === DAY_MS ? start : NaN;
}
