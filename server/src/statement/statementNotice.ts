import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import { sendPushes } from '../reports/push.js';
import { reportServices } from '../reports/services.js';
import { reportsDb } from '../reports/tables.js';

/** The notification for a finished import the user asked to hear about. */
export function statementNotice(outcome: { rowsImported: number } | { failed: true }) {
  if ('failed' in outcome) {
    return {
      title: 'Statement import failed',
      body: "We couldn't read that statement. Open Tovu to try again.",
    };
  }
  const n = outcome.rowsImported;
  return {
    title: 'Your statement is in',
    body:
      n > 0
        ? `Imported ${n} transaction${n === 1 ? '' : 's'} from your statement.`
        : 'Everything in that statement was already up to date.',
  };
}

/**
 * Stores the notification once per task (the event key repeats nothing) and pushes it to the
 * user's devices when push is set up. Push failures are silent, as for every notification.
 */
export async function notifyStatementEnded(
  ctx: AppContext,
  userId: string,
  taskId: string,
  outcome: { rowsImported: number } | { failed: true },
): Promise<void> {
  const notice = statementNotice(outcome);
  const db = reportsDb(ctx.db);
  const now = ctx.now();
  const inserted = await db
    .insertInto('notifications')
    .values({
      id: randomUUID(),
      user_id: userId,
      event_key: `STATEMENT:${taskId}`,
      insight_type: 'STATEMENT_IMPORT',
      severity: 'failed' in outcome ? 'medium' : 'low',
      title: notice.title,
      body: notice.body,
      created_at: now,
    })
    .onConflict((oc) => oc.columns(['user_id', 'event_key']).doNothing())
    .returning(['id'])
    .executeTakeFirst();
  const push = reportServices(ctx).push;
  if (!inserted || !push) return;
  const tokens = await ctx.db
    .selectFrom('push_tokens')
    .select('token')
    .where('user_id', '=', userId)
    .execute();
  if (tokens.length === 0) return;
  const ok = await sendPushes(
    push,
    tokens.map((t) => t.token),
    [{ ...notice, data: { notificationId: inserted.id, insightType: 'STATEMENT_IMPORT' } }],
  );
  if (ok) {
    await db
      .updateTable('notifications')
      .set({ pushed_at: now })
      .where('id', '=', inserted.id)
      .execute();
  }
}
