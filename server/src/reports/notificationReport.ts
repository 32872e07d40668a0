/*
 * Serves a user's stored notifications and records which have been read. Listing first awaits
 * `ensureInsights`, which may store new events, and only then reads the table, so those events are
 * in the same response. A row counts as unread while `read_at` is null, and both marking functions
 * write only such rows, so the first read time is kept.
 */
import { sql } from 'kysely';
import type { AppContext } from '../context.js';
import { ensureInsights } from './insightReport.js';
import { reportsDb, type NotificationsTable } from './tables.js';

/** The newest this many are listed; the unread count covers all. */
const LIST_LIMIT = 100;

export interface NotificationRecord {
  id: string;
  title: string;
  body: string;
  read: boolean;
  severity: string;
  insightType: string;
  createdAt: string;
}

function toRecord(row: NotificationsTable): NotificationRecord {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    read: row.read_at !== null,
    severity: row.severity,
    insightType: row.insight_type,
    createdAt: new Date(Number(row.created_at)).toISOString(),
  };
}

export async function listNotifications(ctx: AppContext, userId: string) {
  await ensureInsights(ctx, userId);
  const db = reportsDb(ctx.db);
  const [rows, unread] = await Promise.all([
    db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      // Events found together: the most serious first.
      .orderBy(sql`case severity when 'high' then 0 when 'medium' then 1 else 2 end`)
      .orderBy('title')
      .orderBy('id')
      .limit(LIST_LIMIT)
      .execute(),
    db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .where('read_at', 'is', null)
      .executeTakeFirst(),
  ]);
  // Number() gives a plain number even where the driver returns the count as a string or bigint.
  return { data: rows.map(toRecord), unreadCount: Number(unread?.count ?? 0) };
}

/** Marks one of the user's notifications read; false when the user has no such notification. */
export async function markNotificationRead(ctx: AppContext, userId: string, id: string) {
  const db = reportsDb(ctx.db);
  // Existence is looked up apart from the update because the update skips rows already read: zero
  // changed rows could mean either "already read" or "no such id". A repeated call therefore still
  // gives true.
  const exists = await db
    .selectFrom('notifications')
    .select('id')
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!exists) return false;
  await db
    .updateTable('notifications')
    .set({ read_at: ctx.now() })
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .where('read_at', 'is', null)
    .execute();
  return true;
}

/** Marks all the user's notifications read; gives how many changed. */
export async function markAllNotificationsRead(ctx: AppContext, userId: string): Promise<number> {
  // With three unread rows this gives 3, and 0 when called again straight away.
  const result = await reportsDb(ctx.db)
    .updateTable('notifications')
    .set({ read_at: ctx.now() })
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
