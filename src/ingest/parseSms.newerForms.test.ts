/*
 * Pins how parseSms reads the newer message wordings, English and Swahili, and which near misses
 * it must refuse. Each row of the main table pairs one or more spellings of a message with a
 * single expected record, and the rows are then flattened so that each spelling runs and fails as
 * its own test. Two later tables hold bodies that must give undefined: transfers between the
 * user's own accounts, and texts that are one detail away from an accepted form. The tables are
 * only read, so the tests do not depend on the order they run in.
 */
import type { ParsedTransaction } from '../types';
import { parseSms } from './parseSms';

// The confirmation forms M-Pesa added over the years, read only after every classic form failed.
const nairobi = (localTime: string): number => Date.parse(`${localTime}:00+03:00`);

/**
 * One expected record serves a whole list of variants, so a new spelling of a known form is one
 * more string, not another record to keep in step. The tables are checked with "satisfies", which
 * rejects a misspelt or missing field at compile time and still keeps the narrower type inferred
 * for each row.
 */
type Row = [form: string, variants: string[], expected: ParsedTransaction];

/**
 * Variants differ in things that must not change the record, such as letter case, line breaks,
 * "Ksh 50.00" for "Ksh50.00" or no space after a full stop. Dates are day first: "3/2/25 at 7:15
 * AM" is 3 February 2025, 07:15 in Nairobi, or 04:15 UTC. A stated cost of Ksh0.00 gives
 * transactionCost 0, but a text without a cost gives no such field. Names are put in title case
 * with their inner spaces kept ("Mary  Wanjiku"), phone numbers lose their spaces, and paybill
 * accounts stay as typed ("HSE 12/B"). The Fuliza texts carry no date, so their txnTime is NaN.
 */
const NEWER_FORMS = [
  [
    'airtime bought',
    [
      'TKA1B2C3D4 confirmed.You bought Ksh50.00 of airtime on 3/2/25 at 7:15 AM.New M-PESA balance is Ksh1,204.10. Transaction cost, Ksh0.00.',
      'TKA1B2C3D4 Confirmed. You bought Ksh 50.00 of airtime on 3/2/25 at 7:15AM. New M-PESA balance is Ksh1,204.10. Transaction cost, Ksh0.00.',
      'TKA1B2C3D4 CONFIRMED.\nYOU BOUGHT KSH50.00 OF AIRTIME ON 3/2/25 AT 7:15 AM.\nNEW M-PESA BALANCE IS KSH1,204.10. TRANSACTION COST, KSH0.00.',
    ],
    {
      mpesaRef: 'TKA1B2C3D4',
      txnType: 'AIRTIME',
      amount: 50,
      transactionCost: 0,
      description: 'Airtime purchase',
      txnTime: nairobi('2025-02-03T07:15'),
      balanceAfter: 1204.1,
    },
  ],
  [
    'airtime bought for another number',
    [
      'TKA1B2C3D5 confirmed.You bought Ksh100.00 of airtime for 0712345678 on 3/2/25 at 7:15 AM.New M-PESA balance is Ksh1,204.10. Transaction cost, Ksh0.00.',
      'TKA1B2C3D5 Confirmed. You bought Ksh100.00 of airtime for\n0712345678 on 3/2/25 at 7:15 AM. New M-PESA balance is Ksh1,204.10. Transaction cost, Ksh0.00.',
    ],
    {
      mpesaRef: 'TKA1B2C3D5',
      txnType: 'AIRTIME',
      amount: 100,
      transactionCost: 0,
      counterpartyId: '0712345678',
      description: 'Airtime purchase',
      txnTime: nairobi('2025-02-03T07:15'),
      balanceAfter: 1204.1,
    },
  ],
  [
    'agent withdrawal, date first',
    [
      'TKB2C3D4E5 Confirmed.on 3/2/25 at 9:02 AMWithdraw Ksh2,000.00 from 123456 - WANJIRU SHOP Kiambu Rd New M-PESA balance is Ksh410.00. Transaction cost, Ksh29.00.',
      'TKB2C3D4E5 Confirmed. on 3/2/25 at 9:02 AM Withdraw Ksh2,000.00 from 123456 - WANJIRU SHOP Kiambu Rd. New M-PESA balance is Ksh410.00. Transaction cost, Ksh29.00.',
      'TKB2C3D4E5 confirmed.on 3/2/25 at 9:02 AMwithdraw Ksh 2,000.00 from 123456 -WANJIRU SHOP Kiambu Rd\nNew M-PESA balance is Ksh410.00. Transaction cost, Ksh29.00.',
    ],
    {
      mpesaRef: 'TKB2C3D4E5',
      txnType: 'WITHDRAW',
      amount: 2000,
      transactionCost: 29,
      counterparty: 'Wanjiru Shop Kiambu Rd',
      counterpartyId: '123456',
      txnTime: nairobi('2025-02-03T09:02'),
      balanceAfter: 410,
    },
  ],
  [
    'ATM withdrawal',
    [
      'TKC3D4E5F6 Confirmed on 3/2/25 at 9:40 AM. Ksh5,000.00 withdrawn from EQUITY BANK ATM. New M-PESA balance is Ksh3,000.00. Transaction cost, Ksh67.00.',
      'TKC3D4E5F6 Confirmed on 3/2/25 at 9:40 AM Ksh 5,000.00 withdrawn from EQUITY BANK ATM\nNew M-PESA balance is Ksh3,000.00. Transaction cost, Ksh67.00.',
    ],
    {
      mpesaRef: 'TKC3D4E5F6',
      txnType: 'WITHDRAW',
      amount: 5000,
      transactionCost: 67,
      counterparty: 'Equity Bank Atm',
      txnTime: nairobi('2025-02-03T09:40'),
      balanceAfter: 3000,
    },
  ],
  [
    'Fuliza repayment in full or with uneven spacing',
    [
      'TKD4E5F6G8 Confirmed. Ksh 300.50 from your M-PESA has been used to fully pay your outstanding Fuliza M-PESA. Available Fuliza M-PESA limit is Ksh 1,000.00.',
      'TKD4E5F6G8 Confirmed.Ksh300.50 from your M-PESA has been used to fully pay your\noutstanding Fuliza M-PESA.',
      'TKD4E5F6G8 confirmed. Ksh 300.50 from your M-PESA  has been used to pay your outstanding Fuliza M-PESA.',
    ],
    {
      mpesaRef: 'TKD4E5F6G8',
      txnType: 'FULIZA',
      amount: 300.5,
      description: 'Fuliza repayment',
      txnTime: NaN,
    },
  ],
  [
    'reversal completed',
    [
      'TKD4E5F6G7 confirmed. Reversal of transaction TKD4E5F6G1 has been completed successfully on 3/2/25 at 10:00 AM. New M-PESA balance is Ksh1,500.00.',
      'TKD4E5F6G7 Confirmed.Reversal of transaction TKD4E5F6G1 has been completed\nsuccessfully on 3/2/25 at 10:00 AM.',
    ],
    {
      mpesaRef: 'TKD4E5F6G7',
      txnType: 'REVERSAL',
      amount: 0,
      description: 'Transaction reversal',
      txnTime: nairobi('2025-02-03T10:00'),
    },
  ],
  [
    'send money to a number written with "+" or in groups',
    [
      'TKE5F6G7H1 Confirmed. Ksh100.00 sent to MARY WANJIKU +254712345678 on 3/2/25 at 6:34 PM. New M-PESA balance is Ksh900.00. Transaction cost, Ksh0.00.',
      'TKE5F6G7H1 Confirmed. Ksh100.00 sent to MARY WANJIKU +254 712 345 678 on 3/2/25 at 6:34 PM. New M-PESA balance is Ksh900.00. Transaction cost, Ksh0.00.',
    ],
    {
      mpesaRef: 'TKE5F6G7H1',
      txnType: 'SEND',
      amount: 100,
      transactionCost: 0,
      counterparty: 'Mary Wanjiku',
      counterpartyId: '+254712345678',
      txnTime: nairobi('2025-02-03T18:34'),
      balanceAfter: 900,
    },
  ],
  [
    'send money, two spaces in the name and a grouped number',
    [
      'TKE5F6G7H2 Confirmed. Ksh100.00 sent to MARY  WANJIKU 0712 345 678 on 3/2/25 at 6:34 PM. New M-PESA balance is Ksh900.00.',
      'TKE5F6G7H2 confirmed.Ksh 100.00 sent to MARY  WANJIKU 0712 345678 on 3/2/25 at 6:34PM.\nNew M-PESA balance is Ksh900.00.',
    ],
    {
      mpesaRef: 'TKE5F6G7H2',
      txnType: 'SEND',
      amount: 100,
      counterparty: 'Mary  Wanjiku',
      counterpartyId: '0712345678',
      txnTime: nairobi('2025-02-03T18:34'),
      balanceAfter: 900,
    },
  ],
  [
    'send money to a masked number',
    [
      "TKE5F6G7H3 Confirmed. Ksh100.00 sent to JOHN O'BRIEN 0712***678 on 3/2/25 at 6:34 PM. New M-PESA balance is Ksh900.00.",
    ],
    {
      mpesaRef: 'TKE5F6G7H3',
      txnType: 'SEND',
      amount: 100,
      counterparty: "John O'Brien",
      counterpartyId: '0712***678',
      txnTime: nairobi('2025-02-03T18:34'),
      balanceAfter: 900,
    },
  ],
  [
    'till payment to a name with punctuation',
    [
      'TKF6G7H8J1 Confirmed. Ksh250.00 paid to J.K STORES. on 3/2/25 at 1:05 PM.New M-PESA balance is Ksh550.00. Transaction cost, Ksh0.00.',
      'TKF6G7H8J1 Confirmed. Ksh 250.00 paid to J.K STORES on 3/2/25 at 1:05 PM. New M-PESA balance is Ksh550.00. Transaction cost, Ksh0.00.',
    ],
    {
      mpesaRef: 'TKF6G7H8J1',
      txnType: 'TILL',
      amount: 250,
      transactionCost: 0,
      counterparty: 'J.K Stores',
      txnTime: nairobi('2025-02-03T13:05'),
      balanceAfter: 550,
    },
  ],
  [
    'paybill to an account with "/" and spaces',
    [
      'TKF6G7H8J2 Confirmed. Ksh15,000.00 sent to ACME HOMES for account HSE 12/B on 3/2/25 at 1:05 PM New M-PESA balance is Ksh550.00. Transaction cost, Ksh108.00.',
      'TKF6G7H8J2 Confirmed. Ksh15,000.00 sent to ACME HOMES\nfor account HSE 12/B on 3/2/25 at 1:05 PM\nNew M-PESA balance is Ksh550.00. Transaction cost, Ksh108.00.',
    ],
    {
      mpesaRef: 'TKF6G7H8J2',
      txnType: 'PAYBILL',
      amount: 15000,
      transactionCost: 108,
      counterparty: 'Acme Homes',
      counterpartyId: 'HSE 12/B',
      txnTime: nairobi('2025-02-03T13:05'),
      balanceAfter: 550,
    },
  ],
  [
    'paybill to an account of several words',
    [
      'TKF6G7H8J3 Confirmed. Ksh99.00 sent to SAFARICOM for account SAFARICOM DATA BUNDLES on 3/2/25 at 1:05 PM New M-PESA balance is Ksh451.00.',
    ],
    {
      mpesaRef: 'TKF6G7H8J3',
      txnType: 'PAYBILL',
      amount: 99,
      counterparty: 'Safaricom',
      counterpartyId: 'SAFARICOM DATA BUNDLES',
      txnTime: nairobi('2025-02-03T13:05'),
      balanceAfter: 451,
    },
  ],
  [
    'paybill to an account with "\'" and "."',
    [
      "TKF6G7H8J4 Confirmed. Ksh500.00 sent to ST. PAUL SCHOOL for account O'NEIL.J on 3/2/25 at 1:05 PM",
    ],
    {
      mpesaRef: 'TKF6G7H8J4',
      txnType: 'PAYBILL',
      amount: 500,
      counterparty: 'St. Paul School',
      counterpartyId: "O'NEIL.J",
      txnTime: nairobi('2025-02-03T13:05'),
    },
  ],
  [
    'send money in Swahili',
    [
      'TKE5F6G7H8 Imethibitishwa Ksh100.00 imetumwa kwa JOHN  OTIENO 0712345678 tarehe 3/2/25 saa 6:34 PM. Baki yako ya M-PESA ni Ksh900.00. Gharama ya kutuma ni Ksh0.00.',
      'TKE5F6G7H8 imethibitishwa. Ksh 100.00 imetumwa kwa JOHN  OTIENO 0712345678 tarehe 3/2/25 saa 6:34PM.\nBaki yako ya M-PESA ni Ksh900.00. Gharama ya kutuma ni Ksh0.00.',
    ],
    {
      mpesaRef: 'TKE5F6G7H8',
      txnType: 'SEND',
      amount: 100,
      transactionCost: 0,
      counterparty: 'John  Otieno',
      counterpartyId: '0712345678',
      txnTime: nairobi('2025-02-03T18:34'),
      balanceAfter: 900,
    },
  ],
  [
    'money received in Swahili',
    [
      'TKE5F6G7H9 Imethibitishwa. Umepokea Ksh500.00 kutoka JANE WANJIRU 0712345678 mnamo 3/2/25 saa 5:39 PM Baki yako ya M-PESA ni Ksh1,400.00.',
      'TKE5F6G7H9 IMETHIBITISHWA.UMEPOKEA KSH 500.00 KUTOKA JANE WANJIRU 0712345678 MNAMO 3/2/25 SAA 5:39 PM\nBAKI YAKO YA M-PESA NI KSH1,400.00.',
    ],
    {
      mpesaRef: 'TKE5F6G7H9',
      txnType: 'RECEIVE',
      amount: 500,
      counterparty: 'Jane Wanjiru',
      counterpartyId: '0712345678',
      txnTime: nairobi('2025-02-03T17:39'),
      balanceAfter: 1400,
    },
  ],
  [
    'till payment in Swahili',
    [
      'TKE5F6G7I1 Imethibitishwa. Umelipa Ksh20.00 kwa MAMA MBOGA 3/2/25 4:53 PM. Baki yako ya M-PESA ni Ksh880.00.',
      'TKE5F6G7I1 Imethibitishwa.Umelipa Ksh 20.00 kwa MAMA MBOGA. tarehe 3/2/25 saa 4:53 PM.\nBaki yako ya M-PESA ni Ksh880.00.',
    ],
    {
      mpesaRef: 'TKE5F6G7I1',
      txnType: 'TILL',
      amount: 20,
      counterparty: 'Mama Mboga',
      txnTime: nairobi('2025-02-03T16:53'),
      balanceAfter: 880,
    },
  ],
  [
    'airtime in Swahili',
    [
      'TKF6G7H8I9 Umenunua Ksh5.00 ya mjazo siku 3/2/25 saa 8:44 PM. Baki mpya ya M-PESA ni Ksh38.47.',
      'TKF6G7H8I9 Imethibitishwa. Umenunua Ksh 5.00 ya mjazo siku 3/2/25 saa 8:44PM.\nBaki mpya ya M-PESA ni Ksh38.47.',
    ],
    {
      mpesaRef: 'TKF6G7H8I9',
      txnType: 'AIRTIME',
      amount: 5,
      description: 'Airtime purchase',
      txnTime: nairobi('2025-02-03T20:44'),
      balanceAfter: 38.47,
    },
  ],
  [
    'a confirmation after a promotional exclamation',
    [
      'Congratulations! TKG7H8I9J0 confirmed.You have received Ksh500.00 from JANE WANJIRU 0712345678 on 3/2/25 at 5:39 PM New M-PESA balance is Ksh900.00.',
      'Hongera!!\nTKG7H8I9J0 Confirmed.You have received Ksh500.00 from JANE WANJIRU 0712345678 on 3/2/25 at 5:39 PM New M-PESA balance is Ksh900.00.',
    ],
    {
      mpesaRef: 'TKG7H8I9J0',
      txnType: 'RECEIVE',
      amount: 500,
      counterparty: 'Jane Wanjiru',
      counterpartyId: '0712345678',
      txnTime: nairobi('2025-02-03T17:39'),
      balanceAfter: 900,
    },
  ],
] satisfies Row[];

/**
 * Turns each variant into its own [title, body, expected] entry: "airtime bought" has three bodies
 * and gives "airtime bought (variant 1)" to "(variant 3)". The number counts from 1 in the order
 * of the list, so a failing title leads straight to its string. "as const" keeps each entry a
 * tuple; without it the three values would be typed as an array of a mixed union and could not be
 * handed on as separate, typed arguments.
 */
const VARIANTS = NEWER_FORMS.flatMap(([form, variants, expected]) =>
  variants.map((body, index) => [`${form} (variant ${index + 1})`, body, expected] as const),
);

// The bodies go through the public parseSms, not through a single shape, so these tests also
// notice when another form starts to claim one of them. The first shape that matches decides the
// result, which makes a change to one pattern, or to the order of the table, able to break a row
// that seems unrelated.
describe('parseSms on the newer confirmation forms', () => {
  // The title has one placeholder, so it shows just the label; the body appears only through the
  // record it gives.
  it.each(VARIANTS)('reads %s', (_label, body, expected) => {
    // The strict comparison tells a missing field from one set to undefined, and treats NaN as
    // equal to NaN, which the Fuliza rows rely on. It also pins what is left out on purpose: the
    // first "reversal completed" body states a balance of Ksh1,500.00, yet the record has no
    // balanceAfter and its amount is 0, the same as for the variant without a balance. Adding the
    // balance for one of them would split the row.
    expect(parseSms(body)).toStrictEqual(expected);
  });

  // Money moving between the user's own accounts is neither spent nor received.
  it.each([
    'TKH8I9J0K1 Confirmed. Ksh500.00 transferred to M-Shwari account on 3/2/25 at 10:00 AM. M-PESA balance is Ksh1,000.00 .New M-Shwari saving account balance is Ksh2,500.00. Transaction cost Ksh.0.00',
    'TKH8I9J0K2 Confirmed. Ksh1,000.00 transferred from M-Shwari account on 3/2/25 at 10:00 AM. M-Shwari balance is Ksh1,500.00 .M-PESA balance is Ksh2,000.00 .Transaction cost Ksh.0.00',
    'TKH8I9J0K3 Confirmed. Ksh500.00 transferred to KCB M-PESA account on 3/2/25 at 10:00 AM. New KCB M-PESA account balance is Ksh600.00.',
    'TKH8I9J0K4 Confirmed. Ksh200.00 transferred to Lock Savings Account on 3/2/25 at 10:00 AM. New Lock Savings balance is Ksh400.00.',
    'TKH8I9J0K5 Confirmed. Ksh1,000.00 transferred to Ziidi MMF account on 3/2/25 at 10:00 AM. New M-PESA balance is Ksh50.00.',
  ])('leaves an own-account transfer unrecognised: %s', (body) => {
    // These bodies hold what a record would be built from: a ten-character reference, an amount
    // and a readable date and time. The wording "transferred to" or "transferred from" is what
    // sets them apart, so a send or receive pattern loosened to admit that verb would turn
    // Ksh500.00 put into savings into spending, and this check would fail.
    expect(parseSms(body)).toBeUndefined();
  });

  // Each body is close to one that is read. One exclaimed sentence before the reference is
  // accepted above; "Hi! Congratulations!" makes two. "TKG7H8I9J" has nine characters where a
  // reference needs at least ten. A grouped number is accepted after "MARY WANJIKU" but not after
  // the single letter "A". The Swahili paybill shares "imetumwa kwa" with the Swahili send, so a
  // send pattern that took any text as the name would swallow "kwa akaunti 12345" and give a wrong
  // SEND record.
  it.each([
    [
      'only one exclaimed sentence is skipped',
      'Hi! Congratulations! TKG7H8I9J0 confirmed.You have received Ksh500.00 from JANE WANJIRU 0712345678 on 3/2/25 at 5:39 PM',
    ],
    [
      'a 9-character first word after the exclamation',
      'Congratulations! TKG7H8I9J confirmed.You have received Ksh500.00 from JANE WANJIRU 0712345678 on 3/2/25 at 5:39 PM',
    ],
    [
      'a one-letter name with a grouped number',
      'TKE5F6G7H1 Confirmed. Ksh100.00 sent to A 0712 345 678 on 3/2/25 at 6:34 PM.',
    ],
    [
      'a Swahili paybill (not read yet)',
      'TKE5F6G7J1 Imethibitishwa. Ksh100.00 imetumwa kwa KPLC PREPAID kwa akaunti 12345 tarehe 3/2/25 saa 6:34 PM.',
    ],
  ])('does not recognise %s', (_label, body) => {
    // A refusal has to be undefined, not a record with some fields missing, because callers can
    // tell an unrecognised message by that value alone. If one of these forms is to be read later,
    // move its body to the table above with a full expected record.
    expect(parseSms(body)).toBeUndefined();
  });
});
