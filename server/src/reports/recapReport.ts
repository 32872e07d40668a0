/*
 * Builds a user's recaps, stores them and serves them as records. Listing goes through
 * `ensureRecaps`, which rebuilds only when the stored stamp differs from the current one. For each
 * kind it compares the aggregates of a finished period with those of the period before, upserts
 * the slides as JSON and retires the other rows through `is_current`, the flag the listing filters
 * on. The stamp is written last, so a rebuild that throws is tried again on a later call.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import {
  buildRecap,
  calendarPeriodOf,
  instantsOf,
  lastCompletePeriod,
  previousCalendarPeriod,
  RECAP_PERIODS,
  type RecapSlide,
  type ZoneClock,
} from '../engine/index.js';
import { queryAggregates } from './aggregateQuery.js';
import { readReportState, writeStamp } from './dataVersion.js';
import { latestActivityBefore } from './loadRows.js';
import { once, reportServices, userClock } from './services.js';
import { reportsDb, type RecapsTable } from './tables.js';

export interface RecapRecord {
  id: string;
  period: string;
  periodStart: string;
  periodEnd: string;
  seenAt: string | null;
  slides: RecapSlide[];
}

async function aggregatesOf(
  ctx: AppContext,
  userId: string,
  clock: ZoneClock,
  firstDay: number,
  lastDay: number,
) {
  // Passing `end - 1` keeps the instant `end` itself out of the requested range.
  const { start, end } = instantsOf({ firstDay, lastDay }, clock);
  return queryAggregates(ctx, userId, { start, end: end - 1, slot: 'day' }, clock);
}

/**
 * Rebuilds the user's recaps when their data, zone or local day changed: for each kind, the last
 * whole period with spend or income. A recap rebuilt for the same period keeps its id and seen
 * mark.
 */
export async function ensureRecaps(ctx: AppContext, userId: string): Promise<void> {
  const [state, clock] = await Promise.all([
    readReportState(ctx.db, userId),
    userClock(ctx, userId),
  ]);
  const now = ctx.now();
  const today = clock.dayIndex(now);
  // Version 7 in Africa/Nairobi on day 20000 gives `7|Africa/Nairobi|20000`; a change in any of
  // the three parts makes the comparison below fail.
  const stamp = `${state.dataVersion}|${clock.timeZone}|${today}`;
  if (state.recapsStamp === stamp) return;
  await once(reportServices(ctx), `recaps:${userId}`, async () => {
    const db = reportsDb(ctx.db);
    for (const kind of RECAP_PERIODS) {
      const current = calendarPeriodOf(kind, today);
      // Activity is looked up only before the current period's first midnight, so payments in the
      // unfinished period cannot decide which period is recapped.
      const latest = await latestActivityBefore(ctx.db, userId, clock.startOfDay(current.firstDay));
      const period = lastCompletePeriod(
        kind,
        today,
        latest === null ? null : clock.dayIndex(latest),
      );
      // Stays null when there is no period to recap; the update after the block then retires every
      // current row of this kind.
      let keepStart: number | null = null;
      if (period) {
        const previous = previousCalendarPeriod(kind, period);
        const [during, before] = await Promise.all([
          aggregatesOf(ctx, userId, clock, period.firstDay, period.lastDay),
          aggregatesOf(ctx, userId, clock, previous.firstDay, previous.lastDay),
        ]);
        const recap = buildRecap(kind, period, during, before, clock);
        keepStart = recap.periodStart;
        const slides = JSON.stringify(recap.slides);
        // The random id is used only for a new row. On a conflict `id`, `created_at` and `seen_at`
        // are left out of the update, and `is_current: 1` brings back a row retired earlier.
        await db
          .insertInto('recaps')
          .values({
            id: randomUUID(),
            user_id: userId,
            period: kind,
            period_start: recap.periodStart,
            period_end: recap.periodEnd,
            slides,
            is_current: 1,
            created_at: now,
            updated_at: now,
          })
          .onConflict((oc) =>
            oc.columns(['user_id', 'period', 'period_start']).doUpdateSet({
              period_end: recap.periodEnd,
              slides,
              is_current: 1,
              updated_at: now,
            }),
          )
          .execute();
      }
      let older = db
        .updateTable('recaps')
        .set({ is_current: 0 })
        .where('user_id', '=', userId)
        .where('period', '=', kind)
        .where('is_current', '=', 1);
      if (keepStart !== null) older = older.where('period_start', '!=', keepStart);
      await older.execute();
    }
    // The stamp was computed before the aggregates were read. If the data version moves on during
    // the rebuild, the older one is stored and the next call rebuilds.
    await writeStamp(ctx.db, userId, 'recaps_stamp', stamp, now);
  });
}

function toRecord(row: RecapsTable): RecapRecord {
  return {
    id: row.id,
    period: row.period,
    periodStart: new Date(Number(row.period_start)).toISOString(),
    periodEnd: new Date(Number(row.period_end)).toISOString(),
    seenAt: row.seen_at === null ? null : new Date(Number(row.seen_at)).toISOString(),
    slides: JSON.parse(row.slides) as RecapSlide[],
  };
}

/** One recap per period kind at most, weekly first. */
export async function listRecaps(ctx: AppContext, userId: string): Promise<RecapRecord[]> {
  await ensureRecaps(ctx, userId);
  const rows = await reportsDb(ctx.db)
    .selectFrom('recaps')
    .selectAll()
    .where('user_id', '=', userId)
    .where('is_current', '=', 1)
    .execute();
  // The position in RECAP_PERIODS is the sort key, so reordering that list also reorders the
  // response.
  const order = (period: string) => RECAP_PERIODS.indexOf(period as (typeof RECAP_PERIODS)[number]);
  return rows.sort((a, b) => order(a.period) - order(b.period)).map(toRecord);
}

/** Marks one of the user's recaps seen (again); null when the user has no such recap. */
export async function markRecapSeen(ctx: AppContext, userId: string, id: string) {
  const db = reportsDb(ctx.db);
  const result = await db
    .updateTable('recaps')
    .set({ seen_at: ctx.now() })
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
  // No row matches when the id is unknown or belongs to another user. `is_current` is not checked,
  // so a retired recap can still be marked.
  if (Number(result.numUpdatedRows) === 0) return null;
  const row = await db
    .selectFrom('recaps')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return toRecord(row);
}
