import type { CategorySlug, ParsedTransaction, TxnType } from '../types';
import { categorizeTransaction } from './categorizeTransaction';

let nextRef = 0;
/** A parsed transaction with fixed defaults; only type, counterparty and description matter here. */
function makeParsed(overrides: Partial<ParsedTransaction> = {}): ParsedTransaction {
  nextRef += 1;
  return {
    mpesaRef: `QA${String(nextRef).padStart(8, '0')}`,
    txnType: 'SEND',
    amount: 100,
    txnTime: Date.parse('2025-02-03T10:00:00+03:00'),
    ...overrides,
  };
}

type Row = [
  txnType: TxnType,
  counterparty: string | undefined,
  description: string | undefined,
  slug: CategorySlug,
  categoryId: number,
  confidence: number,
];

describe('categorizeTransaction', () => {
  it.each([
    // The airtime type decides on its own, before any keyword.
    ['AIRTIME', undefined, 'Airtime purchase', 'airtime', 10, 0.95],
    ['AIRTIME', 'Kplc Prepaid', undefined, 'airtime', 10, 0.95],
    ['SEND', 'Safaricom Data  Bundle', undefined, 'airtime', 10, 0.85],
    // Earlier rules beat later ones.
    ['TILL', 'Naivas Hotel', undefined, 'food', 1, 0.85],
    ['PAYBILL', 'Stima Sacco', undefined, 'savings', 9, 0.85],
    ['SEND', 'Mama Mboga', undefined, 'food', 1, 0.85],
    ['PAYBILL', 'Kplc Prepaid', undefined, 'bills', 3, 0.85],
    ['TILL', 'Shell Karen', undefined, 'transport', 2, 0.85],
    ['TILL', 'Jumia Kenya', undefined, 'shopping', 5, 0.85],
    ['TILL', 'Zanzibar Lounge', undefined, 'entertainment', 6, 0.85],
    ['TILL', 'Goodlife Pharmacy', undefined, 'health', 7, 0.85],
    ['PAYBILL', 'Strathmore University', undefined, 'education', 8, 0.85],
    // Keywords match inside words; only "bar" and "fee" need a word end.
    ['SEND', 'Parent Teachers', undefined, 'rent', 4, 0.85],
    ['PAYBILL', 'Current Ltd', undefined, 'rent', 4, 0.85],
    ['TILL', 'Coffee Corner', undefined, 'education', 8, 0.85],
    ['TILL', 'Barbara', undefined, 'shopping', 5, 0.45],
    ['TILL', 'Feet First', undefined, 'shopping', 5, 0.45],
    // A keyword beats every fallback, money received included.
    ['RECEIVE', 'Java House', undefined, 'food', 1, 0.85],
    // A two-word keyword may span the counterparty's end and the description's start.
    ['PAYBILL', 'Kenya', 'Power', 'bills', 3, 0.85],
    // Fallbacks by type.
    ['SEND', 'Mama', undefined, 'send_money', 11, 0.8],
    ['PAYBILL', 'Safaricom', undefined, 'bills', 3, 0.5],
    ['TILL', 'Total Kenya', undefined, 'shopping', 5, 0.45],
    ['RECEIVE', 'John Doe', undefined, 'other', 12, 0.3],
    ['WITHDRAW', 'Equity Bank Atm', undefined, 'other', 12, 0.3],
    ['FULIZA', undefined, 'Fuliza M-PESA draw', 'other', 12, 0.3],
    ['FULIZA', undefined, 'Fuliza repayment', 'other', 12, 0.3],
    ['REVERSAL', undefined, 'Transaction reversal', 'other', 12, 0.3],
    ['SEND', undefined, undefined, 'send_money', 11, 0.8],
  ] satisfies Row[])(
    '%s to %j (%j) is %s',
    (txnType, counterparty, description, categorySlug, categoryId, confidence) => {
      const txn = makeParsed({ txnType, counterparty, description });
      expect(categorizeTransaction(txn)).toStrictEqual({ categoryId, categorySlug, confidence });
    },
  );
});
