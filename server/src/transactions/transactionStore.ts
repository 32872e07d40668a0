import { randomUUID } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database, NewTransactionRow, TransactionRow } from '../db/schema.js';
import { INCOME_TYPES, SPEND_TYPES } from '../domain/txnTypes.js';
import type { SyncRecord } from './syncRecords.js';

type Db = Kysely<Database>;

/**
 * Inserts or updates the user's rows by (mpesaRef, txnType) in one statement. A null category
 * from the phone keeps the category the server has. Gives the number of records written.
 */
export async function upsertTransactions(
  db: Db,
  userId: string,
  records: SyncRecord[],
  now: number,
): Promise<number> {
  // The last copy of a pair wins; one statement may not touch a row twice.
  const unique = new Map<string, SyncRecord>();
  for (const record of records) unique.set(`${record.mpesaRef}\u0000${record.txnType}`, record);
  if (unique.size === 0) return 0;
  const rows: NewTransactionRow[] = [...unique.values()].map((r) => ({
    id: randomUUID(),
    user_id: userId,
    mpesa_ref: r.mpesaRef,
    txn_type: r.txnType,
    amount: r.amount,
    transaction_cost: r.transactionCost,
    balance_after: r.balanceAfter,
    counterparty: r.counterparty,
    counterparty_id: r.counterpartyId,
    description: r.description,
    txn_time: r.txnTime,
    category_id: r.categoryId,
    confidence: r.confidence,
    created_at: now,
    updated_at: now,
    synced_at: now,
  }));
  await db
    .insertInto('transactions')
    .values(rows)
    .onConflict((oc) =>
      oc.columns(['user_id', 'mpesa_ref', 'txn_type']).doUpdateSet({
        amount: sql`excluded.amount`,
        transaction_cost: sql`excluded.transaction_cost`,
        balance_after: sql`excluded.balance_after`,
        counterparty: sql`excluded.counterparty`,
        counterparty_id: sql`excluded.counterparty_id`,
        description: sql`excluded.description`,
        txn_time: sql`excluded.txn_time`,
        category_id: sql`coalesce(excluded.category_id, transactions.category_id)`,
        confidence: sql`case when excluded.category_id is null then transactions.confidence else excluded.confidence end`,
        updated_at: sql`excluded.updated_at`,
        synced_at: sql`excluded.synced_at`,
      }),
    )
    .execute();
  return rows.length;
}

/** The user's rows, newest first; ties broken by id so pages never overlap. */
export async function listTransactions(
  db: Db,
  userId: string,
  limit: number,
  offset: number,
): Promise<{ rows: TransactionRow[]; total: number }> {
  const [rows, count] = await Promise.all([
    db
      .selectFrom('transactions')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('txn_time', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    db
      .selectFrom('transaction_counts')
      .select('txn_count')
      .where('user_id', '=', userId)
      .executeTakeFirst(),
  ]);
  return { rows, total: Number(count?.txn_count ?? 0) };
}

/** Sets a row's category as the user's own choice (confidence 1). Gives the row, or null. */
export async function retagTransaction(
  db: Db,
  userId: string,
  mpesaRef: string,
  txnType: string,
  categoryId: number,
  now: number,
): Promise<TransactionRow | null> {
  const result = await db
    .updateTable('transactions')
    .set({ category_id: categoryId, confidence: 1, updated_at: now })
    .where('user_id', '=', userId)
    .where('mpesa_ref', '=', mpesaRef)
    .where('txn_type', '=', txnType)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return null;
  return (
    (await db
      .selectFrom('transactions')
      .selectAll()
      .where('user_id', '=', userId)
      .where('mpesa_ref', '=', mpesaRef)
      .where('txn_type', '=', txnType)
      .executeTakeFirst()) ?? null
  );
}

export interface TransactionSummary {
  transactionCount: number;
  totalSpend: number;
  totalIncome: number;
  netFlow: number;
  totalTransactionCost: number;
  firstTxnAt: string | null;
  lastTxnAt: string | null;
  lastSyncedAt: string | null;
}

/** Totals over rows with txn_time in [from, to), or over all rows. */
export async function summariseTransactions(
  db: Db,
  userId: string,
  range?: { from: number; to: number },
): Promise<TransactionSummary> {
  let query = db.selectFrom('transactions').where('user_id', '=', userId);
  if (range) query = query.where('txn_time', '>=', range.from).where('txn_time', '<', range.to);
  const row = await query
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when('txn_type', 'in', [...SPEND_TYPES])
            .then(eb.ref('amount'))
            .else(0)
            .end(),
        )
        .as('spend'),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when('txn_type', 'in', [...INCOME_TYPES])
            .then(eb.ref('amount'))
            .else(0)
            .end(),
        )
        .as('income'),
      eb.fn.sum<number>(eb.fn.coalesce('transaction_cost', sql<number>`0`)).as('cost'),
      eb.fn.min<number>('txn_time').as('first'),
      eb.fn.max<number>('txn_time').as('last'),
      eb.fn.max<number>('synced_at').as('synced'),
    ])
    .executeTakeFirstOrThrow();
  const round = (value: unknown) => Math.round(Number(value ?? 0) * 100) / 100;
  const iso = (value: unknown) => (value == null ? null : new Date(Number(value)).toISOString());
  const spend = round(row.spend);
  const income = round(row.income);
  return {
    transactionCount: Number(row.count),
    totalSpend: spend,
    totalIncome: income,
    netFlow: round(income - spend),
    totalTransactionCost: round(row.cost),
    firstTxnAt: iso(row.first),
    lastTxnAt: iso(row.last),
    lastSyncedAt: iso(row.synced),
  };
}
