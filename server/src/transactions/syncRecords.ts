import type { TxnType } from '../domain/txnTypes.js';
import type { SyncBody, UploadedTransaction } from '../domain/wire.js';
import { parseTimeText, readMoney } from '../http/wireValues.js';

/** One uploaded record as stored: money in shillings with two decimals, the time in epoch ms. */
export interface SyncRecord {
  mpesaRef: string;
  txnType: TxnType;
  amount: number;
  transactionCost: number | null;
  balanceAfter: number | null;
  counterparty: string | null;
  counterpartyId: string | null;
  description: string | null;
  txnTime: number;
  categoryId: number | null;
  confidence: number | null;
}

export interface SyncBatch {
  deviceSyncedAt: number | null;
  records: SyncRecord[];
}

// The body has passed SyncBodySchema, so every money text and time reads.
const money = (value: string | number | null | undefined) =>
  value === undefined || value === null ? null : readMoney(value);

function toRecord(r: UploadedTransaction): SyncRecord {
  return {
    mpesaRef: r.mpesaRef,
    txnType: r.txnType,
    amount: readMoney(r.amount)!,
    transactionCost: money(r.transactionCost),
    balanceAfter: money(r.balanceAfter),
    counterparty: r.counterparty ?? null,
    counterpartyId: r.counterpartyId ?? null,
    description: r.description ?? null,
    txnTime: parseTimeText(r.txnTime)!,
    categoryId: r.categoryId ?? null,
    confidence: r.confidence ?? null,
  };
}

/** The stored form of a checked sync body. */
export function toSyncBatch(body: SyncBody): SyncBatch {
  return {
    deviceSyncedAt: body.deviceSyncedAt ? parseTimeText(body.deviceSyncedAt) : null,
    records: body.transactions.map(toRecord),
  };
}
