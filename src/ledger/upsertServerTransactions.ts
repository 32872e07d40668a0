import type { Transaction } from '../types';
import { getDb } from './getDb';
import type { SqlValue } from './ledgerDatabase';

/** The server's fields in column order: type, amount, cost, balance, parties, category, time, flags. */
function serverValues(txn: Transaction): SqlValue[] {
  if (!Number.isFinite(txn.txnTime)) {
    throw new Error(`Server transaction ${txn.mpesaRef} has no valid time.`);
  }
  return [
    txn.txnType,
    txn.amount,
    txn.transactionCost ?? null,
    txn.balanceAfter ?? null,
    txn.counterparty ?? null,
    txn.counterpartyId ?? null,
    txn.description ?? null,
    txn.categoryId ?? null,
    txn.confidence ?? null,
    txn.txnTime,
    txn.isRecurring ? 1 : 0,
    txn.isAnomaly ? 1 : 0,
  ];
}

/**
 * Stores rows pulled from the server, one statement at a time. The server's values replace the
 * local ones (category and confidence included) and the row counts as synced; a stored row keeps
 * its local `id` and `createdAt`.
 */
export function upsertServerTransactions(txns: readonly Transaction[]): void {
  const db = getDb();
  for (const txn of txns) {
    const values = serverValues(txn);
    const stored = db.getFirstSync<{ id: string }>(
      'SELECT id FROM transactions WHERE mpesa_ref = ? AND txn_type = ?',
      [txn.mpesaRef, txn.txnType],
    );
    if (stored) {
      db.runSync(
        `UPDATE transactions SET txn_type = ?, amount = ?, transaction_cost = ?, balance_after = ?,
          counterparty = ?, counterparty_id = ?, description = ?, category_id = ?, confidence = ?,
          txn_time = ?, is_recurring = ?, is_anomaly = ?, synced = 1 WHERE id = ?`,
        [...values, stored.id],
      );
    } else {
      db.runSync(
        `INSERT OR IGNORE INTO transactions (txn_type, amount, transaction_cost, balance_after,
          counterparty, counterparty_id, description, category_id, confidence, txn_time,
          is_recurring, is_anomaly, id, mpesa_ref, created_at, synced)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
        [...values, txn.id, txn.mpesaRef, txn.createdAt],
      );
    }
  }
}
