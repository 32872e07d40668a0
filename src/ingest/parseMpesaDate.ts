import * as charClasses from './charClasses';

// Bound once: under some module loaders every call of an imported function goes through a
// getter, and this runs for every message of an inbox.
const { isWhiteSpace } = charClasses;

// Read by hand, without split, trim or patterns, and each text once: an inbox writes the same
// few hundred days and times of day again and again, and on Hermes a lookup costs a fraction of
// reading the characters. The pieces are kept, never the instant, since the phone's zone may
// change between imports; the local time is worked out afresh for every message.
const SLASH = 47;
const COLON = 58;
const TEXTS_KEPT = 4096;
/** Year, month (0 for January) and day by the text written; null when it cannot be read. */
const daysAsWritten = new Map<string, readonly [number, number, number] | null>();
/** Minutes after midnight by the text written; NaN when it cannot be read. */
const minutesAsWritten = new Map<string, number>();

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Day, month and year are the first three pieces between slashes; an empty piece reads as 0. */
function readDay(date: string): readonly [number, number, number] | null {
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
  return [writtenYear < 100 ? 2000 + writtenYear : writtenYear, month - 1, day];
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

function dayOf(date: string): readonly [number, number, number] | null {
  let day = daysAsWritten.get(date);
  if (day === undefined) {
    day = readDay(date);
    if (daysAsWritten.size >= TEXTS_KEPT) daysAsWritten.clear();
    daysAsWritten.set(date, day);
  }
  return day;
}

function minutesOf(time: string): number {
  let minutes = minutesAsWritten.get(time);
  if (minutes === undefined) {
    minutes = readMinutes(time);
    if (minutesAsWritten.size >= TEXTS_KEPT) minutesAsWritten.clear();
    minutesAsWritten.set(time, minutes);
  }
  return minutes;
}

/**
 * Reads a message's own date ('5/3/24', day first) and time ('1:05 PM') in the phone's local zone,
 * as epoch milliseconds. NaN when either cannot be read; out-of-range values carry over the way
 * calendar arithmetic does (31/2/2024 is 2 March), since the message is the only source we have.
 */
export function parseMpesaDate(date: string, time: string): number {
  const day = dayOf(date);
  if (day === null) return NaN;
  const minutes = minutesOf(time);
  if (Number.isNaN(minutes)) return NaN;
  // The minutes after midnight in place of hour and minute: the same local time to the Date.
  return new Date(day[0], day[1], day[2], 0, minutes, 0, 0).getTime();
}
