import { LruCache } from './lruCache.js';

// Naming time zones: the one place that says what a zone is. Calendar arithmetic in a zone is
// engine/zone.ts (ZoneClock); search/timeZone.ts reads calendar dates through it.

/** The zone of a user who never chose one. */
export const DEFAULT_TIME_ZONE = 'Africa/Nairobi';

const MAX_ZONE_TEXT = 64;
// Raw text as sent (any case, aliases) to the zone's canonical name; bounded because the text is
// the user's.
const canonicalNames = new LruCache<string, string | null>(256);

/**
 * The canonical IANA name of a time zone as Intl resolves it ("africa/NAIROBI" gives
 * "Africa/Nairobi"), or null when it is not a zone. Store and cache zones by this name only.
 */
export function canonicalTimeZone(timeZone: unknown): string | null {
  if (typeof timeZone !== 'string' || timeZone.length === 0 || timeZone.length > MAX_ZONE_TEXT)
    return null;
  const known = canonicalNames.get(timeZone);
  if (known !== undefined) return known;
  let canonical: string | null;
  try {
    canonical = new Intl.DateTimeFormat('en', { timeZone }).resolvedOptions().timeZone;
  } catch {
    canonical = null;
  }
  canonicalNames.set(timeZone, canonical);
  return canonical;
}

export function isValidTimeZone(timeZone: unknown): timeZone is string {
  return canonicalTimeZone(timeZone) !== null;
}

/** Number of raw zone texts remembered (tests check the bound). */
export function canonicalNameCacheSize(): number {
  return canonicalNames.size;
}
