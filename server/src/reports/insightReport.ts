import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import {
  analyseFacts,
  rankInsights,
  type InsightDraft,
  type ZoneClock,
  type NotificationDraft,
} from '../engine/index.js';
import type { TxnId } from '../engine/insights/generate.js';
import { readReportState, writeStamp } from './dataVersion.js';
import { loadInsightFacts } from './insightFacts.js';
import { refreshRollups } from './rollups.js';
import { serverWorkers } from '../worker/workerClient.js';
import { sendPushes } from './push.js';
import { once, reportServices, userClock, type ReportServices } from './services.js';
import { reportsDb, type InsightsTable } from './tables.js';

export interface InsightRecord {
  id: string;
  type: string;
  title: string;
  body: string;
  liked: boolean | null;
  seenAt: string | null;
  createdAt: string;
  expiresAt: string;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(Number(ms)).toISOString());

/**
 * Brings the user's insights and notifications up to date: regenerated when their transactions
 * changed, their zone changed or the local day turned since the last run, or when forced.
 */
export async function ensureInsights(
  ctx: AppContext,
  userId: string,
  force = false,
): Promise<void> {
  const services = reportServices(ctx);
  const [state, clock] = await Promise.all([
    readReportState(ctx.db, userId),
    userClock(ctx, userId),
  ]);
  const now = ctx.now();
  const stamp = `${state.dataVersion}|${clock.timeZone}|${clock.dayIndex(now)}`;
  if (!force && state.insightsStamp === stamp) return;
  await once(services, `insights:${userId}`, async () => {
    // The figures come from the daily rollups; they are brought up to date here, on the one
    // thread that builds them.
    await refreshRollups(ctx, userId, clock);
    // The rest is read and analysed on a worker thread with its own connection.
    const workers = serverWorkers(ctx);
    if (workers) await workers.reports.insights({ userId, now, stamp, timeZone: clock.timeZone });
    else await regenerateInsights(ctx, userId, stamp, clock);
  });
}

/**
 * Works out the figures of the user's history (their rollups up to date in the zone of `clock`,
 * the one in the stamp), and stores the insights, flags and notifications they support.
 */
export async function regenerateInsights(
  ctx: AppContext,
  userId: string,
  stamp: string,
  clock: ZoneClock,
): Promise<void> {
  const now = ctx.now();
  const analysis = analyseFacts(await loadInsightFacts(ctx.db, userId, now, clock));
  await saveInsights(ctx, userId, analysis.insights, now);
  await markRows(ctx, userId, 'is_anomaly', analysis.anomalous);
  await markRows(ctx, userId, 'is_recurring', analysis.recurring);
  await saveNotifications(reportServices(ctx), userId, analysis.notifications, now);
  await writeStamp(ctx.db, userId, 'insights_stamp', stamp, now);
}

async function saveInsights(ctx: AppContext, userId: string, drafts: InsightDraft[], now: number) {
  const db = reportsDb(ctx.db);
  await db.transaction().execute(async (trx) => {
    for (const draft of drafts) {
      await trx
        .insertInto('insights')
        .values({
          id: randomUUID(),
          user_id: userId,
          insight_key: draft.key,
          type: draft.type,
          title: draft.title,
          body: draft.body,
          score: draft.score,
          is_active: 1,
          expires_at: draft.expiresAt,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) =>
          oc.columns(['user_id', 'insight_key']).doUpdateSet({
            type: draft.type,
            title: draft.title,
            body: draft.body,
            score: draft.score,
            is_active: 1,
            expires_at: draft.expiresAt,
            updated_at: now,
          }),
        )
        .execute();
    }
    // Findings the history no longer supports leave the list; their feedback stays for ranking.
    let stale = trx
      .updateTable('insights')
      .set({ is_active: 0, updated_at: now })
      .where('user_id', '=', userId)
      .where('is_active', '=', 1);
    if (drafts.length > 0)
      stale = stale.where(
        'insight_key',
        'not in',
        drafts.map((d) => d.key),
      );
    await stale.execute();
  });
}

const FLAG_CHUNK = 200;

/** Sets a flag column on the given rows (the sync never clears these). */
async function markRows(
  ctx: AppContext,
  userId: string,
  column: 'is_anomaly' | 'is_recurring',
  rows: TxnId[],
) {
  const refsByType = new Map<string, string[]>();
  for (const row of rows)
    refsByType.set(row.txnType, [...(refsByType.get(row.txnType) ?? []), row.mpesaRef]);
  for (const [txnType, refs] of refsByType) {
    for (let i = 0; i < refs.length; i += FLAG_CHUNK) {
      await ctx.db
        .updateTable('transactions')
        .set({ [column]: 1 })
        .where('user_id', '=', userId)
        .where('txn_type', '=', txnType)
        .where('mpesa_ref', 'in', refs.slice(i, i + FLAG_CHUNK))
        .where(column, '=', 0)
        .execute();
    }
  }
}

/** Stores new events once (a repeat of an event key is ignored) and pushes the new ones. */
async function saveNotifications(
  services: ReportServices,
  userId: string,
  drafts: NotificationDraft[],
  now: number,
) {
  const db = reportsDb(services.ctx.db);
  const created: { id: string; title: string; body: string; insightType: string }[] = [];
  for (const draft of drafts) {
    const inserted = await db
      .insertInto('notifications')
      .values({
        id: randomUUID(),
        user_id: userId,
        event_key: draft.eventKey,
        insight_type: draft.insightType,
        severity: draft.severity,
        title: draft.title,
        body: draft.body,
        created_at: now,
      })
      .onConflict((oc) => oc.columns(['user_id', 'event_key']).doNothing())
      .returning(['id'])
      .executeTakeFirst();
    if (inserted) created.push({ id: inserted.id, ...draft });
  }
  if (created.length === 0 || !services.push) return;
  const tokens = await services.ctx.db
    .selectFrom('push_tokens')
    .select('token')
    .where('user_id', '=', userId)
    .execute();
  if (tokens.length === 0) return;
  const ok = await sendPushes(
    services.push,
    tokens.map((t) => t.token),
    created.map((n) => ({
      title: n.title,
      body: n.body,
      data: { notificationId: n.id, insightType: n.insightType },
    })),
  );
  if (ok) {
    await db
      .updateTable('notifications')
      .set({ pushed_at: now })
      .where('user_id', '=', userId)
      .where(
        'id',
        'in',
        created.map((n) => n.id),
      )
      .execute();
  }
}

function toRecord(row: InsightsTable): InsightRecord {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    liked: row.liked === null ? null : Number(row.liked) === 1,
    seenAt: iso(row.seen_at),
    createdAt: iso(row.created_at)!,
    expiresAt: iso(row.expires_at)!,
  };
}

/** The user's live insights, best first: base score adjusted by their feedback on each type. */
export async function listInsights(ctx: AppContext, userId: string): Promise<InsightRecord[]> {
  await ensureInsights(ctx, userId);
  const db = reportsDb(ctx.db);
  const [rows, feedback] = await Promise.all([
    db
      .selectFrom('insights')
      .selectAll()
      .where('user_id', '=', userId)
      .where('is_active', '=', 1)
      .where('expires_at', '>', ctx.now())
      .execute(),
    db
      .selectFrom('insights')
      .select(['type', 'liked'])
      .select((eb) => eb.fn.countAll<number>().as('answers'))
      .where('user_id', '=', userId)
      .where('liked', 'is not', null)
      .groupBy(['type', 'liked'])
      .execute(),
  ]);
  const byType = new Map<string, { helpful: number; notHelpful: number }>();
  for (const f of feedback) {
    const entry = byType.get(f.type) ?? { helpful: 0, notHelpful: 0 };
    if (Number(f.liked) === 1) entry.helpful += Number(f.answers);
    else entry.notHelpful += Number(f.answers);
    byType.set(f.type, entry);
  }
  const ranked = rankInsights(
    rows.map((row) => ({ row, type: row.type, score: Number(row.score), key: row.insight_key })),
    byType,
  );
  return ranked.map(({ row }) => toRecord(row));
}

/** Sets a column of one of the user's insights; null when the user has no such insight. */
async function updateInsight(
  ctx: AppContext,
  userId: string,
  id: string,
  values: Partial<Pick<InsightsTable, 'seen_at' | 'liked' | 'feedback_at'>>,
): Promise<InsightRecord | null> {
  const db = reportsDb(ctx.db);
  const result = await db
    .updateTable('insights')
    .set(values)
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return null;
  const row = await db
    .selectFrom('insights')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return toRecord(row);
}

export function markInsightSeen(ctx: AppContext, userId: string, id: string) {
  return updateInsight(ctx, userId, id, { seen_at: ctx.now() });
}

export function setInsightFeedback(ctx: AppContext, userId: string, id: string, liked: boolean) {
  return updateInsight(ctx, userId, id, { liked: liked ? 1 : 0, feedback_at: ctx.now() });
}
