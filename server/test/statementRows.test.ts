/*
 * Checks the two steps between a PDF's text and its transactions, called directly on hand-made
 * input so that no PDF or server is needed. readDetailRows takes text pieces with page positions
 * and rebuilds the table's rows; mapStatementRows takes such rows, newest first, and turns them
 * into transactions while folding in charges and checking the balances. The suites cover the
 * second step first, then the first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readDetailRows, type DetailRow } from '../src/statement/detailTable.js';
import { mapStatementRows, type StatementTransaction } from '../src/statement/mapStatementRows.js';
import type { TextPiece } from '../src/statement/openStatementPdf.js';

/**
 * Defaults to a completed withdrawal of 500. Money in and money out are separate columns, with
 * withdrawals negative, so a row for money received has to set withdrawn to null as well as giving
 * paidIn.
 */
const detail = (overrides: Partial<DetailRow>): DetailRow => ({
  receipt: 'RD11AAA001',
  completionTime: '2023-04-25 14:05:22',
  details: 'Customer Transfer to - 07******916 JOHN KAMAU',
  status: 'Completed',
  paidIn: null,
  withdrawn: -500,
  balance: null,
  page: 1,
  ...overrides,
});

/**
 * Only the fields decided by the Details text. One left out of an expectation must come back
 * empty, not merely go unchecked.
 */
type Mapped = Partial<
  Pick<StatementTransaction, 'txnType' | 'counterparty' | 'counterpartyId' | 'description'>
>;

describe('Details forms', () => {
  // A null expectation means the row yields no transaction. Giving paidIn makes the row money in;
  // otherwise it is a withdrawal of 500.
  const rows: { details: string; paidIn?: number; expected: Mapped | null }[] = [
    {
      details: 'Customer Transfer to - 07******916 JOHN KAMAU',
      expected: { txnType: 'SEND', counterparty: 'John Kamau', counterpartyId: '07******916' },
    },
    {
      details: 'Customer Payment to Small Business to - 07******123 MAMA SHOP',
      expected: { txnType: 'SEND', counterparty: 'Mama Shop', counterpartyId: '07******123' },
    },
    {
      details: 'Funds received from - 07******200 GRACE AKINYI',
      paidIn: 700,
      expected: { txnType: 'RECEIVE', counterparty: 'Grace Akinyi', counterpartyId: '07******200' },
    },
    {
      details:
        'Business Payment from 303030 - EQUITY BANK via API. Original conversation ID is AG_1.',
      paidIn: 5000,
      expected: { txnType: 'RECEIVE', counterparty: 'Equity Bank', counterpartyId: '303030' },
    },
    {
      details: 'Pay Bill Online to 247247 - EQUITY PAYBILL ACCOUNT Acc. 0712#HOUSE/B',
      expected: {
        txnType: 'PAYBILL',
        counterparty: 'Equity Paybill Account',
        counterpartyId: '0712#HOUSE/B',
      },
    },
    {
      details: 'Merchant Payment Online to 512345 - NAIVAS WESTLANDS',
      expected: { txnType: 'TILL', counterparty: 'Naivas Westlands' },
    },
    {
      details: 'Customer Withdrawal At Agent Till 30512 - KAMAU SHOP NAIROBI CBD',
      expected: {
        txnType: 'WITHDRAW',
        counterparty: 'Kamau Shop Nairobi Cbd',
        counterpartyId: '30512',
      },
    },
    {
      details: 'Airtime Purchase',
      expected: { txnType: 'AIRTIME', description: 'Airtime purchase' },
    },
    {
      details: 'Buy Bundles Online',
      expected: { txnType: 'AIRTIME', description: 'Bundle purchase' },
    },
    {
      details: 'OverDraft of Credit Party',
      paidIn: 300,
      expected: { txnType: 'FULIZA', description: 'Fuliza M-PESA draw' },
    },
    {
      details: 'OD Loan Repayment to 232323 - M-PESA Overdraw',
      expected: { txnType: 'FULIZA', description: 'Fuliza repayment' },
    },
    // Own accounts: neither spend nor income, not imported.
    { details: 'M-Shwari Deposit', expected: null },
    { details: 'KCB M-PESA Withdraw', paidIn: 1000, expected: null },
    { details: 'M-Shwari Lock Withdraw to Savings', expected: null },
    // No form reads these.
    { details: 'Deposit of Funds at Agent Till 1234 - SHOP', paidIn: 1000, expected: null },
    { details: 'Promotion Payment', paidIn: 10, expected: null },
  ];
  for (const row of rows) {
    it(`"${row.details}"`, () => {
      const { transactions } = mapStatementRows([
        detail({
          details: row.details,
          paidIn: row.paidIn ?? null,
          withdrawn: row.paidIn === undefined ? -500 : null,
        }),
      ]);
      if (row.expected === null) {
        assert.deepEqual(transactions, []);
        return;
      }
      assert.equal(transactions.length, 1);
      const [txn] = transactions;
      // Strict comparison tells an absent key from an undefined one, so both sides are given all
      // four keys, and null is turned into undefined. This is how the till payment proves that
      // 512345 is not kept as a counterparty id.
      assert.deepEqual(
        {
          txnType: txn.txnType,
          counterparty: txn.counterparty ?? undefined,
          counterpartyId: txn.counterpartyId ?? undefined,
          description: txn.description ?? undefined,
        },
        {
          counterparty: undefined,
          counterpartyId: undefined,
          description: undefined,
          ...row.expected,
        },
      );
      // Amounts are positive whichever way the money went: a withdrawn -500 becomes 500, and a
      // paid-in 700 stays 700. The type carries the direction.
      assert.equal(txn.amount, row.paidIn ?? 500);
    });
  }
});

describe('rows to transactions', () => {
  it('folds charges into the payment, not the Fuliza draw of the same receipt', () => {
    // Read from the bottom, the balances agree: 0 after the airtime, 0 + 813 = 813 after the draw,
    // 813 - 800 = 13 after the transfer, and 13 - 13 = 0 after the charge. Three rows share one
    // receipt, so the receipt alone cannot decide where the charge belongs.
    const reading = mapStatementRows([
      detail({ details: 'Customer Transfer of Funds Charge', withdrawn: -13, balance: 0 }),
      detail({ withdrawn: -800, balance: 13 }),
      detail({ details: 'OverDraft of Credit Party', withdrawn: null, paidIn: 813, balance: 813 }),
      detail({ receipt: 'RD11AAA000', details: 'Airtime Purchase', withdrawn: -20, balance: 0 }),
    ]);
    const send = reading.transactions.find((t) => t.txnType === 'SEND')!;
    assert.equal(send.transactionCost, 13);
    // Taken from the charge row, the last movement of the payment. Zero is a real balance here and
    // must not be treated as absent.
    assert.equal(send.balanceAfter, 0);
    assert.equal(reading.transactions.find((t) => t.txnType === 'FULIZA')!.transactionCost, null);
    assert.equal(reading.chargesFolded, 1);
    assert.deepEqual(reading.chainBreaks, []);
  });

  it('leaves out a row whose status says it did not complete', () => {
    const reading = mapStatementRows([
      detail({ status: 'Failed' }),
      detail({ receipt: 'RD11AAA002', status: 'Completed' }),
    ]);
    assert.deepEqual(
      reading.transactions.map((t) => t.mpesaRef),
      ['RD11AAA002'],
    );
    // The failed row is counted as skipped, not dropped without trace.
    assert.equal(reading.skippedRows, 1);
  });

  it('reads Nairobi time and lists each break of the balance chain', () => {
    const reading = mapStatementRows([
      detail({ receipt: 'RD11AAA003', withdrawn: -100, balance: 900 }),
      detail({ receipt: 'RD11AAA002', withdrawn: -100, balance: 1000 }),
      // 1,000 + 100 should be 1,100.
      detail({ receipt: 'RD11AAA001', withdrawn: -100, balance: 1150 }),
    ]);
    // Starting from the printed 1,150, a withdrawal of 100 should leave 1,050, but 1,000 is
    // printed. The next row is checked against that printed 1,000, and 1,000 - 100 = 900 agrees,
    // so one error is not reported again on every later row.
    assert.deepEqual(reading.chainBreaks, [
      { receipt: 'RD11AAA002', expected: 1050, printed: 1000 },
    ]);
    assert.equal(
      new Date(reading.transactions[0].txnTime).toISOString(),
      '2023-04-25T11:05:22.000Z',
    );
  });
});

describe('the detail table of a page', () => {
  // Width defaults to 3 units per character, which is enough for text columns. Amounts pass their
  // own width because their right edge matters. y grows upwards, so lines further down the page
  // have smaller values.
  const piece = (text: string, x: number, y: number, width = text.length * 3): TextPiece => ({
    text,
    x,
    y,
    width,
  });
  // The amount columns line up on the right: Paid In ends at 420 + 24 = 444, Withdrawn at 470 + 34
  // = 504 and Balance at 540 + 26 = 566. The amounts below end at the same places, though 2,000.00
  // starts at 410, left of its heading.
  const header = (y: number) => [
    piece('Receipt No.', 28, y),
    piece('Completion Time', 84, y),
    piece('Details', 158, y),
    piece('Transaction', 336, y),
    piece('Paid In', 420, y, 24),
    piece('Withdrawn', 470, y, 34),
    piece('Balance', 540, y, 26),
  ];

  it('joins wrapped Details and a wrapped time, and stops at the footer', () => {
    // The summary above the table has a PAID IN of its own at x 250, which must not be taken for a
    // column of the detail table. Lines of one row are 8 units apart, and a new row begins where a
    // receipt number stands in the first column. The disclaimer also starts at x 28, so position
    // alone would not keep it out.
    const pieces = [
      piece('M-PESA STATEMENT', 28, 800),
      piece('TRANSACTION TYPE', 28, 700),
      piece('PAID IN', 250, 700),
      ...header(600),
      piece('Status', 336, 592),
      piece('RD11AAA001', 28, 580),
      piece('2023-04-25', 84, 580),
      piece('Customer Transfer to - 07******916', 158, 580),
      piece('Completed', 336, 580),
      piece('-1,500.00', 470, 580, 34),
      piece('10,000.00', 530, 580, 36),
      piece('14:05:22', 84, 572),
      piece('JOHN KAMAU MWA', 158, 572),
      piece('NGI', 158, 564),
      piece('RD11AAA002', 28, 550),
      piece('2023-04-25 09:00:00', 84, 550),
      piece('Funds received from - 07******123 MARY', 158, 550),
      piece('Completed', 336, 550),
      piece('2,000.00', 410, 550, 34),
      piece('11,500.00', 530, 550, 36),
      piece('Disclaimer: this record is for your information only.', 28, 60),
      piece('Page 1', 280, 40),
    ];
    const { hasTable, rows } = readDetailRows(pieces, 1);
    assert.equal(hasTable, true);
    // Wrapped lines are joined with a space, so a name split inside a word stays split: MWA and
    // NGI become "MWA NGI". The time's two halves join the same way into one date and time.
    assert.deepEqual(
      rows.map((r) => [r.receipt, r.completionTime, r.details, r.paidIn, r.withdrawn, r.balance]),
      [
        [
          'RD11AAA001',
          '2023-04-25 14:05:22',
          'Customer Transfer to - 07******916 JOHN KAMAU MWA NGI',
          null,
          -1500,
          10000,
        ],
        [
          'RD11AAA002',
          '2023-04-25 09:00:00',
          'Funds received from - 07******123 MARY',
          2000,
          null,
          11500,
        ],
      ],
    );
  });

  // These pieces look just like the start of a row, yet without the heading there are no columns
  // to place them in. hasTable lets a caller tell such a page from a table with no rows.
  it('finds no table on a page without the header', () => {
    const { hasTable, rows } = readDetailRows(
      [piece('RD11AAA001', 28, 580), piece('2023-04-25 14:05:22', 84, 580)],
      1,
    );
    assert.equal(hasTable, false);
    assert.deepEqual(rows, []);
  });
});
