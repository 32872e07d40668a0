import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { INCOME_TYPES, SPEND_TYPES } from '../domain/txnTypes.js';
import type { EngineTxn, Lifetime } from '../engine/index.js';

const num = (value: unknown): number | null => (value == null ? null : Number(value));

/** The user's transactions from `since` on (optionally of some kinds only), oldest first. */
export async function loadEngineTxns(
  db: Kysely<Database>,
  userId: string,
  since: number,
  txnTypes?: readonly string[],
): Promise<EngineTxn[]> {
  let query = db
    .selectFrom('transactions')
    .select([
      'mpesa_ref',
      'txn_type',
      'amount',
      'transaction_cost',
      'counterparty',
      'counterparty_id',
      'category_id',
      'txn_time',
      'balance_after',
    ])
    .where('user_id', '=', userId)
    .where('txn_time', '>=', since);
  if (txnTypes) query = query.where('txn_type', 'in', [...txnTypes]);
  // Sorted here, not by the database: its index runs newest first and a sort of 100k rows in
  // SQL costs far more than in memory.
  const rows = await query.execute();
  const txns: EngineTxn[] = rows.map((r) => ({
    mpesaRef: r.mpesa_ref,
    txnType: r.txn_type,
    amount: Number(r.amount),
    transactionCost: num(r.transaction_cost),
    counterparty: r.counterparty,
    counterpartyId: r.counterparty_id,
    categoryId: num(r.category_id),
    txnTime: Number(r.txn_time),
    balanceAfter: num(r.balance_after),
  }));
  return txns.sort(
    (a, b) =>
      a.txnTime - b.txnTime || (a.mpesaRef < b.mpesaRef ? -1 : a.mpesaRef > b.mpesaRef ? 1 : 0),
  );
}

/** Count, first time and money out and in over the user's whole history. */
export async function loadLifetime(db: Kysely<Database>, userId: string): Promise<Lifetime> {
  const row = await sql<{
    count: number;
    first: number | null;
    total_out: number | null;
    total_in: number | null;
  }>`
    select count(*) as count, min(txn_time) as first,
      sum(case when txn_type in (${sql.join([...SPEND_TYPES])}) then amount else 0 end) as total_out,
      sum(case when txn_type in (${sql.join([...INCOME_TYPES])}) then amount else 0 end) as total_in
    from transactions where user_id = ${userId}`.execute(db);
  const r = row.rows[0];
  return {
    count: Number(r?.count ?? 0),
    firstTxnAt: num(r?.first),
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
