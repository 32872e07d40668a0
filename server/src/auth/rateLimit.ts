import crypto from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Fixed-window attempt counters kept in the database, so every server instance on it counts the
 * same attempts (two instances must not give an attacker twice the tries).
 */
export interface AttemptLimiter {
  /**
   * Counts one attempt for every key, each against its own limit; gives the seconds to wait when
   * any key is over its limit, else null.
   */
  hit(keys: { key: string; max: number }[]): Promise<number | null>;
}

// Keys hold e-mail addresses and IPs; only their hashes are stored.
const hashKey = (key: string) => crypto.createHash('sha256').update(key).digest('base64url');

export function createAttemptLimiter(
  db: Kysely<Database>,
  windowMs: number,
  now: () => number = Date.now,
): AttemptLimiter {
  let lastSweep = now();
  return {
    async hit(keys) {
      const time = now();
      const expired = time - windowMs;
      if (time - lastSweep > windowMs) {
        lastSweep = time;
        await db.deleteFrom('rate_limits').where('window_start', '<=', expired).execute();
      }
      let waitMs = 0;
      for (const { key, max } of keys) {
        // One statement, so concurrent attempts on any instance are all counted.
        const row = await db
          .insertInto('rate_limits')
          .values({ key: hashKey(key), window_start: time, hits: 1 })
          .onConflict((oc) =>
            oc.column('key').doUpdateSet({
              hits: sql`case when rate_limits.window_start <= ${expired} then 1 else rate_limits.hits + 1 end`,
              window_start: sql`case when rate_limits.window_start <= ${expired} then ${time} else rate_limits.window_start end`,
            }),
          )
          .returning(['hits', 'window_start'])
          .executeTakeFirstOrThrow();
        if (Number(row.hits) > max) {
          waitMs = Math.max(waitMs, Number(row.window_start) + windowMs - time);
        }
      }
      return waitMs > 0 ? Math.ceil(waitMs / 1000) : null;
    },
  };
}
