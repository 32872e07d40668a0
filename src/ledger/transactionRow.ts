/*
 * Turns rows read from SQLite into the app's transaction records. `toTransactions` takes the clock
 * once and passes it with each row to `toTransaction`, so the synced records of one read share the
 * same `syncedAt`.
 */
import type { Transaction, TxnType } from '../types';

/** A `transactions` row left-joined with its category, as the list queries select it. */
export interface TransactionRow {
  id: string;
  mpesa_ref: string;
  txn_type: TxnType;
  amount: number;
  balance_after: number | null;
  counterparty: string | null;
  counterparty_id: string | null;
  description: string | null;
  category_id: number | null;
  confidence: number | null;
  txn_time: number;
  created_at: number;
  /**
   * SQLite has no boolean type: 0 maps to false and any other number to true.
   */
  is_recurring: number;
  is_anomaly: number;
  synced: number;
  transaction_cost: number | null;
  category_slug: string | null;
}

/** Maps a row to the app's record: NULL becomes an absent field; `readAt` stands for `syncedAt`. */
export function toTransaction(row: TransactionRow, readAt: number): Transaction {
  const txn: Transaction = {
    id: row.id,
    mpesaRef: row.mpesa_ref,
    txnType: row.txn_type,
    amount: row.amount,
    txnTime: row.txn_time,
    createdAt: row.created_at,
    isRecurring: row.is_recurring !== 0,
    isAnomaly: row.is_anomaly !== 0,
  };
  // Tested against null, not for truthiness, so a cost of 0 stays 0 instead of becoming absent.
  if (row.transaction_cost !== null) txn.transactionCost = row.transaction_cost;
  if (row.balance_after !== null) txn.balanceAfter = row.balance_after;
  if (row.counterparty !== null) txn.counterparty = row.counterparty;
  if (row.counterparty_id !== null) txn.counterpartyId = row.counterparty_id;
  if (row.description !== null) txn.description = row.description;
  if (row.category_id !== null) txn.categoryId = row.category_id;
  if (row.category_slug !== null) txn.categorySlug = row.category_slug;
  if (row.confidence !== null) txn.confidence = row.confidence;
  // The row says only whether it is synced, not when, so the read time fills in; an unsynced row
  // gets no `syncedAt`.
  if (row.synced !== 0) txn.syncedAt = readAt;
  return txn;
}

export function toTransactions(rows: TransactionRow[]): Transaction[] {
  const readAt = Date.now();
  return rows.map((row) => toTransaction(row, readAt));
}
