import type { UpsertResult } from '../types';
import type { LedgerDatabase, SqlValue } from './ledgerDatabase';
import { txnKey, type NewRow } from './upsertPlan';

// `created_at` is given rather than left to the column default: with the totals triggers on the
// table, a default that calls a function makes SQLite journal every insert (about 3× slower).
const INSERT_INTO = `INSERT OR IGNORE INTO transactions (id, mpesa_ref, txn_type, amount,
  transaction_cost, balance_after, counterparty, counterparty_id, description, category_id,
  confidence, txn_time, created_at, is_recurring, is_anomaly, synced) VALUES `;
const ROW_PLACEHOLDERS = '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, 0)';
const VALUES_PER_ROW = 13;

/**
 * Rows per INSERT. On the phone each statement is a trip to SQLite's native side (in the browser,
 * to its worker), so many rows go in one; 650 bound values stay under the 999 of older builds.
 */
export const ROWS_PER_INSERT = 50;

const insertSql = (rows: number): string =>
  INSERT_INTO + new Array<string>(rows).fill(ROW_PLACEHOLDERS).join(', ');

/** The column default's value: the current time in whole seconds, times 1000. */
const nowInWholeSeconds = (): number => Math.floor(Date.now() / 1000) * 1000;

function insertValues(rows: readonly NewRow[], createdAt: number): SqlValue[] {
  const values = new Array<SqlValue>(rows.length * VALUES_PER_ROW);
  let at = 0;
  for (const row of rows) {
    values[at++] = row.id;
    values[at++] = row.txn.mpesaRef;
    values[at++] = row.txn.txnType;
    values[at++] = row.txn.amount;
    values[at++] = row.transaction_cost;
    values[at++] = row.balance_after;
    values[at++] = row.counterparty;
    values[at++] = row.counterparty_id;
    values[at++] = row.description;
    values[at++] = row.category.categoryId;
    values[at++] = row.category.confidence;
    values[at++] = row.txn.txnTime;
    values[at++] = createdAt;
  }
  return values;
}

/**
 * The rows of a statement that went in. INSERT OR IGNORE leaves out a key written by someone else
 * since the upsert's lookup: that row's id is then not in the table under its reference and type.
 */
async function insertedOf(db: LedgerDatabase, rows: readonly NewRow[]): Promise<Set<NewRow>> {
  const found = await db.getAllAsync<{ id: string; mpesa_ref: string; txn_type: string }>(
    `SELECT id, mpesa_ref, txn_type FROM transactions
    WHERE id IN (${new Array<string>(rows.length).fill('?').join(', ')})`,
    rows.map((row) => row.id),
  );
  const written = new Set(found.map((row) => `${row.id} ${txnKey(row.mpesa_ref, row.txn_type)}`));
  return new Set(
    rows.filter((row) => written.has(`${row.id} ${txnKey(row.txn.mpesaRef, row.txn.txnType)}`)),
  );
}

/** A new row counts as inserted and its later records as fills or skips; an ignored one as skips. */
function countOutcome(row: NewRow, isInserted: boolean, result: UpsertResult): void {
  if (isInserted) {
    result.inserted += 1;
    result.updated += row.laterFills;
    result.skipped += row.laterSkips;
  } else {
    result.skipped += 1 + row.laterFills + row.laterSkips;
  }
}

/**
 * Inserts the new rows in input order, ROWS_PER_INSERT to a statement, and counts the outcome.
 * Gives the rows that went in.
 */
export async function insertNewRows(
  db: LedgerDatabase,
  rows: readonly NewRow[],
  result: UpsertResult,
): Promise<readonly NewRow[]> {
  if (rows.length === 0) return rows;
  // Only a key written by someone else since the snapshot is left out; then the list is made.
  let written: NewRow[] | undefined;
  const createdAt = nowInWholeSeconds();
  const fullSize = Math.min(ROWS_PER_INSERT, rows.length);
  const full = await db.prepareAsync(insertSql(fullSize));
  try {
    for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
      const chunk = rows.slice(start, start + ROWS_PER_INSERT);
      const values = insertValues(chunk, createdAt);
      const { changes } =
        chunk.length === fullSize
          ? await full.executeAsync(values)
          : await db.runAsync(insertSql(chunk.length), values);
      if (changes === chunk.length) {
        for (const row of chunk) countOutcome(row, true, result);
        written?.push(...chunk);
      } else {
        written ??= rows.slice(0, start);
        const inserted = await insertedOf(db, chunk);
        for (const row of chunk) {
          const isInserted = inserted.has(row);
          countOutcome(row, isInserted, result);
          if (isInserted) written.push(row);
        }
      }
    }
  } finally {
    await full.finalizeAsync();
  }
  return written ?? rows;
}
