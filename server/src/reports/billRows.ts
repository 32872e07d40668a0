import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import {
  AMOUNT_TOLERANCE,
  BILL_LOOKBACK_DAYS,
  DAY_MS,
  MAX_SERIES_PAYMENTS,
  seriesShape,
  type EngineTxn,
  type ZoneClock,
} from '../engine/index.js';
import { ENGINE_COLUMNS, dayRuns, toEngineTxn } from './loadRows.js';
import { HAS_PARTY, PARTY_KEY, localSlot } from './sqlParts.js';

const MERCHANT = sql`txn_type in ('PAYBILL', 'TILL') and amount > 0`;

/**
 * The Paybill and Till rows of the last 400 days that a bill series can be made of: every row of
 * each counterparty whose daily totals have a bill's rhythm and steady amounts. The test is
 * `findBillSeries`'s own, run on the database's day totals with a little slack, so it never drops a
 * series; `findBillSeries` over these rows decides as it would over all of them.
 */
export async function loadBillRows(
  db: Kysely<Database>,
  userId: string,
  now: number,
  clock: ZoneClock,
): Promise<EngineTxn[]> {
  const since = now - BILL_LOOKBACK_DAYS * DAY_MS;
  const day = localSlot(since, now + 1, clock, DAY_MS);
  const totals = await sql<{ party_key: string; day: number; amount: number }>`
    select ${PARTY_KEY} as party_key, ${day} as day, sum(amount) as amount
    from transactions
    where user_id = ${userId} and txn_time >= ${since} and txn_time <= ${now}
      and ${MERCHANT} and ${HAS_PARTY}
    group by 1, 2`.execute(db);
  const byParty = new Map<string, { day: number; amount: number }[]>();
  for (const row of totals.rows) {
    const days = byParty.get(row.party_key) ?? [];
    days.push({ day: Number(row.day), amount: Number(row.amount) });
    byParty.set(row.party_key, days);
  }
  const candidates: { key: string; days: number[] }[] = [];
  for (const [key, days] of byParty) {
    days.sort((a, b) => a.day - b.day);
    if (mayBeBill(days)) candidates.push({ key, days: days.map((d) => d.day) });
  }
  if (candidates.length === 0) return [];
  // Only the days those counterparties paid on are read.
  const ranges = dayRuns(candidates.flatMap((c) => c.days)).map(
    ([first, last]) =>
      sql`(txn_time >= ${clock.startOfDay(first)} and txn_time < ${clock.startOfDay(last + 1)})`,
  );
  const rows = await db
    .selectFrom('transactions')
    .select(ENGINE_COLUMNS)
    .where('user_id', '=', userId)
    .where('txn_time', '>=', since)
    .where('txn_time', '<=', now)
    .where(sql<boolean>`${MERCHANT} and ${HAS_PARTY}`)
    .where(sql<boolean>`${PARTY_KEY} in (${sql.join(candidates.map((c) => c.key))})`)
    .where(sql<boolean>`(${sql.join(ranges, sql` or `)})`)
    .execute();
  return rows.map(toEngineTxn);
}

/** Slack on the amount test, so sums added up in another order cannot tip a series out. */
const AMOUNT_SLACK = 0.01;

/** `findBillSeries`'s test of one counterparty's day totals (oldest first), a little looser. */
function mayBeBill(days: { day: number; amount: number }[]): boolean {
  return seriesShape(days.slice(-MAX_SERIES_PAYMENTS), AMOUNT_TOLERANCE + AMOUNT_SLACK) !== null;
}
