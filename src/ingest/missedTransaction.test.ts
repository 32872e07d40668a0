/*
 * Runs couldBeMissedTransaction over two tables of sample M-Pesa bodies, one test per row: texts
 * it must drop and texts it must keep. A body is kept only when it holds a reference and a
 * shilling amount and matches no notice form. A dropped row therefore exercises a notice form only
 * if it carries both the reference and the amount; otherwise it is turned away before those forms
 * are tried.
 */
import { couldBeMissedTransaction } from './missedTransaction';

/**
 * The label only completes the test title; the body alone decides the result.
 */
type Row = [what: string, body: string];

/**
 * The wrong PIN, scheduled maintenance, prize, insufficient funds and balance enquiry rows carry
 * both a reference and an amount, so only a notice form rejects them. The last two rows guard the
 * reference pattern: 0712345678 has ten digits but no letter, and SUCCESSFUL has ten capitals but
 * no digit and no confirmation word after it.
 */
const notices: Row[] = [
  [
    'a Fuliza limit',
    'Dear Customer, your Fuliza M-PESA limit is now Ksh 3,000. Dial *234# to check your limit. Terms and conditions apply.',
  ],
  [
    'a PIN warning',
    'Your M-PESA PIN will never be asked for by Safaricom staff. Do not share it with anyone. Report fraud to 333 for free.',
  ],
  [
    'a wrong PIN with a reference',
    'SC91XK2QRT Failed. You entered the wrong PIN for the payment of Ksh500.00. Try again.',
  ],
  [
    'a maintenance window',
    'M-PESA is updating its systems tonight from 11:00 PM to 1:00 AM. Kindly transact before or after this time.',
  ],
  [
    'scheduled maintenance with an amount',
    'Dear Customer, payments above Ksh 70,000 are unavailable on 12/3/24 due to scheduled maintenance. Ref SC91XK2QRT.',
  ],
  [
    'a promotion',
    'Dear Customer, pay for goods and services with your M-PESA GlobalPay virtual Visa card. Dial *334# to get yours today.',
  ],
  [
    'a prize promotion with a reference',
    'Congratulations! SC91XK2QRT You have won Ksh 1,000 in the M-PESA promotion. T&Cs apply.',
  ],
  [
    'a payment refused for want of money',
    'Failed. You do not have enough money in your M-PESA account to pay Ksh1,200.00. Your M-PESA balance is Ksh40.00. Dial *234# to opt in to Fuliza M-PESA.',
  ],
  [
    'insufficient funds with a reference',
    'SC91XK2QRT failed. Insufficient funds in your M-PESA account to send Ksh2,000.00 to JOHN DOE.',
  ],
  [
    'a balance enquiry',
    'SC91XK2QRT Confirmed. Your account balance was: M-PESA Account : Ksh1,234.00 on 5/3/24 at 1:05 PM. Transaction cost, Ksh0.00.',
  ],
  ['a reference and no amount', 'SC91XK2QRT Confirmed. You have registered for M-PESA statements.'],
  [
    'an amount and no reference',
    'Dear Customer, send money to any M-PESA line free of charge for amounts up to Ksh 100.',
  ],
  ['a phone number is no reference', 'Ksh500.00 was sent to 0712345678 today.'],
  ['a word of ten capitals is no reference', 'SUCCESSFUL payment of Ksh500.00 recorded.'],
];

/**
 * These guard against notice forms that are too broad: the first row says "account balance is",
 * one word away from the "account balance was" that marks a balance enquiry. SBKCDJPEJZ has no
 * digit, so it counts as a reference only because it opens the body and "Confirmed" follows.
 */
const possibleTransactions: Row[] = [
  [
    'a move to M-Shwari',
    'UE3DMCZGK1 Confirmed.Ksh64,000.00 transferred to M-Shwari account on 29/3/25 at 12:40 PM. M-PESA balance is Ksh85,410.00 .New M-Shwari saving account balance is Ksh64,000.00. Transaction cost Ksh.0.00',
  ],
  [
    'a move from M-Shwari',
    'UGXDSQZP4B Confirmed.Ksh4,000.00 transferred from M-Shwari account on 20/7/25 at 10:05 AM. M-Shwari balance is Ksh60,000.00 .M-PESA balance is Ksh12,300.00 .Transaction cost Ksh.0.00',
  ],
  [
    'a move to KCB M-PESA',
    'TK21AB3CDE Confirmed. Ksh2,000.00 transferred to KCB M-PESA account on 3/2/25 at 9:15 AM. New KCB M-PESA account balance is Ksh7,000.00. M-PESA balance is Ksh3,200.00.',
  ],
  [
    'an amount in KES',
    'TK21AB3CDF Confirmed. KES 1,250.00 moved to your Lock Savings account on 3/2/25 at 9:20 AM.',
  ],
  [
    'a reference of letters alone opening a confirmation',
    'SBKCDJPEJZ Confirmed. You have invested Ksh2,500.00 in Ziidi MMF on 28/2/24 at 3:47 PM. Ziidi balance is Ksh2,500.00. M-PESA balance is Ksh102,934.48.',
  ],
  [
    'a Swahili confirmation of a new form',
    'TK21AB3CDG Imethibitishwa. Ksh500.00 zimewekezwa kwenye Ziidi MMF tarehe 3/2/25 saa 9:25 AM.',
  ],
];

describe('couldBeMissedTransaction', () => {
  it.each(notices)('leaves out %s', (_what, body) => {
    expect(couldBeMissedTransaction(body)).toBe(false);
  });

  it.each(possibleTransactions)('keeps %s', (_what, body) => {
    expect(couldBeMissedTransaction(body)).toBe(true);
  });
});
