import type { Transaction } from '../types';
import { getDb } from './getDb';
import type { SqlValue } from './ledgerDatabase';

const COLUMNS = [
  'txn_type',
  'amount',
  'transaction_cost',
  'balance_after',
  'counterparty',
  'counterparty_id',
  'description',
  'category_id',
  'confidence',
  'txn_time',
  'is_recurring',
  'is_anomaly',
  'id',
  'mpesa_ref',
  'created_at',
] as const;

// The server's values replace the stored ones; `id` and `created_at` stay the stored row's.
const SERVER_FIELDS = COLUMNS.slice(0, 12);

// 50 rows of 15 values stay under the 999 bound parameters of older SQLite builds.
const ROWS_PER_STATEMENT = 50;

const ROW_PLACEHOLDERS = `(${COLUMNS.map(() => '?').join(', ')}, 1)`;

/**
 * One statement for many rows: a new (reference, type) is inserted, a stored one takes the
 * server's values. A row whose `id` is already taken by another reference is left out, as before.
 */
const upsertSql = (rows: number): string =>
  `INSERT INTO transactions (${COLUMNS.join(', ')}, synced)
  VALUES ${new Array<string>(rows).fill(ROW_PLACEHOLDERS).join(', ')}
  ON CONFLICT (mpesa_ref, txn_type) DO UPDATE SET
    ${SERVER_FIELDS.map((column) => `${column} = excluded.${column}`).join(', ')}, synced = 1
  ON CONFLICT DO NOTHING`;

/** The server's fields in column order, then the row's identity. */
function rowValues(txn: Transaction): SqlValue[] {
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
    txn.id,
    txn.mpesaRef,
    txn.createdAt,
  ];
}

/**
 * Stores rows pulled from the server, the whole batch in one transaction. The server's values
 * replace the local ones (category and confidence included) and the row counts as synced; a
 * stored row keeps its local `id` and `createdAt`. A row without a valid time fails the batch
 * before anything is written.
 */
export function upsertServerTransactions(txns: readonly Transaction[]): void {
  if (txns.length === 0) return;
  const values = txns.map(rowValues);
  const db = getDb();
  // In the browser each statement is a round trip to SQLite's worker and each commit a flush of
  // the file: one statement per 50 rows and one commit per batch (was two and one per row).
  db.withTransactionSync(() => {
    for (let start = 0; start < values.length; start += ROWS_PER_STATEMENT) {
      const chunk = values.slice(start, start + ROWS_PER_STATEMENT);
      db.runSync(upsertSql(chunk.length), chunk.flat());
    }
  });
}
