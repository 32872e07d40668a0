import type { TxnType } from '../domain/txnTypes.js';

/**
 * What a detail row's Details text says it is. Shapes are tried in order; the first whose
 * pattern matches decides. Add a form by adding a row.
 */
export interface DetailsShape {
  name: string;
  pattern: RegExp;
  /** A transaction kind; "charge" folds into the transaction of the same receipt; "own_account"
   * is money between the user's own accounts, neither spend nor income, and is not imported. */
  kind: TxnType | 'charge' | 'own_account';
  /** The fixed description of forms that name no counterparty. */
  description?: string;
}

// Names and numbers are read from the named groups `party` (a name), `number` (a masked phone,
// a till, an agent or a business code) and `account` (a paybill account).
export const DETAILS_SHAPES: readonly DetailsShape[] = [
  // "Customer Transfer of Funds Charge", "Pay Bill Charge", "Withdrawal Charge", "Pay Merchant Charge"
  { name: 'charge', pattern: /^[A-Za-z -]*\bCharge$/i, kind: 'charge' },
  // "M-Shwari Deposit", "KCB M-PESA Withdraw", "M-Shwari Lock Withdraw to Savings", Ziidi, Lock Savings
  {
    name: 'own account',
    pattern: /^(?:M-?Shwari|KCB M-?PESA|Lock Savings|Ziidi|Mali)\b/i,
    kind: 'own_account',
  },
  // "Customer Transfer to - 07******916 JOHN DOE"
  {
    name: 'send',
    pattern: /^Customer Transfer to\s*-?\s*(?<number>[\d*+]{6,})?\s*(?<party>.*)$/i,
    kind: 'SEND',
  },
  // "Customer Payment to Small Business to - 07******916 MAMA SHOP": a pocket till, sent as money
  {
    name: 'small business',
    pattern:
      /^Customer Payment to Small Business to\s*-?\s*(?<number>[\d*+]{6,})?\s*(?<party>.*)$/i,
    kind: 'SEND',
  },
  // "Funds received from - 07******916 JANE DOE"
  {
    name: 'received',
    pattern: /^Funds received from\s*-?\s*(?<number>[\d*+]{6,})?\s*(?<party>.*)$/i,
    kind: 'RECEIVE',
  },
  // "Business Payment from 303030 - EQUITY BANK via API. Original conversation ID is AG_…"
  {
    name: 'business payment',
    pattern: /^Business Payment from\s+(?<number>\S+)\s*-\s*(?<party>.+?)(?:\s+via API\b.*)?$/i,
    kind: 'RECEIVE',
  },
  // "Pay Bill to 888880 - KPLC PREPAID Acc. 12345678", "Pay Bill Online to …"
  {
    name: 'paybill',
    pattern:
      /^Pay Bill(?: Online)? to\s+(?<number>\S+)\s*-\s*(?<party>.+?)(?:\s+Acc\.\s*(?<account>.*))?$/i,
    kind: 'PAYBILL',
  },
  // "Merchant Payment to 123456 - MAMA MBOGA", "Merchant Payment Online to …"
  {
    name: 'till',
    pattern: /^Merchant Payment(?: Online)? to\s+(?<number>\S+)\s*-\s*(?<party>.+)$/i,
    kind: 'TILL',
  },
  // "Customer Withdrawal At Agent Till 123456 - JOHN SHOP NAIROBI CBD"
  {
    name: 'agent withdrawal',
    pattern: /^Customer Withdrawal At Agent Till\s+(?<number>\S+)\s*-\s*(?<party>.+)$/i,
    kind: 'WITHDRAW',
  },
  {
    name: 'airtime',
    pattern: /^Airtime Purchase\b/i,
    kind: 'AIRTIME',
    description: 'Airtime purchase',
  },
  { name: 'bundles', pattern: /^Buy Bundles\b/i, kind: 'AIRTIME', description: 'Bundle purchase' },
  // "OverDraft of Credit Party": money Fuliza lent to complete a payment
  {
    name: 'Fuliza draw',
    pattern: /^OverDraft of Credit\s*Party\b/i,
    kind: 'FULIZA',
    description: 'Fuliza M-PESA draw',
  },
  {
    name: 'Fuliza repayment',
    pattern: /^OD Loan Repayment\b/i,
    kind: 'FULIZA',
    description: 'Fuliza repayment',
  },
  {
    name: 'reversal',
    pattern: /^Reversal\b/i,
    kind: 'REVERSAL',
    description: 'Transaction reversal',
  },
];
