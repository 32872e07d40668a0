/*
 * Builds the grouped figures behind a user's reports in the database instead of in memory. Hourly
 * ranges are grouped directly from the transactions, while other ranges read daily rollups that
 * are refreshed first. Both paths return the same row shapes, which one converter turns into flows
 * and parties with blank names. A last step then looks up names for the leading parties only and
 * writes them into those same objects.
 */
import { sql, type Kysely } from 'kysely';
import type { AppContext } from '../context.js';
import type { Database } from '../db/schema.js';
import {
  HOUR_MS,
  counterpartyKey,
  type AggregateRange,
  type Aggregates,
  type FlowGroup,
  type PartyGroup,
  type ZoneClock,
} from '../engine/index.js';
import { compareParties } from '../engine/analytics.js';
import { pickName } from '../engine/counterparty.js';
import { refreshRollups } from './rollups.js';
import {
  CHARGE,
  CHARGED,
  DIRECTION,
  HAS_PARTY,
  PARTY_ID,
  PARTY_KEY,
  SPEND_AND_INCOME,
  localSlot,
} from './sqlParts.js';
import { reportsDb } from './tables.js';

/** Parties per direction that get a display name (the top lists show at most 10). */
const NAMED_PARTIES = 15;

/**
 * One group per slot, transaction type and category. The slot is a local hour or a local day,
 * depending on the query that produced the row.
 */
interface FlowRow {
  slot: number;
  txn_type: string;
  category_id: number | null;
  amount: number;
  count: number;
  cost: number;
  charged: number;
}

/**
 * One group per direction and party over the whole range, with no slot. Its last_txn_at later
 * serves to find the transaction that names the party.
 */
interface PartyRow {
  direction: 'in' | 'out';
  party_key: string;
  counterparty_id: string | null;
  total: number;
  count: number;
  last_txn_at: number;
}

/**
 * Database drivers can return sums, counts and bigints as text, hence the Number calls. A null
 * category is kept as null, since Number(null) would turn it into category 0. The counterparty id
 * is kept only when the key itself is built from an id; for other keys the max() in the query
 * could pick an id that does not stand for the whole group.
 */
function toAggregates(flowRows: FlowRow[], partyRows: PartyRow[]): Aggregates {
  const flows: FlowGroup[] = flowRows.map((r) => ({
    slot: Number(r.slot),
    txnType: r.txn_type,
    categoryId: r.category_id === null ? null : Number(r.category_id),
    amount: Number(r.amount),
    count: Number(r.count),
    cost: Number(r.cost),
    chargedCount: Number(r.charged),
  }));
  const parties: PartyGroup[] = partyRows.map((r) => ({
    direction: r.direction,
    key: r.party_key,
    name: '',
    counterpartyId: r.party_key.startsWith('id:') ? r.counterparty_id : null,
    total: Number(r.total),
    count: Number(r.count),
    lastTxnAt: Number(r.last_txn_at),
  }));
  return { flows, parties };
}

/** Hourly groups straight from the transactions (one day's rows: small). */
async function liveAggregates(
  db: Kysely<Database>,
  userId: string,
  start: number,
  end: number,
  clock: ZoneClock,
) {
  // The queries below include `end` itself, so the slot expression is given a range reaching one
  // millisecond further.
  const slot = localSlot(start, end + 1, clock, HOUR_MS);
  const [flows, parties] = await Promise.all([
    sql<FlowRow>`
      select ${slot} as slot, txn_type, category_id, sum(amount) as amount, count(*) as count,
        sum(${CHARGE}) as cost, sum(${CHARGED}) as charged
      from transactions
      where user_id = ${userId} and txn_time >= ${start} and txn_time <= ${end}
      group by 1, 2, 3`.execute(db),
    sql<PartyRow>`
      select ${DIRECTION} as direction, ${PARTY_KEY} as party_key, max(${PARTY_ID}) as counterparty_id,
        sum(amount) as total, count(*) as count, max(txn_time) as last_txn_at
      from transactions
      where user_id = ${userId} and txn_time >= ${start} and txn_time <= ${end} and ${HAS_PARTY}
      group by 1, 2`.execute(db),
  ]);
  return toAggregates(flows.rows, parties.rows);
}

/** Daily groups from the rollups of local days [firstDay, lastDay]. */
async function rolledUpAggregates(
  db: Kysely<Database>,
  userId: string,
  firstDay: number,
  lastDay: number,
) {
  const r = reportsDb(db);
  // Flows keep their day as the slot, so their rows are read as stored. Parties have no slot, so
  // their daily rows are added up: 200 on one day and 300 on the next give one party with a total
  // of 500.
  const [flows, parties] = await Promise.all([
    r
      .selectFrom('daily_flows')
      .select([
        'day as slot',
        'txn_type',
        'category_id',
        'amount',
        'txn_count as count',
        'cost',
        'charged_count as charged',
      ])
      .where('user_id', '=', userId)
      .where('day', '>=', firstDay)
      .where('day', '<=', lastDay)
      .execute(),
    r
      .selectFrom('daily_parties')
      .select((eb) => [
        'direction',
        'party_key',
        eb.fn.max('counterparty_id').as('counterparty_id'),
        eb.fn.sum<number>('total').as('total'),
        eb.fn.sum<number>('txn_count').as('count'),
        eb.fn.max('last_txn_at').as('last_txn_at'),
      ])
      .where('user_id', '=', userId)
      .where('day', '>=', firstDay)
      .where('day', '<=', lastDay)
      .groupBy(['direction', 'party_key'])
      .execute(),
  ]);
  return toAggregates(flows, parties as PartyRow[]);
}

/**
 * The same groups as `aggregateTransactions`, built by the database: hourly ranges from the
 * transactions themselves, daily ranges (whole local days) from the daily rollups. The top
 * counterparties are then named from their latest transactions.
 */
export async function queryAggregates(
  ctx: AppContext,
  userId: string,
  range: AggregateRange,
  clock: ZoneClock,
): Promise<Aggregates> {
  let agg: Aggregates;
  if (range.slot === 'hour') {
    agg = await liveAggregates(ctx.db, userId, range.start, range.end, clock);
  } else {
    // Must finish before the rollups are read, or the figures could miss recent changes.
    await refreshRollups(ctx, userId, clock);
    agg = await rolledUpAggregates(
      ctx.db,
      userId,
      clock.dayIndex(range.start),
      clock.dayIndex(range.end),
    );
  }
  await nameTopParties(ctx.db, userId, agg.parties);
  return agg;
}

/** Names the leading parties from their latest transactions, as the pure path does. */
async function nameTopParties(db: Kysely<Database>, userId: string, parties: PartyGroup[]) {
  // Up to 15 parties for each direction, so at most 30. The filter makes a new array, so sorting
  // leaves the caller's order alone, but the party objects are shared and naming them below
  // changes the aggregates.
  const top = (['out', 'in'] as const).flatMap((direction) =>
    parties
      .filter((p) => p.direction === direction)
      .sort(compareParties)
      .slice(0, NAMED_PARTIES),
  );
  if (top.length === 0) return;
  const times = [...new Set(top.map((p) => p.lastTxnAt))];
  const rows = await db
    .selectFrom('transactions')
    .select(['counterparty', 'counterparty_id', 'txn_type', 'txn_time'])
    .where('user_id', '=', userId)
    .where('txn_time', 'in', times)
    .where('txn_type', 'in', SPEND_AND_INCOME)
    .execute();
  // Matching on time alone can also fetch other parties' transactions from the same millisecond.
  // The map key therefore joins direction, party key and time, so a payment out and a receipt at
  // the same instant stay apart.
  const names = new Map<string, (string | null)[]>();
  for (const row of rows) {
    const key = counterpartyKey({
      counterparty: row.counterparty,
      counterpartyId: row.counterparty_id,
    });
    if (!key) continue;
    const id = `${row.txn_type === 'RECEIVE' ? 'in' : 'out'}|${key}|${Number(row.txn_time)}`;
    // One party can have several transactions at its latest instant, so all their names are
    // gathered for pickName to choose from.
    names.set(id, [...(names.get(id) ?? []), row.counterparty]);
  }
  for (const party of top) {
    party.name = pickName(
      names.get(`${party.direction}|${party.key}|${party.lastTxnAt}`) ?? [],
      party.counterpartyId,
    );
  }
}

/** The user's first transaction ever, or null. */
export async function firstTxnAt(db: Kysely<Database>, userId: string): Promise<number | null> {
  const row = await db
    .selectFrom('transactions')
    .select((eb) => eb.fn.min('txn_time').as('first'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // min() over no rows still returns one row, holding null; without this check Number(null) would
  // report 1970 as the first transaction.
  return row?.first == null ? null : Number(row.first);
}
