import { categorizeTransaction } from '../ingest';
import { platform } from '../platform/registry';
import type { ParsedTransaction, UpsertResult } from '../types';
import { getDb } from './getDb';
import type { LedgerDatabase, SqlValue } from './ledgerDatabase';

/** The fields a later reading of the same message may fill while they are still empty. */
interface FillableFields {
  transaction_cost: number | null;
  balance_after: number | null;
  counterparty: string | null;
  counterparty_id: string | null;
  description: string | null;
}

interface KnownRow extends FillableFields {
  id: string;
}

interface SnapshotRow extends KnownRow {
  mpesa_ref: string;
  txn_type: string;
}

/** The in-memory identity key: reference and type joined by a vertical bar. */
export function txnKey(mpesaRef: string, txnType: string): string {
  return `${mpesaRef}|${txnType}`;
}

// `created_at` is given rather than left to the column default: with the totals triggers on the
// table, a default that calls a function makes SQLite journal every insert (about 3× slower).
const INSERT_SQL = `INSERT OR IGNORE INTO transactions (id, mpesa_ref, txn_type, amount,
  transaction_cost, balance_after, counterparty, counterparty_id, description, category_id,
  confidence, txn_time, created_at, is_recurring, is_anomaly, synced)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, 0)`;

/** The column default's value: the current time in whole seconds, times 1000. */
const nowInWholeSeconds = (): number => Math.floor(Date.now() / 1000) * 1000;

const FILL_SQL = `UPDATE transactions SET transaction_cost = ?, balance_after = ?, counterparty = ?,
  counterparty_id = ?, description = ?, synced = 0 WHERE id = ?`;

function fillableOf(txn: ParsedTransaction): FillableFields {
  return {
    transaction_cost: txn.transactionCost ?? null,
    balance_after: txn.balanceAfter ?? null,
    counterparty: txn.counterparty ?? null,
    counterparty_id: txn.counterpartyId ?? null,
    description: txn.description ?? null,
  };
}

/** Stored values win; a field is filled only where the row still has NULL. Null when nothing changes. */
function mergeFillable(stored: FillableFields, incoming: FillableFields): FillableFields | null {
  const merged: FillableFields = {
    transaction_cost: stored.transaction_cost ?? incoming.transaction_cost,
    balance_after: stored.balance_after ?? incoming.balance_after,
    counterparty: stored.counterparty ?? incoming.counterparty,
    counterparty_id: stored.counterparty_id ?? incoming.counterparty_id,
    description: stored.description ?? incoming.description,
  };
  const isUnchanged = (Object.keys(merged) as (keyof FillableFields)[]).every(
    (field) => merged[field] === stored[field],
  );
  return isUnchanged ? null : merged;
}

// Bound parameters per lookup: well under the 999 of older SQLite builds.
const REFS_PER_LOOKUP = 500;

const lookupSql = (count: number): string =>
  `SELECT id, mpesa_ref, txn_type, transaction_cost, balance_after, counterparty, counterparty_id,
    description FROM transactions WHERE mpesa_ref IN (${new Array<string>(count).fill('?').join(', ')})`;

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

/**
 * Merges freshly parsed messages into the ledger in one transaction. A new (reference, type) is
 * categorised and inserted; a known one only has its empty fields filled (and is then re-uploaded).
 * Amount, time, category and confidence of a stored row never change here. Records without a
 * valid time are skipped unless their row already exists.
 */
export async function upsertTransactions(
  txns: readonly ParsedTransaction[],
): Promise<UpsertResult> {
  const db = getDb();
  const result: UpsertResult = { inserted: 0, updated: 0, skipped: 0 };

  const known = await readKnownRows(db, txns);

  await db.withTransactionAsync(async () => {
    const insert = await db.prepareAsync(INSERT_SQL);
    const fill = await db.prepareAsync(FILL_SQL);
    try {
      for (const txn of txns) {
        const key = txnKey(txn.mpesaRef, txn.txnType);
        const incoming = fillableOf(txn);
        const stored = known.get(key);

        if (stored) {
          const merged = mergeFillable(stored, incoming);
          if (!merged) {
            result.skipped += 1;
            continue;
          }
          await fill.executeAsync([
            merged.transaction_cost,
            merged.balance_after,
            merged.counterparty,
            merged.counterparty_id,
            merged.description,
            stored.id,
          ]);
          Object.assign(stored, merged);
          result.updated += 1;
          continue;
        }

        if (!Number.isFinite(txn.txnTime)) {
          result.skipped += 1;
          continue;
        }

        const { categoryId, confidence } = categorizeTransaction(txn);
        const id = platform().random.uuidV4();
        const params: SqlValue[] = [
          id,
          txn.mpesaRef,
          txn.txnType,
          txn.amount,
          incoming.transaction_cost,
          incoming.balance_after,
          incoming.counterparty,
          incoming.counterparty_id,
          incoming.description,
          categoryId,
          confidence,
          txn.txnTime,
          nowInWholeSeconds(),
        ];
        const { changes } = await insert.executeAsync(params);
        if (changes === 0) {
          // Written by someone else since the lookup.
          result.skipped += 1;
          continue;
        }
        known.set(key, { id, ...incoming });
        result.inserted += 1;
      }
    } finally {
      await insert.finalizeAsync();
      await fill.finalizeAsync();
    }
  });

  return result;
}
