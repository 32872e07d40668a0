import { LruCache } from '../util/lruCache.js';
import { canonicalTimeZone } from '../util/timeZoneName.js';

export { isValidTimeZone } from '../util/timeZoneName.js';

// Local calendar arithmetic for one IANA zone. Offsets come from Intl and are cached per UTC day,
// so walking 100k transactions costs a map lookup each, not an Intl call each.

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
/** About 11 years of days per zone clock. */
const MAX_CACHED_DAYS = 4096;

interface DayOffsets {
  offset: number;
  /** First instant of the day with the other offset, when the zone changes offset that day. */
  switchAt?: number;
  after?: number;
}

export interface CivilDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 = Monday … 6 = Sunday. */
  weekday: number;
}

export class ZoneClock {
  private readonly formatter: Intl.DateTimeFormat;
  private readonly days = new Map<number, DayOffsets>();

  /** Days with cached offsets (tests check the bound). */
  get cachedDayCount(): number {
    return this.days.size;
  }

  constructor(readonly timeZone: string) {
    this.formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  private rawOffset(ms: number): number {
    const p: Record<string, number> = {};
    for (const part of this.formatter.formatToParts(new Date(ms)))
      p[part.type] = Number(part.value);
    const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    return asUtc - Math.floor(ms / 1000) * 1000;
  }

  private dayOffsets(dayKey: number): DayOffsets {
    let entry = this.days.get(dayKey);
    if (entry) return entry;
    const first = dayKey * DAY_MS;
    const last = first + DAY_MS - MINUTE_MS;
    const offset = this.rawOffset(first);
    const after = this.rawOffset(last);
    if (offset === after) {
      entry = { offset };
    } else {
      // Offsets change on a minute boundary: find the first minute with the new offset.
      let lo = first;
      let hi = last;
      while (hi - lo > MINUTE_MS) {
        const mid = lo + Math.floor((hi - lo) / MINUTE_MS / 2) * MINUTE_MS;
        if (this.rawOffset(mid) === offset) lo = mid;
        else hi = mid;
      }
      entry = { offset, switchAt: hi, after };
    }
    // Transaction times choose the days; start over rather than hold a century of them.
    if (this.days.size >= MAX_CACHED_DAYS) this.days.clear();
    this.days.set(dayKey, entry);
    return entry;
  }

  private lastKey = NaN;
  private lastEntry: DayOffsets = { offset: 0 };

  /** Offset from UTC at an instant, in ms (east positive). */
  offsetAt(ms: number): number {
    const key = Math.floor(ms / DAY_MS);
    // Rows come in time order, so the day asked for is usually the one asked for last.
    if (key !== this.lastKey) {
      this.lastEntry = this.dayOffsets(key);
      this.lastKey = key;
    }
    const entry = this.lastEntry;
    return entry.switchAt !== undefined && ms >= entry.switchAt ? entry.after! : entry.offset;
  }

  /** The local wall-clock time of an instant, as ms on a UTC scale. */
  wall(ms: number): number {
    return ms + this.offsetAt(ms);
  }

  /** The local calendar day of an instant, counted in days since 1970-01-01. */
  dayIndex(ms: number): number {
    return Math.floor(this.wall(ms) / DAY_MS);
  }

  /** The local hour of an instant, counted in hours since 1970-01-01T00:00 local. */
  hourIndex(ms: number): number {
    return Math.floor(this.wall(ms) / HOUR_MS);
  }

  /** The instant at which the local wall clock shows `wall` (the later reading in a gap). */
  instantOf(wall: number): number {
    const guess = wall - this.offsetAt(wall);
    return wall - this.offsetAt(guess);
  }

  /** First instant of a local day. */
  startOfDay(dayIndex: number): number {
    return this.instantOf(dayIndex * DAY_MS);
  }

  /**
   * The offset changes inside [from, to): `[{ from, offset }, …]` in time order. Lets SQL turn
   * instants into local days with a CASE over a handful of segments.
   */
  segments(from: number, to: number): { from: number; offset: number }[] {
    const out: { from: number; offset: number }[] = [{ from, offset: this.offsetAt(from) }];
    for (let key = Math.floor(from / DAY_MS); key * DAY_MS < to; key += 1) {
      const entry = this.dayOffsets(key);
      const starts: [number, number][] = [[key * DAY_MS, entry.offset]];
      if (entry.switchAt !== undefined) starts.push([entry.switchAt, entry.after!]);
      for (const [at, offset] of starts) {
        if (at <= from || at >= to) continue;
        if (offset !== out[out.length - 1].offset) out.push({ from: at, offset });
      }
    }
    return out;
  }
}

// Each clock holds up to a day entry per day it has seen; few zones are in use at once, and the
// zone is the user's choice, so the number of clocks is bounded.
const clocks = new LruCache<string, ZoneClock>(32);

/** One shared clock per zone (by canonical name), so cached offsets outlive a request. */
export function zoneClock(timeZone: string): ZoneClock {
  const canonical = canonicalTimeZone(timeZone);
  if (canonical === null) throw new RangeError(`Invalid time zone: ${timeZone.slice(0, 64)}`);
  return clocks.getOrSet(canonical, () => new ZoneClock(canonical));
}

/** Clocks held (tests check the bound). */
export function zoneClockCacheSize(): number {
  return clocks.size;
}

/** The calendar date of a local day index. */
export function civilDate(dayIndex: number): CivilDate {
  const date = new Date(dayIndex * DAY_MS);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    weekday: (date.getUTCDay() + 6) % 7,
  };
}

/** The local day index of a calendar date; month and day may overflow as in `Date.UTC`. */
export function dayIndexOf(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** Months since year 0: a key that orders and subtracts like months. */
export function monthKeyOf(dayIndex: number): number {
  const { year, month } = civilDate(dayIndex);
  return year * 12 + (month - 1);
}

export function firstDayOfMonthKey(monthKey: number): number {
  return dayIndexOf(Math.floor(monthKey / 12), (monthKey % 12) + 1, 1);
}

/** Monday of the local week holding a day. */
export function mondayOf(dayIndex: number): number {
  return dayIndex - civilDate(dayIndex).weekday;
}

/** YYYY-MM-DD of a local day index. */
export function isoDate(dayIndex: number): string {
  return new Date(dayIndex * DAY_MS).toISOString().slice(0, 10);
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
