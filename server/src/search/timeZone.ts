// Calendar arithmetic in a named time zone with Intl only (no tz database of our own).
import { LruCache } from '../util/lruCache.js';
import { canonicalTimeZone } from '../util/timeZoneName.js';

export const DEFAULT_TIME_ZONE = 'Africa/Nairobi';
const DAY_MS = 24 * 60 * 60 * 1000;

export interface ZonedDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 = Monday … 6 = Sunday. */
  weekday: number;
}

// Keyed by canonical name, so case variants of one zone share an entry.
const formatters = new LruCache<string, Intl.DateTimeFormat>(64);
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

function formatter(timeZone: string): Intl.DateTimeFormat {
  const canonical = canonicalTimeZone(timeZone);
  if (canonical === null) throw new RangeError(`Invalid time zone: ${timeZone.slice(0, 64)}`);
  let format = formatters.get(canonical);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: canonical,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    formatters.set(canonical, format);
  }
  return format;
}

export function isValidTimeZone(timeZone: unknown): timeZone is string {
  return canonicalTimeZone(timeZone) !== null;
}

/** Formatters held (tests check the bound). */
export function formatterCacheSize(): number {
  return formatters.size;
}

function parts(ms: number, timeZone: string) {
  const out: Record<string, string> = {};
  for (const part of formatter(timeZone).formatToParts(new Date(ms))) out[part.type] = part.value;
  return {
    year: Number(out.year),
    month: Number(out.month),
    day: Number(out.day),
    hour: Number(out.hour),
    minute: Number(out.minute),
    second: Number(out.second),
    weekday: WEEKDAYS.indexOf(out.weekday),
  };
}

/** The calendar date of an instant in the zone. */
export function zonedDate(ms: number, timeZone: string): ZonedDate {
  const { year, month, day, weekday } = parts(ms, timeZone);
  return { year, month, day, weekday };
}

/** Offset of the zone from UTC at an instant, in ms (east positive). */
function offsetAt(ms: number, timeZone: string): number {
  const p = parts(ms, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/**
 * The instant of local midnight starting a calendar day in the zone. Month and day may overflow
 * (month 13, day 0, day 32): they roll over as in `Date.UTC`.
 */
export function startOfZonedDay(
  year: number,
  month: number,
  day: number,
  timeZone: string,
): number {
  const wall = Date.UTC(year, month - 1, day);
  let guess = wall - offsetAt(wall, timeZone);
  // A second pass settles days on which the offset changes.
  guess = wall - offsetAt(guess, timeZone);
  return guess;
}

export function startOfToday(now: number, timeZone: string): number {
  const { year, month, day } = zonedDate(now, timeZone);
  return startOfZonedDay(year, month, day, timeZone);
}

export { DAY_MS };
