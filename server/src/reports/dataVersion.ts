/*
 * Keeps one `report_state` row per user, from which reports tell whether stored results are still
 * current. Transaction writes raise its counter; readers build the counter into a cache key or
 * stamp, and a mismatch leads to a rebuild.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { reportsDb } from './tables.js';

/**
 * Call after any write to a user's transactions (sync, re-tag, statement import): cached
 * analytics and stored insights, bills and recaps are rebuilt on their next read.
 */
export async function markTransactionsChanged(
  db: Kysely<Database>,
  userId: string,
  now: number,
): Promise<void> {
  // The increment runs in SQL, so overlapping calls each count.
  await reportsDb(db)
    .insertInto('report_state')
    .values({ user_id: userId, data_version: 1, updated_at: now })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({
        data_version: sql`report_state.data_version + 1`,
        updated_at: now,
      }),
    )
    .execute();
}

export interface ReportState {
  dataVersion: number;
  /**
   * Null until first written; otherwise version, zone and local day, such as
   * `4|Africa/Nairobi|20000`.
   */
  insightsStamp: string | null;
  recapsStamp: string | null;
}

export async function readReportState(db: Kysely<Database>, userId: string): Promise<ReportState> {
  const row = await reportsDb(db)
    .selectFrom('report_state')
    .select(['data_version', 'insights_stamp', 'recaps_stamp'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return {
    dataVersion: Number(row?.data_version ?? 0),
    insightsStamp: row?.insights_stamp ?? null,
    recapsStamp: row?.recaps_stamp ?? null,
  };
}

export async function writeStamp(
  db: Kysely<Database>,
  userId: string,
  column: 'insights_stamp' | 'recaps_stamp',
  stamp: string,
  now: number,
): Promise<void> {
  // A new row starts at 0, the version a missing row reads as, so the stamp still matches. An
  // existing version is left alone: a change counted during the rebuild keeps the stamp outdated.
  await reportsDb(db)
    .insertInto('report_state')
    .values({ user_id: userId, data_version: 0, [column]: stamp, updated_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ [column]: stamp, updated_at: now }))
    .execute();
}
