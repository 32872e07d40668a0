import type { ServerTransaction, Transaction, TransactionsPage } from '../types';

function timeOf(text: string | null | undefined): number {
  return typeof text === 'string' ? Date.parse(text) : NaN;
}

/** A row of the server's history as a ledger `Transaction`; null fields become absent ones. */
export function fromServerTransaction(row: ServerTransaction): Transaction {
  const txnTime = timeOf(row.txnTime);
  const createdAt = timeOf(row.createdAt);
  const syncedAt = timeOf(row.syncedAt);
  return {
    id: row.id,
    mpesaRef: row.mpesaRef,
    txnType: row.txnType,
    amount: row.amount,
    transactionCost: row.transactionCost ?? undefined,
    balanceAfter: row.balanceAfter ?? undefined,
    counterparty: row.counterparty ?? undefined,
    counterpartyId: row.counterpartyId ?? undefined,
    description: row.description ?? undefined,
    categoryId: row.categoryId ?? undefined,
    confidence: row.confidence ?? undefined,
    txnTime,
    createdAt: Number.isFinite(createdAt) ? createdAt : txnTime,
    isRecurring: row.isRecurring === true,
    isAnomaly: row.isAnomaly === true,
    ...(Number.isFinite(syncedAt) ? { syncedAt } : {}),
  };
}

/** The rows of one history page; an answer without a `data` list is refused, not read as empty. */
export function rowsOfPage(page: TransactionsPage): Transaction[] {
  if (!page || !Array.isArray(page.data)) {
    throw new Error('The server sent an unreadable transaction history.');
  }
  return page.data.map(fromServerTransaction);
}
