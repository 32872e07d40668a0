/*
 * Turns a stored transaction row into the form sent to the app: numbers as real numbers, times as
 * ISO text, flags as booleans. The category slug and sync time are left out, not sent as null,
 * when there is none.
 */
import type { TransactionRow } from '../db/schema.js';
import { categoryById } from '../domain/categories.js';
import type { TxnType } from '../domain/txnTypes.js';
import type { ServerTransaction } from '../domain/wire.js';

export type { ServerTransaction };

const iso = (ms: number) => new Date(Number(ms)).toISOString();
/**
 * Null is tested first because `Number(null)` is 0, which would turn an unknown charge or balance
 * into a real zero.
 */
const num = (value: number | null) => (value == null ? null : Number(value));

export function toServerTransaction(row: TransactionRow): ServerTransaction {
  const category = categoryById(row.category_id);
  return {
    id: row.id,
    mpesaRef: row.mpesa_ref,
    // Stored kinds were checked on the way in.
    txnType: row.txn_type as TxnType,
    amount: Number(row.amount),
    transactionCost: num(row.transaction_cost),
    balanceAfter: num(row.balance_after),
    counterparty: row.counterparty,
    counterpartyId: row.counterparty_id,
    description: row.description,
    categoryId: row.category_id,
    ...(category ? { categorySlug: category.slug } : {}),
    confidence: num(row.confidence),
    txnTime: iso(row.txn_time),
    createdAt: iso(row.created_at),
    ...(row.synced_at != null ? { syncedAt: iso(row.synced_at) } : {}),
    isRecurring: Boolean(Number(row.is_recurring)),
    isAnomaly: Boolean(Number(row.is_anomaly)),
  };
}
