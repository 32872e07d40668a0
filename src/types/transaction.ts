// The kinds are shared with the server: declared once in `contract/constants.ts`.
import type { TxnType } from '../../contract/constants';

export { SPEND_TYPES, TXN_TYPES, isTxnType, type TxnType } from '../../contract/constants';

/**
 * One recognised M-Pesa confirmation as the parser gives it. Fields a message shape does not set are
 * absent, never empty. `txnTime` is epoch milliseconds, NaN when the message has no readable time.
 */
export interface ParsedTransaction {
  mpesaRef: string;
  txnType: TxnType;
  amount: number;
  transactionCost?: number;
  counterparty?: string;
  counterpartyId?: string;
  description?: string;
  txnTime: number;
  balanceAfter?: number;
}

/** A stored ledger row as the rest of the app sees it; times are epoch milliseconds. */
export interface Transaction {
  id: string;
  mpesaRef: string;
  txnType: TxnType;
  amount: number;
  transactionCost?: number;
  balanceAfter?: number;
  counterparty?: string;
  counterpartyId?: string;
  description?: string;
  categoryId?: number;
  categorySlug?: string;
  confidence?: number;
  txnTime: number;
  createdAt: number;
  isRecurring: boolean;
  isAnomaly: boolean;
  /** Present only when the row is synced; its value is the time of reading. */
  syncedAt?: number;
}
