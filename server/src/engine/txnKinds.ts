import { SPEND_TYPES } from '../domain/txnTypes.js';

const SPEND = new Set<string>(SPEND_TYPES);

export function isSpend(txnType: string): boolean {
  return SPEND.has(txnType);
}

/** Only RECEIVE is income; a REVERSAL is neither spend nor income. */
export function isIncome(txnType: string): boolean {
  return txnType === 'RECEIVE';
}

/** Kinds that pay a business: the ones a bill or merchant can be. */
export function isMerchantPayment(txnType: string): boolean {
  return txnType === 'PAYBILL' || txnType === 'TILL';
}
