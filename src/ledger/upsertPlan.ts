import { categorizeTransaction, type CategoryResult } from '../ingest';
import { platform } from '../platform/registry';
import type { ParsedTransaction, UpsertResult } from '../types';

/** The fields a later reading of the same message may fill while they are still empty. */
export interface FillableFields {
  transaction_cost: number | null;
  balance_after: number | null;
  counterparty: string | null;
  counterparty_id: string | null;
  description: string | null;
}

/** A stored row as the upsert reads it before writing. */
export interface KnownRow extends FillableFields {
  id: string;
}

/**
 * A row this batch inserts. Later records of its key fill its gaps before it is written; how many
 * filled something and how many did not is kept until the insert's outcome is known.
 */
export interface NewRow extends KnownRow {
  txn: ParsedTransaction;
  category: CategoryResult;
  laterFills: number;
  laterSkips: number;
}

export interface UpsertPlan {
  newRows: NewRow[];
  /** Stored rows to update, each once with every gap the batch fills. */
  fills: KnownRow[];
}

/** The in-memory identity key: reference and type joined by a vertical bar. */
export function txnKey(mpesaRef: string, txnType: string): string {
  return `${mpesaRef}|${txnType}`;
}

/** Stored values win: a field is filled only where the row still has NULL. False when nothing changes. */
function fillGaps(row: FillableFields, txn: ParsedTransaction): boolean {
  let isChanged = false;
  if (row.transaction_cost === null && (txn.transactionCost ?? null) !== null) {
    row.transaction_cost = txn.transactionCost ?? null;
    isChanged = true;
  }
  if (row.balance_after === null && (txn.balanceAfter ?? null) !== null) {
    row.balance_after = txn.balanceAfter ?? null;
    isChanged = true;
  }
  if (row.counterparty === null && (txn.counterparty ?? null) !== null) {
    row.counterparty = txn.counterparty ?? null;
    isChanged = true;
  }
  if (row.counterparty_id === null && (txn.counterpartyId ?? null) !== null) {
    row.counterparty_id = txn.counterpartyId ?? null;
    isChanged = true;
  }
  if (row.description === null && (txn.description ?? null) !== null) {
    row.description = txn.description ?? null;
    isChanged = true;
  }
  return isChanged;
}

/**
 * The categoriser reads only the type, counterparty and description, and an inbox repeats a few
 * hundred of those: each is worked out once a batch. Nested maps look the parser's own strings
 * up instead of hashing a joined key per record.
 */
function memoisedCategoriser(): (txn: ParsedTransaction) => CategoryResult {
  const memo = new Map<string, Map<string, Map<string, CategoryResult>>>();
  return (txn) => {
    let byCounterparty = memo.get(txn.txnType);
    if (byCounterparty === undefined) {
      byCounterparty = new Map();
      memo.set(txn.txnType, byCounterparty);
    }
    const counterparty = txn.counterparty ?? '';
    let byDescription = byCounterparty.get(counterparty);
    if (byDescription === undefined) {
      byDescription = new Map();
      byCounterparty.set(counterparty, byDescription);
    }
    const description = txn.description ?? '';
    let category = byDescription.get(description);
    if (category === undefined) {
      category = categorizeTransaction(txn);
      byDescription.set(description, category);
    }
    return category;
  };
}

/**
 * Sorts every record, in input order, into a new row, a fill of a known row or a skip, before
 * anything is written. Fills and skips of known rows are counted here; the records of new rows
 * once their insert is done. `known` is updated with every gap filled.
 */
export function planUpsert(
  txns: readonly ParsedTransaction[],
  known: ReadonlyMap<string, KnownRow>,
  result: UpsertResult,
): UpsertPlan {
  const categorise = memoisedCategoriser();
  const random = platform().random;
  const pending = new Map<string, NewRow>();
  const fills = new Set<KnownRow>();
  const newRows: NewRow[] = [];

  for (const txn of txns) {
    const key = txnKey(txn.mpesaRef, txn.txnType);
    const stored = known.get(key);
    if (stored !== undefined) {
      if (fillGaps(stored, txn)) {
        fills.add(stored);
        result.updated += 1;
      } else {
        result.skipped += 1;
      }
      continue;
    }
    const earlier = pending.get(key);
    if (earlier !== undefined) {
      if (fillGaps(earlier, txn)) earlier.laterFills += 1;
      else earlier.laterSkips += 1;
      continue;
    }
    if (!Number.isFinite(txn.txnTime)) {
      result.skipped += 1;
      continue;
    }
    const row: NewRow = {
      id: random.uuidV4(),
      transaction_cost: txn.transactionCost ?? null,
      balance_after: txn.balanceAfter ?? null,
      counterparty: txn.counterparty ?? null,
      counterparty_id: txn.counterpartyId ?? null,
      description: txn.description ?? null,
      txn,
      category: categorise(txn),
      laterFills: 0,
      laterSkips: 0,
    };
    pending.set(key, row);
    newRows.push(row);
  }
  return { newRows, fills: [...fills] };
}
