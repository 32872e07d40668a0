import type { TransactionRow } from '../db/schema.js';
import { categoryById } from '../domain/categories.js';

/** A transaction as the app reads it from the history and search answers. */
export interface ServerTransaction {
  id: string;
  mpesaRef: string;
  txnType: string;
  amount: number;
  transactionCost: number | null;
  balanceAfter: number | null;
  counterparty: string | null;
  counterpartyId: string | null;
  description: string | null;
  categoryId: number | null;
  categorySlug?: string;
  confidence: number | null;
  txnTime: string;
  createdAt: string;
  syncedAt?: string;
  isRecurring: boolean;
  isAnomaly: boolean;
}

const iso = (ms: number) => new Date(Number(ms)).toISOString();
const num = (value: number | null) => (value == null ? null : Number(value));

export function toServerTransaction(row: TransactionRow): ServerTransaction {
  const category = categoryById(row.category_id);
  return {
    id: row.id,
    mpesaRef: row.mpesa_ref,
    txnType: row.txn_type,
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
