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
import { partyDays } from './rollupReads.js';
import { HAS_PARTY, MERCHANT, PARTY_KEY } from './sqlParts.js';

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
  const days = await partyDays(db, { userId, now, clock }, since, 'out');
  const byParty = new Map<string, { day: number; amount: number }[]>();
  for (const row of days) {
    // Amounts are never negative: a day of only zero amounts has no payment.
    if (row.merchantTotal <= 0) continue;
    const list = byParty.get(row.key) ?? [];
    list.push({ day: row.day, amount: row.merchantTotal });
    byParty.set(row.key, list);
  }
  const candidates: string[] = [];
  const paidOn: number[] = [];
  for (const [key, list] of byParty) {
    list.sort((a, b) => a.day - b.day);
    if (!mayBeBill(list)) continue;
    candidates.push(key);
    paidOn.push(...list.map((d) => d.day));
  }
  if (candidates.length === 0) return [];
  // Only the days those counterparties paid on are read, each run of days on its own so the
  // time index bounds every read.
  const rows = await Promise.all(
    dayRuns(paidOn).map(([first, last]) =>
      db
        .selectFrom('transactions')
        .select(ENGINE_COLUMNS)
        .where('user_id', '=', userId)
        .where('txn_time', '>=', Math.max(since, clock.startOfDay(first)))
        .where('txn_time', '<', Math.min(now + 1, clock.startOfDay(last + 1)))
        .where(sql<boolean>`${MERCHANT} and amount > 0 and ${HAS_PARTY}`)
        .where(sql<boolean>`${PARTY_KEY} in (${sql.join(candidates)})`)
        .execute(),
    ),
  );
  return rows.flat().map(toEngineTxn);
}

/** Slack on the amount test, so sums added up in another order cannot tip a series out. */
const AMOUNT_SLACK = 0.01;

/** `findBillSeries`'s test of one counterparty's day totals (oldest first), a little looser. */
function mayBeBill(days: { day: number; amount: number }[]): boolean {
  return seriesShape(days.slice(-MAX_SERIES_PAYMENTS), AMOUNT_TOLERANCE + AMOUNT_SLACK) !== null;
}
