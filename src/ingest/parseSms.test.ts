/*
 * Checks the two functions an inbox reader needs: parseSms, which turns a body into a record or
 * undefined, and isMpesaSms, which judges the sender's address. The classic forms are compared as
 * whole records, followed by bodies that must be refused. A separate table covers the words "for
 * account" turning up after a complete send, where the exact spelling decides between a SEND and
 * no record. The remaining cases pass values that are not strings, and sender addresses that
 * differ by a character or two.
 */
import type { ParsedTransaction } from '../types';
import { isMpesaSms, parseSms } from './parseSms';

// Message times are read in the phone's zone; the tests run in Africa/Nairobi (UTC+3).
const nairobi = (localTime: string): number => Date.parse(`${localTime}:00+03:00`);

/**
 * Unlike the rows for the newer forms, a row here has a single body, so a second spelling needs
 * its own row and its own record. The label becomes part of the test's title.
 */
type Row = [label: string, body: string, expected: ParsedTransaction];

// The classic confirmations, one or more rows per form; results are compared field for field,
// so a field that should be absent must really be missing.
const CLASSIC_MESSAGES = [
  [
    'send money with a phone number',
    'QA12BC34DE Confirmed. Ksh1,500.00 sent to JOHN DOE 0722000000 on 5/3/24 at 1:05 PM. New M-PESA balance is Ksh2,340.50. Transaction cost, Ksh23.00. Amount you can transact within the day is 498,500.00.',
    {
      mpesaRef: 'QA12BC34DE',
      txnType: 'SEND',
      amount: 1500,
      transactionCost: 23,
      counterparty: 'John Doe',
      counterpartyId: '0722000000',
      txnTime: nairobi('2024-03-05T13:05'),
      balanceAfter: 2340.5,
    },
  ],
  [
    'send money without a phone number',
    'QA12BC34DF Confirmed. Ksh200.00 sent to MARY WANJIKU on 5/3/24 at 9:15 AM. New M-PESA balance is Ksh100.00. Transaction cost, Ksh0.00.',
    {
      mpesaRef: 'QA12BC34DF',
      txnType: 'SEND',
      amount: 200,
      transactionCost: 0,
      counterparty: 'Mary Wanjiku',
      txnTime: nairobi('2024-03-05T09:15'),
      balanceAfter: 100,
    },
  ],
  [
    'money received from a person',
    'QB23CD45EF Confirmed.You have received Ksh500.00 from JOHN DOE 0722000000 on 5/3/24 at 1:05 PM New M-PESA balance is Ksh1,000.00. Earn interest daily on Ziidi MMF.',
    {
      mpesaRef: 'QB23CD45EF',
      txnType: 'RECEIVE',
      amount: 500,
      counterparty: 'John Doe',
      counterpartyId: '0722000000',
      txnTime: nairobi('2024-03-05T13:05'),
      balanceAfter: 1000,
    },
  ],
  [
    'money received with a masked number',
    'QB23CD45EG Confirmed.You have received Ksh500.00 from JOHN DOE 0722***000 on 5/3/24 at 1:05 PM New M-PESA balance is Ksh1,000.00.',
    {
      mpesaRef: 'QB23CD45EG',
      txnType: 'RECEIVE',
      amount: 500,
      counterparty: 'John Doe',
      counterpartyId: '0722***000',
      txnTime: nairobi('2024-03-05T13:05'),
      balanceAfter: 1000,
    },
  ],
  [
    'money received with a "+" number',
    'QB23CD45EH Confirmed. You have received Ksh500.00 from JOHN DOE +254722000000 on 5/3/24 at 1:05 PM',
    {
      mpesaRef: 'QB23CD45EH',
      txnType: 'RECEIVE',
      amount: 500,
      counterparty: 'John Doe',
      counterpartyId: '+254722000000',
      txnTime: nairobi('2024-03-05T13:05'),
    },
  ],
  [
    'money received from a bank, no number',
    'QB23CD45EI Confirmed.You have received Ksh10,000.00 from KCB BANK-1234 on 5/3/24 at 1:05 PM New M-PESA balance is Ksh11,000.00.',
    {
      mpesaRef: 'QB23CD45EI',
      txnType: 'RECEIVE',
      amount: 10000,
      counterparty: 'Kcb Bank-1234',
      txnTime: nairobi('2024-03-05T13:05'),
      balanceAfter: 11000,
    },
  ],
  [
    'paybill',
    'QC34DE56FG Confirmed. Ksh1,200.00 sent to KPLC PREPAID for account 54321098765 on 6/3/24 at 7:30 PM New M-PESA balance is Ksh800.00. Transaction cost, Ksh0.00.',
    {
      mpesaRef: 'QC34DE56FG',
      txnType: 'PAYBILL',
      amount: 1200,
      transactionCost: 0,
      counterparty: 'Kplc Prepaid',
      counterpartyId: '54321098765',
      txnTime: nairobi('2024-03-06T19:30'),
      balanceAfter: 800,
    },
  ],
  [
    'paybill with "for account" on the next line (never a send)',
    'QC34DE56FH Confirmed. Ksh999.00 sent to SAFARICOM POSTPAID\nfor account 0722000000 on 6/3/24 at 7:30 PM\nNew M-PESA balance is Ksh1.00.',
    {
      mpesaRef: 'QC34DE56FH',
      txnType: 'PAYBILL',
      amount: 999,
      counterparty: 'Safaricom Postpaid',
      counterpartyId: '0722000000',
      txnTime: nairobi('2024-03-06T19:30'),
      balanceAfter: 1,
    },
  ],
  [
    'till payment at noon',
    'QD45EF67GH Confirmed. Ksh250.00 paid to MAMA MBOGA. on 7/3/24 at 12:15 PM.New M-PESA balance is Ksh550.00. Transaction cost, Ksh0.00.',
    {
      mpesaRef: 'QD45EF67GH',
      txnType: 'TILL',
      amount: 250,
      transactionCost: 0,
      counterparty: 'Mama Mboga',
      txnTime: nairobi('2024-03-07T12:15'),
      balanceAfter: 550,
    },
  ],
  [
    'agent withdrawal with the word "agent", after midnight',
    'QE56FG78HI Confirmed. Ksh2,000.00 withdrawn from agent JOHN DOE SHOP 123456 on 8/3/24 at 12:15 AM New M-PESA balance is Ksh1,000.00. Transaction cost, Ksh29.00.',
    {
      mpesaRef: 'QE56FG78HI',
      txnType: 'WITHDRAW',
      amount: 2000,
      transactionCost: 29,
      counterparty: 'John Doe Shop',
      counterpartyId: '123456',
      txnTime: nairobi('2024-03-08T00:15'),
      balanceAfter: 1000,
    },
  ],
  [
    'agent withdrawal without the word "agent"',
    'QE56FG78HJ Confirmed. Ksh500.00 withdrawn from WANJIRU & SONS 654321 on 8/3/24 at 10:00 AM New M-PESA balance is Ksh1.00.',
    {
      mpesaRef: 'QE56FG78HJ',
      txnType: 'WITHDRAW',
      amount: 500,
      counterparty: 'Wanjiru & Sons',
      counterpartyId: '654321',
      txnTime: nairobi('2024-03-08T10:00'),
      balanceAfter: 1,
    },
  ],
  [
    'airtime, four-digit year and lower-case "pm"',
    'QF67GH89IJ Confirmed. Ksh50.00 airtime for 0722000000 on 9/3/2024 at 6:00 pm. New M-PESA balance is Ksh150.00.',
    {
      mpesaRef: 'QF67GH89IJ',
      txnType: 'AIRTIME',
      amount: 50,
      counterpartyId: '0722000000',
      description: 'Airtime purchase',
      txnTime: nairobi('2024-03-09T18:00'),
      balanceAfter: 150,
    },
  ],
  [
    'Fuliza draw, charge read from "charged"',
    'QG78HI90JK Confirmed. Fuliza M-PESA amount is Ksh 300.00. Access Fee charged Ksh 3.00. Total Fuliza M-PESA outstanding amount is Ksh 303.00 due on 9/4/24.',
    {
      mpesaRef: 'QG78HI90JK',
      txnType: 'FULIZA',
      amount: 300,
      transactionCost: 3,
      description: 'Fuliza M-PESA draw',
      txnTime: NaN,
    },
  ],
  [
    'partial Fuliza repayment',
    'QH89IJ01KL Confirmed. Ksh 150.00 from your M-PESA has been used to partially pay your outstanding Fuliza M-PESA. Available Fuliza M-PESA limit is Ksh 1,000.00.',
    {
      mpesaRef: 'QH89IJ01KL',
      txnType: 'FULIZA',
      amount: 150,
      description: 'Fuliza repayment',
      txnTime: NaN,
    },
  ],
  [
    'Fuliza repayment',
    'QH89IJ01KM Confirmed. Ksh 80.00 from your M-PESA has been used to pay your outstanding Fuliza M-PESA.',
    {
      mpesaRef: 'QH89IJ01KM',
      txnType: 'FULIZA',
      amount: 80,
      description: 'Fuliza repayment',
      txnTime: NaN,
    },
  ],
  [
    'reversal (no amount, time or figures)',
    'QI90JK12LM Confirmed. Transaction QI90JK12LA of Ksh500.00 has been reversed. Your M-PESA balance is Ksh1,500.00.',
    {
      mpesaRef: 'QI90JK12LM',
      txnType: 'REVERSAL',
      amount: 0,
      description: 'Transaction reversal',
      txnTime: NaN,
    },
  ],
  [
    'reversal whose first word runs past 12 characters',
    'QI90JK12LMNOP Confirmed. Transaction has been reversed.',
    {
      mpesaRef: 'QI90JK12LMNO',
      txnType: 'REVERSAL',
      amount: 0,
      description: 'Transaction reversal',
      txnTime: NaN,
    },
  ],
  [
    'lower-case body, reference case kept',
    'qa12bc34dg confirmed. ksh500.00 sent to john doe 0722000000 on 5/3/24 at 1:05 pm. new m-pesa balance is ksh10.00.',
    {
      mpesaRef: 'qa12bc34dg',
      txnType: 'SEND',
      amount: 500,
      counterparty: 'John Doe',
      counterpartyId: '0722000000',
      txnTime: nairobi('2024-03-05T13:05'),
      balanceAfter: 10,
    },
  ],
  [
    'white space around the body',
    '\n  QA12BC34DH Confirmed. Ksh10.00 sent to JO KE on 5/3/24 at 1:05 PM \n\t',
    {
      mpesaRef: 'QA12BC34DH',
      txnType: 'SEND',
      amount: 10,
      counterparty: 'Jo Ke',
      txnTime: nairobi('2024-03-05T13:05'),
    },
  ],
  [
    'a date without a year keeps the record, with no time',
    'QA12BC34DI Confirmed. Ksh10.00 sent to JOHN DOE 0722000000 on 5/3 at 1:05 PM.',
    {
      mpesaRef: 'QA12BC34DI',
      txnType: 'SEND',
      amount: 10,
      counterparty: 'John Doe',
      counterpartyId: '0722000000',
      txnTime: NaN,
    },
  ],
  [
    'an unreadable time keeps the record, with no time',
    'QA12BC34DJ Confirmed. Ksh10.00 sent to JOHN DOE 0722000000 on 5/3/24 at 3:5 PM.',
    {
      mpesaRef: 'QA12BC34DJ',
      txnType: 'SEND',
      amount: 10,
      counterparty: 'John Doe',
      counterpartyId: '0722000000',
      txnTime: NaN,
    },
  ],
] satisfies Row[];

describe('parseSms on the classic confirmations', () => {
  // The rows cover both ends of the 12-hour clock: "12:15 PM" is 12:15, while "12:15 AM" is 00:15
  // on the same date, not on the next day. Dates are day first, so "5/3/24 at 1:05 PM" is 5 March
  // 2024, 13:05, and the year may have two digits or four.
  it.each(CLASSIC_MESSAGES)('reads %s', (_label, body, expected) => {
    // An unreadable date or time costs the record just its time: "on 5/3" and "at 3:5 PM" both
    // give txnTime NaN with the amount, name and number intact. NaN equals NaN in this comparison,
    // so the field must be present and not merely missing. In the lower-case row the reference
    // keeps its case while the name becomes "John Doe".
    expect(parseSms(body)).toStrictEqual(expected);
  });

  // A send needs a first word of 10 to 12 characters. gateKey looks for the white space that ends
  // it at positions 10 to 12: after nine characters the space is at 9, after thirteen at 13, so
  // neither is found. The reversal above is looser and cuts a 13-character word to twelve.
  // "reversed" must stand on the same line as the reference, and "for account" makes a send
  // unreadable even lines later. The blank body is trimmed to an empty string, and the promotion
  // names Fuliza and an amount but has no reference.
  it.each([
    [
      'a first word of 9 characters',
      'QA12BC34D Confirmed. Ksh500.00 sent to JOHN DOE 0722000000 on 5/3/24 at 1:05 PM.',
    ],
    [
      'a first word of 13 characters',
      'QA12BC34DE567 Confirmed. Ksh500.00 sent to JOHN DOE 0722000000 on 5/3/24 at 1:05 PM.',
    ],
    [
      'a one-letter name',
      'QA12BC34DE Confirmed. Ksh500.00 sent to A 0722000000 on 5/3/24 at 1:05 PM.',
    ],
    [
      'a send followed, lines later, by the words "for account"',
      'QA12BC34DE Confirmed. Ksh500.00 sent to JOHN DOE 0722000000 on 5/3/24 at 1:05 PM.\nUse M-PESA for account payments.',
    ],
    [
      '"reversed" on a later line than the reference',
      'QI90JK12LM Confirmed.\nTransaction reversed.',
    ],
    ['an empty body', '   '],
    ['a promotion', 'Dear Customer, Fuliza M-PESA limit is now Ksh 500. Dial *234# to opt in.'],
  ])('does not recognise %s', (_label, body) => {
    expect(parseSms(body)).toBeUndefined();
  });

  // The words are found in a lower-cased copy of the body; "İ" lower-cases to two characters, so
  // after it that copy no longer lines up with the body.
  it.each([
    ['FOR ACCOUNT', undefined],
    ['For Account', undefined],
    ['İ for account', undefined],
    ['Xfor account', 'SEND'],
    ['for accounts', 'SEND'],
    ['for_account', 'SEND'],
    ['for  account', 'SEND'],
    ['İİİİ for accounts', 'SEND'],
    ['İİİİ Xfor account', 'SEND'],
  ] satisfies [string, 'SEND' | undefined][])(
    'reads a send whose later text holds %j as %s',
    (words, txnType) => {
      // The first line is a complete send, so the inserted words alone decide the outcome. The
      // rows that give undefined hold "for account" in any case, with one space between the words
      // and a word boundary at each end. "for accounts" and "Xfor account" lack a boundary,
      // "for_account" has no space, and two spaces are not one, so those stay sends. The "12"
      // after the words makes the text look like a paybill's account, which must not turn the
      // record into a PAYBILL either.
      const body = `QA12BC34DE Confirmed. Ksh500.00 sent to JOHN DOE 0722000000 on 5/3/24 at 1:05 PM.\nPay ${words} 12 with us.`;

      // The optional chaining lets one assertion serve both outcomes: a refused body gives
      // undefined here, a record gives its type.
      expect(parseSms(body)?.txnType).toBe(txnType);
    },
  );

  // The type check at the top of parseSms has to come before anything reads the body: null has no
  // length to read, and 42 would get as far as trim(), which numbers do not have.
  it('never throws on values that are not text', () => {
    for (const value of [undefined, null, 42, {}]) {
      // The cast gets these values past the compiler, since the parameter is declared as a string.
      expect(parseSms(value as unknown as string)).toBeUndefined();
    }
  });
});

describe('isMpesaSms', () => {
  // The separator is optional and may be one hyphen or one white-space character. The last address
  // passes because the ends are trimmed before the pattern is tried; %j prints it quoted, with its
  // line break visible in the title.
  it.each(['MPESA', 'M-PESA', 'M PESA', 'm-pesa', '  MPESA \n'])('accepts %j', (address) => {
    expect(isMpesaSms(address)).toBe(true);
  });

  // The pattern covers the whole address, so "MPESA2" fails on its last character. Two hyphens or
  // two spaces fail because at most one separator is allowed, and trimming does not touch spaces
  // inside the address.
  it.each(['M--PESA', 'MPESA2', 'SAFARICOM', 'M  PESA', ''])('rejects %j', (address) => {
    expect(isMpesaSms(address)).toBe(false);
  });
});
