import type { ParsedTransaction, UpsertResult } from '../types';
import { BULK_LOAD_MIN_ROWS, loadInBulk } from './bulkLoad';
import { totalsOfNewRows } from './bulkTotals';
import { getDb } from './getDb';
import { insertNewRows } from './insertNewRows';
import type { LedgerDatabase } from './ledgerDatabase';
import { planUpsert, txnKey, type KnownRow } from './upsertPlan';

export { txnKey } from './upsertPlan';

interface SnapshotRow extends KnownRow {
  mpesa_ref: string;
  txn_type: string;
}

// Bound parameters per lookup: well under the 999 of older SQLite builds.
const REFS_PER_LOOKUP = 500;

const lookupSql = (count: number): string =>
  `SELECT id, mpesa_ref, txn_type, transaction_cost, balance_after, counterparty, counterparty_id,
    description FROM transactions WHERE mpesa_ref IN (${new Array<string>(count).fill('?').join(', ')})`;

const FILL_SQL = `UPDATE transactions SET transaction_cost = ?, balance_after = ?, counterparty = ?,
  counterparty_id = ?, description = ?, synced = 0 WHERE id = ?`;

async function isLedgerEmpty(db: LedgerDatabase): Promise<boolean> {
  const rows = await db.getAllAsync<{ found: number }>(
    'SELECT 1 AS found FROM transactions LIMIT 1',
    [],
  );
  return rows.length === 0;
}

/**
 * The stored rows that share a reference with the batch, by identity key. Read through the unique
 * index on (mpesa_ref, txn_type), so a sync costs what it brings, not what the ledger holds.
 */
async function readKnownRows(
  db: LedgerDatabase,
  txns: readonly ParsedTransaction[],
): Promise<Map<string, KnownRow>> {
  const refs = [...new Set(txns.map((txn) => txn.mpesaRef))];
  const known = new Map<string, KnownRow>();
  for (let start = 0; start < refs.length; start += REFS_PER_LOOKUP) {
    const chunk = refs.slice(start, start + REFS_PER_LOOKUP);
    const rows = await db.getAllAsync<SnapshotRow>(lookupSql(chunk.length), chunk);
    for (const row of rows) known.set(txnKey(row.mpesa_ref, row.txn_type), row);
  }
  return known;
}

async function fillKnownRows(db: LedgerDatabase, rows: readonly KnownRow[]): Promise<void> {
  if (rows.length === 0) return;
  const fill = await db.prepareAsync(FILL_SQL);
  try {
    for (const row of rows) {
      await fill.executeAsync([
        row.transaction_cost,
        row.balance_after,
        row.counterparty,
        row.counterparty_id,
        row.description,
        row.id,
      ]);
    }
  } finally {
    await fill.finalizeAsync();
  }
}

/**
 * Merges freshly parsed messages into the ledger in one transaction. A new (reference, type) is
 * categorised and inserted; a known one only has its empty fields filled (and is then re-uploaded).
 * Amount, time, category and confidence of a stored row never change here. Records without a
 * valid time are skipped unless their row already exists. A later record of a key the batch
 * inserts fills the gaps of the first, as it would once that one is stored.
 */
export async function upsertTransactions(
  txns: readonly ParsedTransaction[],
): Promise<UpsertResult> {
  const db = getDb();
  const result: UpsertResult = { inserted: 0, updated: 0, skipped: 0 };

  // The snapshot. A batch as large as a first import is first checked against an empty ledger,
  // where there is nothing to look up and the rows can be loaded in bulk.
  const isFirstImport = txns.length >= BULK_LOAD_MIN_ROWS && (await isLedgerEmpty(db));
  const known = isFirstImport ? new Map<string, KnownRow>() : await readKnownRows(db, txns);
  const { newRows, fills } = planUpsert(txns, known, result);
  if (newRows.length === 0 && fills.length === 0) return result;

  await db.withTransactionAsync(async () => {
    await fillKnownRows(db, fills);
    if (isFirstImport) {
      await loadInBulk(db, async () => totalsOfNewRows(await insertNewRows(db, newRows, result)));
    } else {
      await insertNewRows(db, newRows, result);
    }
  });
  return result;
}
