/*
 * Keeps one row of settings per user, with the default zone standing in until a zone is saved. The
 * zone is stored exactly as passed, so callers should pass the name `canonicalTimeZone` gives.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { DEFAULT_TIME_ZONE } from '../util/timeZoneName.js';

export interface UserSettings {
  timeZone: string;
  updatedAt: number | null;
}

export async function getUserSettings(db: Kysely<Database>, userId: string): Promise<UserSettings> {
  const row = await db
    .selectFrom('user_settings')
    .select(['time_zone', 'updated_at'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Without a row this gives "Africa/Nairobi" and a null `updatedAt`.
  return { timeZone: row?.time_zone ?? DEFAULT_TIME_ZONE, updatedAt: row?.updated_at ?? null };
}

export async function setUserTimeZone(
  db: Kysely<Database>,
  userId: string,
  timeZone: string,
  now: number,
): Promise<void> {
  await db
    .insertInto('user_settings')
    .values({ user_id: userId, time_zone: timeZone, updated_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ time_zone: timeZone, updated_at: now }))
    .execute();
}
