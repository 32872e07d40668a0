import type { SyncBody, Transaction, UploadedTransaction } from '../types';

/** Shillings as the server takes them: a decimal text with exactly two decimals (1500 → "1500.00"). */
export function moneyText(amount: number): string {
  return amount.toFixed(2);
}

/** An epoch-milliseconds time as a UTC ISO-8601 text with milliseconds. */
export function wireTime(epochMs: number): string {
  return new Date(epochMs).toISOString();
}

function toUploaded(txn: Transaction): UploadedTransaction {
  const uploaded: UploadedTransaction = {
    mpesaRef: txn.mpesaRef,
    txnType: txn.txnType,
    amount: moneyText(txn.amount),
    counterparty: txn.counterparty ?? null,
    counterpartyId: txn.counterpartyId ?? null,
    description: txn.description ?? null,
    txnTime: wireTime(txn.txnTime),
    categoryId: txn.categoryId ?? null,
    confidence: txn.confidence ?? null,
  };
  // The server reads a missing charge or balance differently from a zero one: leave them out.
  if (txn.transactionCost != null) uploaded.transactionCost = moneyText(txn.transactionCost);
  if (txn.balanceAfter != null) uploaded.balanceAfter = moneyText(txn.balanceAfter);
  return uploaded;
}

/**
 * The `/transactions/sync` body for ledger rows, in their order. The row id, creation time and the
 * recurring/anomaly flags stay on the phone.
 */
export function buildSyncBody(transactions: readonly Transaction[], sentAt: number): SyncBody {
  return { deviceSyncedAt: wireTime(sentAt), transactions: transactions.map(toUploaded) };
}
