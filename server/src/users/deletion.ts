import type { Kysely } from 'kysely';
import type { AppContext } from '../context.js';
import type { Database } from '../db/schema.js';

export const DELETION_GRACE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Marks the account for deletion in 7 days and ends all its sessions. Signing in again before
 * then cancels it.
 */
export async function scheduleDeletion(
  db: Kysely<Database>,
  userId: string,
  now: number,
): Promise<{ purgeAfter: number }> {
  const purgeAfter = now + DELETION_GRACE_MS;
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('account_deletions')
      .values({ user_id: userId, requested_at: now, purge_after: purgeAfter })
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet({ requested_at: now, purge_after: purgeAfter }),
      )
      .execute();
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
  });
  return { purgeAfter };
}

export async function cancelDeletion(db: Kysely<Database>, userId: string): Promise<void> {
  await db.deleteFrom('account_deletions').where('user_id', '=', userId).execute();
}

/**
 * Deletes every account whose grace period has ended, with all its rows (every table that refers
 * to users.id does so with ON DELETE CASCADE). Gives the number of accounts deleted.
 */
export async function sweepDeletedAccounts(db: Kysely<Database>, now: number): Promise<number> {
  const due = await db
    .selectFrom('account_deletions')
    .select('user_id')
    .where('purge_after', '<=', now)
    .execute();
  if (due.length === 0) return 0;
  const ids = due.map((row) => row.user_id);
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('users').where('id', 'in', ids).execute();
  });
  return ids.length;
}

/** Runs the sweep on a timer; gives the function that stops it. */
export function startDeletionSweep(ctx: AppContext): () => void {
  if (ctx.config.sweepIntervalMs <= 0) return () => undefined;
  const timer = setInterval(() => {
    sweepDeletedAccounts(ctx.db, ctx.now()).catch(() => {
      // The next run tries again.
    });
  }, ctx.config.sweepIntervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
