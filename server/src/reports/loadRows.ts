import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { INCOME_TYPES, SPEND_TYPES } from '../domain/txnTypes.js';
import type { EngineTxn, Lifetime } from '../engine/index.js';

const num = (value: unknown): number | null => (value == null ? null : Number(value));

/** The columns of a transaction the engine reads. */
export const ENGINE_COLUMNS = [
  'mpesa_ref',
  'txn_type',
  'amount',
  'transaction_cost',
  'counterparty',
  'counterparty_id',
  'category_id',
  'txn_time',
  'balance_after',
] as const;

type EngineRow = Pick<Database['transactions'], (typeof ENGINE_COLUMNS)[number]>;

export function toEngineTxn(r: EngineRow): EngineTxn {
  return {
    mpesaRef: r.mpesa_ref,
    txnType: r.txn_type,
    amount: Number(r.amount),
    transactionCost: num(r.transaction_cost),
    counterparty: r.counterparty,
    counterpartyId: r.counterparty_id,
    categoryId: num(r.category_id),
    txnTime: Number(r.txn_time),
    balanceAfter: num(r.balance_after),
  };
}

/** Oldest first, ties by reference, as the engine orders rows. */
export function byTime(a: EngineTxn, b: EngineTxn): number {
  return a.txnTime - b.txnTime || (a.mpesaRef < b.mpesaRef ? -1 : a.mpesaRef > b.mpesaRef ? 1 : 0);
}

/** Runs of consecutive days: [[first, last], …]. */
export function dayRuns(days: readonly number[]): [number, number][] {
  const out: [number, number][] = [];
  for (const day of [...new Set(days)].sort((a, b) => a - b)) {
    const last = out[out.length - 1];
    if (last && day === last[1] + 1) last[1] = day;
    else out.push([day, day]);
  }
  return out;
}

/**
 * Count, first time and money out and in over the user's whole history, from the daily rollups
 * (brought up to date by the caller) and the time index.
 */
export async function loadLifetime(db: Kysely<Database>, userId: string): Promise<Lifetime> {
  const [totals, first] = await Promise.all([
    sql<{ count: number | null; total_out: number | null; total_in: number | null }>`
      select sum(txn_count) as count,
        sum(case when txn_type in (${sql.join([...SPEND_TYPES])}) then amount else 0 end) as total_out,
        sum(case when txn_type in (${sql.join([...INCOME_TYPES])}) then amount else 0 end) as total_in
      from daily_flows where user_id = ${userId}`.execute(db),
    db
      .selectFrom('transactions')
      .select((eb) => eb.fn.min('txn_time').as('first'))
      .where('user_id', '=', userId)
      .executeTakeFirst(),
  ]);
  const r = totals.rows[0];
  return {
    count: Number(r?.count ?? 0),
    firstTxnAt: num(first?.first),
    totalOut: Number(r?.total_out ?? 0),
    totalIn: Number(r?.total_in ?? 0),
  };
}

/** The latest spend or income transaction before an instant, or null. */
export async function latestActivityBefore(
  db: Kysely<Database>,
  userId: string,
  before: number,
): Promise<number | null> {
  const row = await db
    .selectFrom('transactions')
    .select((eb) => eb.fn.max('txn_time').as('latest'))
    .where('user_id', '=', userId)
    .where('txn_time', '<', before)
    .where('txn_type', 'in', [...SPEND_TYPES, ...INCOME_TYPES])
    .executeTakeFirst();
  return num(row?.latest);
}
