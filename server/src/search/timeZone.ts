// Calendar dates in a named time zone for reading search text and month totals, through the
// engine's zone clocks (engine/zone.ts): one zone arithmetic and one bounded cache for the server.
import { DAY_MS, civilDate, dayIndexOf, zoneClock, zoneClockCacheSize } from '../engine/zone.js';

export { DEFAULT_TIME_ZONE } from '../util/timeZoneName.js';
export { DAY_MS };

export interface ZonedDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 = Monday … 6 = Sunday. */
  weekday: number;
}

/** Zone formatters held: one per zone clock (tests check the bound). */
export function formatterCacheSize(): number {
  return zoneClockCacheSize();
}

/** The calendar date of an instant in the zone. */
export function zonedDate(ms: number, timeZone: string): ZonedDate {
  return civilDate(zoneClock(timeZone).dayIndex(ms));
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
  return zoneClock(timeZone).startOfDay(dayIndexOf(year, month, day));
}

export function startOfToday(now: number, timeZone: string): number {
  const { year, month, day } = zonedDate(now, timeZone);
  return startOfZonedDay(year, month, day, timeZone);
}
