import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.js';
import { DAY_MS, HOUR_MS, type EngineTxn, type ZoneClock } from '../engine/index.js';
import { ENGINE_COLUMNS, byTime, toEngineTxn } from './loadRows.js';
import { DIRECTION, HAS_PARTY, MERCHANT, PARTY_KEY, SPEND, localSlot } from './sqlParts.js';
import { reportsDb } from './tables.js';

// Reads for the insight figures. Rollup rows of the days from an instant to now: whole local days
// from the daily rollups (built in the clock's zone and up to date: the caller sees to that), and
// the part-days at either end (the instant's own day when it is not a midnight, and today up to
// now) from the rows, in the same shape.

type Db = Kysely<Database>;

export interface DayWindow {
  userId: string;
  now: number;
  clock: ZoneClock;
}

/** What the insight figures are read for: the user, now and their zone. */
export interface FactWindow extends DayWindow {
  today: number;
  /** The lookback's first instant: rows before it are not read. */
  since: number;
}

/** Rows in [from, to] of the user, as the engine reads them, oldest first. */
export async function rowsBetween(
  db: Db,
  w: DayWindow,
  from: number,
  to: number,
  where: RawBuilder<unknown>,
): Promise<EngineTxn[]> {
  const rows = await db
    .selectFrom('transactions')
    .select(ENGINE_COLUMNS)
    .where('user_id', '=', w.userId)
    .where('txn_time', '>=', from)
    .where('txn_time', '<=', to)
    .where(sql<boolean>`${where}`)
    .execute();
  return rows.map(toEngineTxn).sort(byTime);
}

/** [first whole day, last whole day] and the row ranges of the part-days around them. */
function split(w: DayWindow, from: number) {
  const today = w.clock.dayIndex(w.now);
  const fromDay = w.clock.dayIndex(from);
  const isMidnight = w.clock.startOfDay(fromDay) === from;
  const live: [number, number][] = [[Math.max(from, w.clock.startOfDay(today)), w.now]];
  if (!isMidnight && fromDay < today) live.push([from, w.clock.startOfDay(fromDay + 1) - 1]);
  return { firstDay: isMidnight ? fromDay : fromDay + 1, lastDay: today - 1, live };
}

export interface PartyDay {
  day: number;
  key: string;
  total: number;
  count: number;
  merchantTotal: number;
  merchantCount: number;
  maxAmount: number;
  firstTxnAt: number;
}

interface PartyRow {
  day: number;
  party_key: string;
  total: number;
  txn_count: number;
  merchant_total: number;
  merchant_count: number;
  max_amount: number;
  first_txn_at: number;
}

const toPartyDay = (r: PartyRow): PartyDay => ({
  day: Number(r.day),
  key: r.party_key,
  total: Number(r.total),
  count: Number(r.txn_count),
  merchantTotal: Number(r.merchant_total),
  merchantCount: Number(r.merchant_count),
  maxAmount: Number(r.max_amount),
  firstTxnAt: Number(r.first_txn_at),
});

/** Money per local day and counterparty of one direction, from `from` to now. */
export async function partyDays(
  db: Db,
  w: DayWindow,
  from: number,
  direction: 'in' | 'out',
): Promise<PartyDay[]> {
  const { firstDay, lastDay, live } = split(w, from);
  const [whole, ...parts] = await Promise.all([
    reportsDb(db)
      .selectFrom('daily_parties')
      .select([
        'day',
        'party_key',
        'total',
        'txn_count',
        'merchant_total',
        'merchant_count',
        'max_amount',
        'first_txn_at',
      ])
      .where('user_id', '=', w.userId)
      .where('direction', '=', direction)
      .where('day', '>=', firstDay)
      .where('day', '<=', lastDay)
      .execute(),
    ...live.map(([a, b]) => {
      const day = localSlot(a, b + 1, w.clock, DAY_MS);
      return sql<PartyRow>`
        select ${day} as day, ${PARTY_KEY} as party_key, sum(amount) as total, count(*) as txn_count,
          sum(case when ${MERCHANT} then amount else 0 end) as merchant_total,
          sum(case when ${MERCHANT} then 1 else 0 end) as merchant_count,
          max(amount) as max_amount, min(txn_time) as first_txn_at
        from transactions
        where user_id = ${w.userId} and txn_time >= ${a} and txn_time <= ${b} and ${HAS_PARTY}
          and ${DIRECTION} = ${direction}
        group by 1, 2`
        .execute(db)
        .then((r) => r.rows);
    }),
  ]);
  return [...whole, ...parts.flat()].map(toPartyDay);
}

/** Spend per local hour of the day (0–23) from `from` to now. */
export async function spendByHour(db: Db, w: DayWindow, from: number) {
  const { firstDay, lastDay, live } = split(w, from);
  const [whole, ...parts] = await Promise.all([
    reportsDb(db)
      .selectFrom('daily_hours')
      .select((eb) => [
        'hour',
        eb.fn.sum<number>('amount').as('amount'),
        eb.fn.sum<number>('txn_count').as('count'),
      ])
      .where('user_id', '=', w.userId)
      .where('day', '>=', firstDay)
      .where('day', '<=', lastDay)
      .groupBy('hour')
      .execute(),
    ...live.map(([a, b]) => {
      const hour = localSlot(a, b + 1, w.clock, HOUR_MS);
      return sql<{ hour: number; amount: number; count: number }>`
        select (${hour}) % 24 as hour, sum(amount) as amount, count(*) as count
        from transactions
        where user_id = ${w.userId} and ${SPEND} and txn_time >= ${a} and txn_time <= ${b}
        group by 1`
        .execute(db)
        .then((r) => r.rows);
    }),
  ]);
  const hours = Array.from({ length: 24 }, () => ({ amount: 0, count: 0 }));
  for (const r of [...whole, ...parts.flat()]) {
    const hour = hours[Number(r.hour)];
    hour.amount += Number(r.amount);
    hour.count += Number(r.count);
  }
  return hours;
}
