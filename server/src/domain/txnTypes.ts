// A copy of the app's transaction kinds (the server does not import app code).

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

/** Outgoing money in every summary. */
export const SPEND_TYPES: readonly TxnType[] = [
  'SEND',
  'PAYBILL',
  'TILL',
  'WITHDRAW',
  'AIRTIME',
  'FULIZA',
];

/** Incoming money. REVERSAL is neither spend nor income. */
export const INCOME_TYPES: readonly TxnType[] = ['RECEIVE'];

export function isTxnType(value: unknown): value is TxnType {
  return typeof value === 'string' && (TXN_TYPES as readonly string[]).includes(value);
}

export function isSpendType(type: string): boolean {
  return (SPEND_TYPES as readonly string[]).includes(type);
}
