import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.js';
import { INCOME_TYPES, SPEND_TYPES } from '../domain/txnTypes.js';
import {
  DAY_MS,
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

/** Parties per direction that get a display name (the top lists show at most 10). */
const NAMED_PARTIES = 15;

function integer(value: number): RawBuilder<unknown> {
  // Inlined as literals so the division stays integer on both databases; they are computed
  // here, never read from a request.
  if (!Number.isSafeInteger(value)) throw new Error('not an integer');
  return sql.lit(value);
}

/** The local wall-clock time of `txn_time`, with a CASE over the zone's offset changes. */
function localTime(range: AggregateRange, clock: ZoneClock): RawBuilder<unknown> {
  const segments = clock.segments(range.start, range.end + 1);
  if (segments.length === 1) return sql`(txn_time + ${integer(segments[0].offset)})`;
  const branches = segments
    .slice(1)
    .map((s, i) => sql`when txn_time < ${integer(s.from)} then ${integer(segments[i].offset)}`);
  const last = segments[segments.length - 1].offset;
  return sql`(txn_time + case ${sql.join(branches, sql` `)} else ${integer(last)} end)`;
}

const SPEND_AND_INCOME = [...SPEND_TYPES, ...INCOME_TYPES];

const PARTY_ID = sql`nullif(trim(counterparty_id), '')`;
const PARTY_NAME = sql`nullif(trim(counterparty), '')`;

/**
 * The same groups as `aggregateTransactions`, built by the database: one pass grouped by local
 * slot, kind and category, one grouped by counterparty, and one small lookup for the names of
 * the top counterparties.
 */
export async function queryAggregates(
  db: Kysely<Database>,
  userId: string,
  range: AggregateRange,
  clock: ZoneClock,
): Promise<Aggregates> {
  const unit = integer(range.slot === 'hour' ? HOUR_MS : DAY_MS);
  const start = Math.max(range.start, 0);
  const end = Math.min(range.end, Number.MAX_SAFE_INTEGER);
  const slot = sql`(${localTime({ ...range, start, end }, clock)} / ${unit})`;

  const flowsQuery = sql<{
    slot: number;
    txn_type: string;
    category_id: number | null;
    amount: number;
    count: number;
    cost: number;
    charged: number;
  }>`
    select ${slot} as slot, txn_type, category_id,
      sum(amount) as amount, count(*) as count,
      sum(case when transaction_cost > 0 then transaction_cost else 0 end) as cost,
      sum(case when transaction_cost > 0 then 1 else 0 end) as charged
    from transactions
    where user_id = ${userId} and txn_time >= ${start} and txn_time <= ${end}
    group by 1, 2, 3`.execute(db);

  const partiesQuery = sql<{
    direction: 'in' | 'out';
    party_key: string;
    counterparty_id: string | null;
    total: number;
    count: number;
    last_txn_at: number;
  }>`
    select case when txn_type = 'RECEIVE' then 'in' else 'out' end as direction,
      case when ${PARTY_ID} is not null then 'id:' || ${PARTY_ID}
        else 'name:' || lower(${PARTY_NAME}) end as party_key,
      max(${PARTY_ID}) as counterparty_id,
      sum(amount) as total, count(*) as count, max(txn_time) as last_txn_at
    from transactions
    where user_id = ${userId} and txn_time >= ${start} and txn_time <= ${end}
      and txn_type in (${sql.join(SPEND_AND_INCOME)})
      and (${PARTY_ID} is not null or ${PARTY_NAME} is not null)
    group by 1, 2`.execute(db);

  const [flowRows, partyRows] = await Promise.all([flowsQuery, partiesQuery]);
  const flows: FlowGroup[] = flowRows.rows.map((r) => ({
    slot: Number(r.slot),
    txnType: r.txn_type,
    categoryId: r.category_id === null ? null : Number(r.category_id),
    amount: Number(r.amount),
    count: Number(r.count),
    cost: Number(r.cost),
    chargedCount: Number(r.charged),
  }));
  const parties: PartyGroup[] = partyRows.rows.map((r) => ({
    direction: r.direction,
    key: r.party_key,
    name: '',
    counterpartyId: r.party_key.startsWith('id:') ? r.counterparty_id : null,
    total: Number(r.total),
    count: Number(r.count),
    lastTxnAt: Number(r.last_txn_at),
  }));
  await nameTopParties(db, userId, parties);
  return { flows, parties };
}

/** Names the leading parties from their latest transactions, as the pure path does. */
async function nameTopParties(db: Kysely<Database>, userId: string, parties: PartyGroup[]) {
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
  const names = new Map<string, (string | null)[]>();
  for (const row of rows) {
    const key = counterpartyKey({
      counterparty: row.counterparty,
      counterpartyId: row.counterparty_id,
    });
    if (!key) continue;
    const id = `${row.txn_type === 'RECEIVE' ? 'in' : 'out'}|${key}|${Number(row.txn_time)}`;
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
  return row?.first == null ? null : Number(row.first);
}
