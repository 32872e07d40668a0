/** The eight kinds of M-Pesa transaction the app knows. */
export const TXN_TYPES = [
  'SEND',
  'RECEIVE',
  'PAYBILL',
  'TILL',
  'WITHDRAW',
  'AIRTIME',
  'FULIZA',
  'REVERSAL',
] as const;

export type TxnType = (typeof TXN_TYPES)[number];

/** Outgoing money in every summary, streak and highlight. RECEIVE is income; REVERSAL is neither. */
export const SPEND_TYPES: readonly TxnType[] = [
  'SEND',
  'PAYBILL',
  'TILL',
  'WITHDRAW',
  'AIRTIME',
  'FULIZA',
];

export function isTxnType(value: unknown): value is TxnType {
  return typeof value === 'string' && (TXN_TYPES as readonly string[]).includes(value);
}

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
