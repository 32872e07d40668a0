import { PostgresAdapter, sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { DAY_MS, HOUR_MS, TIME_OF_DAY_DAYS, type ZoneClock } from '../engine/index.js';
import type { AppContext } from '../context.js';
import { readReportState } from './dataVersion.js';
import { dayRuns } from './loadRows.js';
import { once, reportServices } from './services.js';
import {
  CHARGE,
  CHARGED,
  DIRECTION,
  HAS_PARTY,
  PARTY_ID,
  MERCHANT,
  PARTY_KEY,
  SPEND,
  SPEND_AND_INCOME,
  integer,
  localSlot,
} from './sqlParts.js';
import { reportsDb } from './tables.js';

/**
 * Rows changed this long before the last build are looked at again: a sync that read the clock
 * before the build but committed after it (one request, well under this) is not missed.
 */
const MARGIN_MS = 30_000;
/** More changed days than this and a full rebuild is cheaper than day by day. */
const MAX_DIRTY_DAYS = 60;
/** Days per transaction of a full rebuild. */
const REBUILD_DAYS = 14;
/** On PostgreSQL a full rebuild runs in parallel pieces of about this many rows… */
const ROWS_PER_PIECE = 25_000;
/** …on at most this many pairs of connections at once (the pool has 20). */
const MAX_PIECES = 4;

type Db = Kysely<Database>;

/** Rows changed after a build: `updated_at` above (or from) a time. */
interface Changed {
  op: '>' | '>=';
  at: number;
}

/**
 * Rows written after the last build read its watermark (the latest `updated_at` then) are newer
 * than it, except for a write that read the clock before the build began and committed after it;
 * those lie within MARGIN_MS of the build's start, so that stretch is read again.
 */
function changedSince(watermark: number, builtAt: number): Changed {
  const raceFrom = builtAt - MARGIN_MS;
  return watermark < raceFrom ? { op: '>', at: watermark } : { op: '>=', at: raceFrom };
}

async function timeRange(db: Db, userId: string, changed?: Changed) {
  // Changed rows: a range of the (user, updated_at, txn_time) index. Written as `txn_time + 0` so
  // PostgreSQL cannot answer min/max by walking the history newest first and discarding every
  // unchanged row on the way.
  const row = changed
    ? await db
        .selectFrom('transactions')
        .select([
          sql<number>`min(txn_time + 0)`.as('first'),
          sql<number>`max(txn_time + 0)`.as('last'),
        ])
        .where('user_id', '=', userId)
        .where('updated_at', changed.op, changed.at)
        .executeTakeFirst()
    : await db
        .selectFrom('transactions')
        .select((eb) => [eb.fn.min('txn_time').as('first'), eb.fn.max('txn_time').as('last')])
        .where('user_id', '=', userId)
        .executeTakeFirst();
  return row?.first == null ? null : { first: Number(row.first), last: Number(row.last) };
}

/** Aggregates the user's rows in [from, to) into the daily flows (the days must be empty). */
async function insertFlows(db: Db, userId: string, from: number, to: number, clock: ZoneClock) {
  const day = localSlot(from, to, clock, DAY_MS);
  // The user is a constant here, not a group key hashed for every row.
  await sql`insert into daily_flows (user_id, day, txn_type, category_id, amount, txn_count, cost, charged_count, last_synced_at)
    select ${userId}, ${day}, txn_type, category_id, sum(amount), count(*), sum(${CHARGE}), sum(${CHARGED}), max(synced_at)
    from transactions
    where user_id = ${userId} and txn_time >= ${from} and txn_time < ${to}
    group by 2, 3, 4`.execute(db);
}

/**
 * The same for the daily parties. The rows are first grouped on their stored counterparty
 * columns, and the party key (trimmed, lower-cased) is worked out once per group, not per row:
 * a day holds a few distinct parties and hundreds of rows. Every key is a function of those
 * columns, so the groups are the same.
 */
async function insertParties(db: Db, userId: string, from: number, to: number, clock: ZoneClock) {
  const day = localSlot(from, to, clock, DAY_MS);
  await sql`insert into daily_parties (user_id, day, direction, party_key, counterparty_id, total, txn_count, last_txn_at,
      merchant_total, merchant_count, max_amount, first_txn_at)
    select ${userId}, day, ${DIRECTION}, ${PARTY_KEY}, max(${PARTY_ID}), sum(total), sum(n), max(last_txn_at),
      sum(case when ${MERCHANT} then total else 0 end), sum(case when ${MERCHANT} then n else 0 end),
      max(max_amount), min(first_txn_at)
    from (
      select ${day} as day, txn_type, counterparty_id, counterparty, sum(amount) as total,
        count(*) as n, max(txn_time) as last_txn_at, max(amount) as max_amount,
        min(txn_time) as first_txn_at
      from transactions
      where user_id = ${userId} and txn_time >= ${from} and txn_time < ${to}
        and txn_type in (${sql.join(SPEND_AND_INCOME)})
      group by 1, 2, 3, 4
    ) as per_party
    where ${HAS_PARTY}
    group by 2, 3, 4`.execute(db);
}

/** The same for the hourly spend. */
async function insertHours(db: Db, userId: string, from: number, to: number, clock: ZoneClock) {
  const hour = localSlot(from, to, clock, HOUR_MS);
  await sql`insert into daily_hours (user_id, day, hour, amount, txn_count)
    select user_id, (${hour}) / 24, (${hour}) % 24, sum(amount), count(*)
    from transactions
    where user_id = ${userId} and txn_time >= ${from} and txn_time < ${to} and ${SPEND}
    group by user_id, 2, 3`.execute(db);
}

const ROLLUP_TABLES = ['daily_flows', 'daily_parties', 'daily_hours'] as const;

/**
 * Aggregates the user's rows in [from, to) into the rollup tables (the days must be empty); the
 * hourly spend from `hoursFrom` on only.
 */
async function insertDays(
  db: Db,
  userId: string,
  from: number,
  to: number,
  clock: ZoneClock,
  hoursFrom = from,
) {
  await insertFlows(db, userId, from, to, clock);
  await insertParties(db, userId, from, to, clock);
  if (Math.max(from, hoursFrom) < to)
    await insertHours(db, userId, Math.max(from, hoursFrom), to, clock);
}

/**
 * A full rebuild fills the hourly spend for the days the time-of-day insight reads only (and a
 * week more): days before are never read again, and a later change to one rebuilds it whole.
 */
const HOURS_DAYS = TIME_OF_DAY_DAYS + 7;

/**
 * Rebuilds every day of the user. On SQLite two weeks of days per transaction with a turn of
 * the event loop between, so a large account's rebuild never holds the connection for long. Until it
 * ends the build state is gone: this user's readers wait for it, and a crash midway leaves
 * totals that do not add up, which the next read rebuilds.
 */
async function rebuildAll(
  db: Db,
  userId: string,
  clock: ZoneClock,
  now: number,
  rowCount: number,
) {
  const range = await timeRange(db, userId);
  const hoursFrom = clock.startOfDay(clock.dayIndex(now) - HOURS_DAYS);
  await db.transaction().execute(async (trx) => {
    const r = reportsDb(trx);
    await r.deleteFrom('rollup_state').where('user_id', '=', userId).execute();
    for (const table of ROLLUP_TABLES)
      await r.deleteFrom(table).where('user_id', '=', userId).execute();
  });
  if (!range) return;
  const firstDay = clock.dayIndex(range.first);
  const lastDay = clock.dayIndex(range.last);
  if (isPostgres(db)) {
    // The queries run in the database's own processes: the history is cut into runs of days and
    // the flows and parties of each run are built side by side, each in one pass over the run's
    // rows, beside one pass for the hourly spend of the recent days. At 100,000 rows, four runs
    // at once finish in under a third of the time of one pass.
    const count = Math.min(MAX_PIECES, Math.ceil(rowCount / ROWS_PER_PIECE));
    const hoursStart = Math.max(range.first, hoursFrom);
    const builds: ((trx: Db) => Promise<void>)[] = dayPieces(firstDay, lastDay, count).flatMap(
      ([first, last]) =>
        [insertFlows, insertParties].map(
          (insert) => (trx: Db) =>
            insert(trx, userId, clock.startOfDay(first), clock.startOfDay(last + 1), clock),
        ),
    );
    if (hoursStart <= range.last) {
      builds.push((trx) => insertHours(trx, userId, hoursStart, range.last + 1, clock));
    }
    await Promise.all(
      builds.map((build) =>
        db.transaction().execute(async (trx) => {
          // Right after a bulk load the statistics still say the user has a handful of rows;
          // this reads all of them, so hash the groups in memory regardless and never walk
          // the time index row by row.
          await groupInMemory(trx, { withoutIndexWalk: true });
          await build(trx);
        }),
      ),
    );
    return;
  }
  for (let day = firstDay; day <= lastDay; day += REBUILD_DAYS) {
    const from = clock.startOfDay(day);
    const to = clock.startOfDay(Math.min(day + REBUILD_DAYS, lastDay + 1));
    await db.transaction().execute((trx) => insertDays(trx, userId, from, to, clock, hoursFrom));
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Days [first, last] cut into up to `count` runs of about equal length, in order. */
function dayPieces(first: number, last: number, count: number): [number, number][] {
  const days = last - first + 1;
  const n = Math.max(1, Math.min(count, days));
  return Array.from({ length: n }, (_, i): [number, number] => [
    first + Math.floor((days * i) / n),
    first + Math.floor((days * (i + 1)) / n) - 1,
  ]);
}

const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * PostgreSQL guesses a group per row here and, with its default 4 MB of sort memory, sorts a
 * large history on disk; with room to hash the groups in memory it takes a third of the time.
 * One statement: these settings hold for the transaction only.
 */
async function groupInMemory(trx: Db, options: { withoutIndexWalk?: boolean } = {}) {
  await (options.withoutIndexWalk
    ? sql`select set_config('work_mem', '64MB', true), set_config('enable_sort', 'off', true),
        set_config('enable_indexscan', 'off', true)`
    : sql`select set_config('work_mem', '64MB', true)`
  ).execute(trx);
}

async function rebuildDays(db: Db, userId: string, days: number[], clock: ZoneClock) {
  await db.transaction().execute(async (trx) => {
    if (isPostgres(trx)) await groupInMemory(trx);
    const r = reportsDb(trx);
    for (const [first, last] of dayRuns(days)) {
      for (const table of ROLLUP_TABLES) {
        await r
          .deleteFrom(table)
          .where('user_id', '=', userId)
          .where('day', '>=', first)
          .where('day', '<=', last)
          .execute();
      }
      await insertDays(trx, userId, clock.startOfDay(first), clock.startOfDay(last + 1), clock);
    }
  });
}

async function rolledUpCount(db: Db, userId: string): Promise<number> {
  const row = await reportsDb(db)
    .selectFrom('daily_flows')
    .select((eb) => eb.fn.sum<number>('txn_count').as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/**
 * Brings the user's daily rollups up to date in their zone: only the days holding rows changed
 * since the last build are rebuilt; a new zone, many changed days or totals that no longer add up
 * to the user's transaction count rebuild everything.
 */
export async function refreshRollups(
  ctx: AppContext,
  userId: string,
  clock: ZoneClock,
): Promise<void> {
  await once(reportServices(ctx), `rollups:${userId}`, async () => {
    const db = ctx.db;
    const r = reportsDb(db);
    const startedAt = ctx.now();
    const [state, counted, latest, { dataVersion }] = await Promise.all([
      r.selectFrom('rollup_state').selectAll().where('user_id', '=', userId).executeTakeFirst(),
      db
        .selectFrom('transaction_counts')
        .select('txn_count')
        .where('user_id', '=', userId)
        .executeTakeFirst(),
      db
        .selectFrom('transactions')
        .select((eb) => eb.fn.max('updated_at').as('latest'))
        .where('user_id', '=', userId)
        .executeTakeFirst(),
      readReportState(db, userId),
    ]);
    const total = Number(counted?.txn_count ?? 0);
    // Two writes in one millisecond leave max(updated_at) as it was: the version still moves.
    if (
      state &&
      state.time_zone === clock.timeZone &&
      Number(state.data_version) === dataVersion &&
      Number(state.txn_count) === total
    ) {
      return;
    }
    const watermark = latest?.latest == null ? 0 : Number(latest.latest);

    let isBuilt = false;
    if (state && state.time_zone === clock.timeZone) {
      const since = changedSince(Number(state.watermark), Number(state.built_at));
      const changed = await timeRange(db, userId, since);
      if (changed) {
        const day = localSlot(changed.first, changed.last + 1, clock, DAY_MS);
        const rows = await sql<{ day: number }>`select distinct ${day} as day from transactions
          where user_id = ${userId} and updated_at ${sql.raw(since.op)} ${integer(since.at)}`.execute(
          db,
        );
        if (rows.rows.length <= MAX_DIRTY_DAYS) {
          await rebuildDays(
            db,
            userId,
            rows.rows.map((row) => Number(row.day)),
            clock,
          );
          isBuilt = true;
        }
      } else {
        isBuilt = true;
      }
      if (isBuilt && (await rolledUpCount(db, userId)) !== total) isBuilt = false;
    }
    if (!isBuilt) await rebuildAll(db, userId, clock, startedAt, total);

    const values = {
      time_zone: clock.timeZone,
      watermark,
      txn_count: await rolledUpCount(db, userId),
      data_version: dataVersion,
      built_at: startedAt,
    };
    await r
      .insertInto('rollup_state')
      .values({ user_id: userId, ...values })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
      .execute();
  });
}
