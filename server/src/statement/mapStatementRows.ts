import type { TxnType } from '../domain/txnTypes.js';
import type { DetailRow } from './detailTable.js';
import { DETAILS_SHAPES } from './detailsShapes.js';
import { titleCase } from './titleCase.js';

/** A transaction read from a statement, in the fields the transactions table takes. */
export interface StatementTransaction {
  mpesaRef: string;
  txnType: TxnType;
  amount: number;
  transactionCost: number | null;
  balanceAfter: number | null;
  counterparty: string | null;
  counterpartyId: string | null;
  description: string | null;
  txnTime: number;
}

/** Where the running balance does not follow from the row below it. */
export interface ChainBreak {
  /** The newer row of the two. */
  receipt: string;
  expected: number;
  printed: number;
}

export interface StatementReading {
  transactions: StatementTransaction[];
  /** Rows that are a transaction, a charge or an own-account move. */
  recognisedRows: number;
  ownAccountRows: number;
  chargesFolded: number;
  /** Rows whose Details no shape reads, or whose figures are missing. */
  skippedRows: number;
  chainBreaks: ChainBreak[];
}

/** Kenya keeps East Africa Time, UTC+3, all year. */
const NAIROBI_OFFSET_MS = 3 * 60 * 60 * 1000;
const COMPLETION_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Epoch ms of a "YYYY-MM-DD HH:MM:SS" Nairobi time; NaN when unreadable. */
export function nairobiTime(text: string): number {
  const m = COMPLETION_TIME.exec(text);
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  return Date.UTC(year, month - 1, day, hour, minute, second) - NAIROBI_OFFSET_MS;
}

const cents = (value: number) => Math.round(value * 100);
/** A row that moved no money: the statement prints "Completed" for the others. */
const UNFINISHED = /^(?:failed|cancel+ed|pending|declined|expired)/i;

/** The row's movement: paid in minus withdrawn (withdrawn is printed negative). */
function movement(row: DetailRow): number {
  return (row.paidIn ?? 0) + (row.withdrawn !== null ? -Math.abs(row.withdrawn) : 0);
}

/**
 * Rows run newest first, so each balance should equal the older row's balance plus this row's
 * movement. A break is noted, never fatal: real statements have a few.
 */
function findChainBreaks(rows: readonly DetailRow[]): ChainBreak[] {
  const breaks: ChainBreak[] = [];
  for (let i = 0; i + 1 < rows.length; i += 1) {
    const newer = rows[i];
    const older = rows[i + 1];
    if (newer.balance === null || older.balance === null) continue;
    const expected = cents(older.balance) + cents(movement(newer));
    if (expected !== cents(newer.balance)) {
      breaks.push({ receipt: newer.receipt, expected: expected / 100, printed: newer.balance });
    }
  }
  return breaks;
}

function partyOf(text: string | undefined): string | null {
  const name = text?.trim();
  return name ? titleCase(name) : null;
}

/**
 * As the SMS of the same kind gives it, so the two readings of a payment group together: a
 * paybill's account, a till's nothing (its SMS names the shop only), others their number.
 */
function counterpartyIdOf(
  kind: TxnType,
  number: string | undefined,
  account: string | undefined,
): string | null {
  if (kind === 'PAYBILL') return account || null;
  if (kind === 'TILL') return null;
  return number || null;
}

/** Turns the detail rows of a whole statement, in print order, into transactions. */
export function mapStatementRows(rows: readonly DetailRow[]): StatementReading {
  const byKey = new Map<string, StatementTransaction>();
  const charges: { receipt: string; amount: number; balance: number | null }[] = [];
  let ownAccountRows = 0;
  let skippedRows = 0;

  for (const row of rows) {
    const txnTime = nairobiTime(row.completionTime);
    const moved = movement(row);
    const shape = DETAILS_SHAPES.find((s) => s.pattern.test(row.details));
    const isUnfinished = UNFINISHED.test(row.status);
    if (
      !shape ||
      isUnfinished ||
      !Number.isFinite(txnTime) ||
      (row.paidIn === null && row.withdrawn === null)
    ) {
      skippedRows += 1;
      continue;
    }
    if (shape.kind === 'own_account') {
      ownAccountRows += 1;
      continue;
    }
    if (shape.kind === 'charge') {
      charges.push({ receipt: row.receipt, amount: Math.abs(moved), balance: row.balance });
      continue;
    }
    const key = `${row.receipt}\u0000${shape.kind}`;
    // One receipt and kind is one transaction; a repeat (never seen so far) keeps the first.
    if (byKey.has(key)) continue;
    const groups = shape.pattern.exec(row.details)?.groups ?? {};
    const account = groups.account?.trim();
    byKey.set(key, {
      mpesaRef: row.receipt,
      txnType: shape.kind,
      amount: Math.abs(moved),
      transactionCost: null,
      balanceAfter: row.balance,
      counterparty: partyOf(groups.party),
      counterpartyId: counterpartyIdOf(shape.kind, groups.number?.trim(), account),
      description: shape.description ?? null,
      txnTime,
    });
  }

  // A charge is printed above its transaction with the same receipt, so its balance is the one
  // after both, as the transaction's SMS gives it.
  const byReceipt = new Map<string, StatementTransaction>();
  for (const txn of byKey.values())
    if (!byReceipt.has(txn.mpesaRef)) byReceipt.set(txn.mpesaRef, txn);
  let chargesFolded = 0;
  for (const charge of charges) {
    const owner = byReceipt.get(charge.receipt);
    if (!owner) {
      skippedRows += 1;
      continue;
    }
    owner.transactionCost = Math.round(((owner.transactionCost ?? 0) + charge.amount) * 100) / 100;
    if (charge.balance !== null) owner.balanceAfter = charge.balance;
    chargesFolded += 1;
  }
  const transactions = [...byKey.values()];
  return {
    transactions,
    recognisedRows: transactions.length + ownAccountRows + chargesFolded,
    ownAccountRows,
    chargesFolded,
    skippedRows,
    chainBreaks: findChainBreaks(rows),
  };
}
