import { randomUUID } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database, NewTransactionRow, TransactionRow } from '../db/schema.js';
import type { SyncRecord } from './syncRecords.js';

type Db = Kysely<Database>;

export interface UpsertResult {
  /** Distinct records of the batch (the last copy of a pair wins). */
  accepted: number;
  /** Rows inserted or changed; the rest were stored already with the same values. */
  written: number;
  /** Rows the account did not have before. */
  inserted: number;
}

const key = (mpesaRef: string, txnType: string) => `${mpesaRef}\u0000${txnType}`;
const same = (a: unknown, b: unknown) => (a == null ? b == null : b != null && a === b);
const sameNumber = (a: unknown, b: unknown) =>
  a == null ? b == null : b != null && Number(a) === Number(b);

/** Whether storing the record would change the stored row (a null category keeps the server's). */
function changes(record: SyncRecord, row: Record<string, unknown>): boolean {
  return !(
    sameNumber(record.amount, row.amount) &&
    sameNumber(record.transactionCost, row.transaction_cost) &&
    sameNumber(record.balanceAfter, row.balance_after) &&
    same(record.counterparty, row.counterparty) &&
    same(record.counterpartyId, row.counterparty_id) &&
    same(record.description, row.description) &&
    sameNumber(record.txnTime, row.txn_time) &&
    (record.categoryId === null ||
      (sameNumber(record.categoryId, row.category_id) &&
        sameNumber(record.confidence, row.confidence)))
  );
}

/** The row for one uploaded record, stored and synced now. */
function newTransactionRow(userId: string, r: SyncRecord, now: number): NewTransactionRow {
  return {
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
  };
}

/**
 * Inserts or updates the user's rows by (mpesaRef, txnType). The batch's pairs are looked up
 * first (without locking), and rows stored already with the same values are left alone, so a
 * batch sent again writes nothing and never waits on another copy of itself. A null category
 * from the phone keeps the category the server has. With `maxRows`, a batch that would take the
 * account past it writes nothing and gives null.
 */
export async function writeTransactions(
  db: Db,
  userId: string,
  records: SyncRecord[],
  now: number,
  options: { maxRows?: number } = {},
): Promise<UpsertResult | null> {
  // The last copy of a pair wins; one statement may not touch a row twice.
  const unique = new Map<string, SyncRecord>();
  for (const record of records) unique.set(key(record.mpesaRef, record.txnType), record);
  if (unique.size === 0) return { accepted: 0, written: 0, inserted: 0 };
  const stored = await db
    .selectFrom('transactions')
    .select([
      'mpesa_ref',
      'txn_type',
      'amount',
      'transaction_cost',
      'balance_after',
      'counterparty',
      'counterparty_id',
      'description',
      'txn_time',
      'category_id',
      'confidence',
    ])
    .where('user_id', '=', userId)
    .where('mpesa_ref', 'in', [...new Set([...unique.values()].map((r) => r.mpesaRef))])
    .execute();
  const existing = new Map(stored.map((row) => [key(row.mpesa_ref, row.txn_type), row]));
  const toWrite = [...unique.entries()]
    .filter(([pair, record]) => {
      const row = existing.get(pair);
      return !row || changes(record, row);
    })
    .map(([, record]) => record);
  const inserted = unique.size - existing.size;
  if (options.maxRows !== undefined && inserted > 0) {
    const counted = await db
      .selectFrom('transaction_counts')
      .select('txn_count')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(counted?.txn_count ?? 0) + inserted > options.maxRows) return null;
  }
  if (toWrite.length === 0) return { accepted: unique.size, written: 0, inserted: 0 };
  const rows = toWrite.map((r) => newTransactionRow(userId, r, now));
  // Still an upsert: another request may have stored a pair since the lookup.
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
  return { accepted: unique.size, written: rows.length, inserted };
}

/** `writeTransactions` without a cap; gives the number of distinct records taken. */
export async function upsertTransactions(
  db: Db,
  userId: string,
  records: SyncRecord[],
  now: number,
): Promise<number> {
  const result = await writeTransactions(db, userId, records, now);
  return result?.accepted ?? 0;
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

/** A row from another source than the phone (a statement), with its category already chosen. */
export type ImportedRecord = SyncRecord & { source: string };

/**
 * Adds rows the user does not have yet, by (mpesaRef, txnType); a row they have keeps its values
 * and only gains the fields it lacks (the phone's SMS reading stays the truth). Gives the number
 * of new rows.
 */
export async function insertImportedTransactions(
  db: Db,
  userId: string,
  records: readonly ImportedRecord[],
  now: number,
): Promise<number> {
  const CHUNK = 500;
  let added = 0;
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < records.length; i += CHUNK) {
      const chunk = records.slice(i, i + CHUNK);
      const existing = await trx
        .selectFrom('transactions')
        .select(['mpesa_ref', 'txn_type'])
        .where('user_id', '=', userId)
        .where(
          'mpesa_ref',
          'in',
          chunk.map((r) => r.mpesaRef),
        )
        .execute();
      const known = new Set(existing.map((r) => `${r.mpesa_ref}\u0000${r.txn_type}`));
      const unique = new Map<string, ImportedRecord>();
      for (const r of chunk) unique.set(`${r.mpesaRef}\u0000${r.txnType}`, r);
      for (const key of unique.keys()) if (!known.has(key)) added += 1;
      await trx
        .insertInto('transactions')
        .values(
          [...unique.values()].map((r) => ({
            ...newTransactionRow(userId, r, now),
            source: r.source,
          })),
        )
        .onConflict((oc) =>
          oc.columns(['user_id', 'mpesa_ref', 'txn_type']).doUpdateSet({
            transaction_cost: sql`coalesce(transactions.transaction_cost, excluded.transaction_cost)`,
            balance_after: sql`coalesce(transactions.balance_after, excluded.balance_after)`,
            counterparty: sql`coalesce(transactions.counterparty, excluded.counterparty)`,
            counterparty_id: sql`coalesce(transactions.counterparty_id, excluded.counterparty_id)`,
            description: sql`coalesce(transactions.description, excluded.description)`,
            category_id: sql`coalesce(transactions.category_id, excluded.category_id)`,
            confidence: sql`case when transactions.category_id is null then excluded.confidence else transactions.confidence end`,
            updated_at: sql`excluded.updated_at`,
          }),
        )
        .execute();
    }
  });
  return added;
}
