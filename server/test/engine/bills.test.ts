/*
 * Checks bill prediction from past payments: the tests build a history with the fixtures, run
 * predictBills at the fixed NOW on the Nairobi clock and compare dates, labels and amounts.
 * Transaction references come from a counter shared through the fixtures, which beforeEach resets.
 * The tables hold functions or plain gaps rather than transactions, so their histories are made
 * inside the running test, after that reset.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { predictBills, type FrequencyLabel } from '../../src/engine/index.js';
import { NAIROBI, NOW, eat, makeTxn, resetRefs, series } from './fixtures.js';

const DAY = 86_400_000;

describe('predictBills', () => {
  beforeEach(resetRefs);

  it('projects steady Paybill and Till series to their next date, soonest first', () => {
    const txns = [
      ...[2000, 2100, 1950, 2050].map((amount, i) =>
        makeTxn({
          txnType: 'PAYBILL',
          counterparty: 'KPLC',
          counterpartyId: '888880',
          categoryId: 3,
          amount,
          txnTime: eat(2025 + (i === 0 ? 0 : 1), i === 0 ? 12 : i, 5, 9),
        }),
      ),
      ...series([eat(2025, 12, 8), eat(2026, 1, 8), eat(2026, 2, 8)], {
        counterparty: 'NETFLIX',
        categoryId: 6,
        amount: 1100,
      }),
      ...series([eat(2026, 2, 17), eat(2026, 2, 24), eat(2026, 3, 3), eat(2026, 3, 10)], {
        counterparty: 'MAMA MBOGA',
        categoryId: 1,
        amount: 500,
      }),
    ];
    // The 8 February payment falls due again on 8 March, so at NOW it is three days late yet still
    // listed, and its negative daysUntil sorts it first. For the Paybill series 2025 is both the
    // mean and the median of the four amounts.
    const bills = predictBills(txns, NOW, NAIROBI);
    assert.deepEqual(
      bills.map((b) => [
        b.counterparty,
        b.daysUntil,
        b.predictedDate,
        b.frequencyLabel,
        b.categorySlug,
        b.amount,
      ]),
      [
        ['NETFLIX', -3, '2026-03-08', 'monthly', 'entertainment', 1100],
        ['MAMA MBOGA', 6, '2026-03-17', 'weekly', 'food', 500],
        ['KPLC', 25, '2026-04-05', 'monthly', 'bills', 2025],
      ],
    );
    assert.equal(bills[2].counterpartyId, '888880');
    assert.equal(bills[2].lastPaidAt, '2026-03-05T06:00:00.000Z');
  });

  it('keeps a month-end bill on the last day of the month', () => {
    // The gaps are 31 and 28 days and the last payment fell on the 28th. Stepping a month from
    // that day alone would give 28 March, so the earlier 31sts have to decide the day.
    const txns = series([eat(2025, 12, 31), eat(2026, 1, 31), eat(2026, 2, 28)], {
      counterparty: 'RENT',
      amount: 15000,
    });
    const [bill] = predictBills(txns, NOW, NAIROBI);
    assert.equal(bill.predictedDate, '2026-03-31');
    assert.equal(bill.daysUntil, 20);
  });

  const notBills = [
    {
      name: 'amounts that wander',
      // The dates are exactly monthly, which leaves the spread of amounts as the reason to reject.
      txns: () =>
        [300, 2500, 900].map((amount, i) => makeTxn({ amount, txnTime: eat(2026, 1 + i, 2) })),
    },
    {
      name: 'two payments with an odd gap',
      // Ten days apart: with two payments there is no second gap to confirm such a rhythm.
      txns: () => series([eat(2026, 2, 20), eat(2026, 3, 2)]),
    },
    { name: 'a series that stopped', txns: () => series([eat(2025, 12, 5), eat(2026, 1, 5)]) },
    { name: 'daily purchases', txns: () => series([6, 7, 8, 9, 10].map((d) => eat(2026, 3, d))) },
    {
      name: 'monthly transfers to a person',
      txns: () => series([eat(2026, 1, 1), eat(2026, 2, 1), eat(2026, 3, 1)], { txnType: 'SEND' }),
    },
    { name: 'a single payment', txns: () => [makeTxn()] },
  ];
  for (const row of notBills) {
    it(`predicts nothing for ${row.name}`, () => {
      assert.deepEqual(predictBills(row.txns(), NOW, NAIROBI), []);
    });
  }

  const rhythms = [
    { gap: 7, label: 'weekly' },
    { gap: 14, label: 'biweekly' },
    { gap: 30, label: 'monthly' },
    { gap: 61, label: 'bimonthly' },
    { gap: 91, label: 'quarterly' },
    { gap: 45, label: 'custom' },
  ] satisfies { gap: number; label: FrequencyLabel }[];
  for (const row of rhythms) {
    it(`names a ${row.gap}-day rhythm ${row.label}`, () => {
      const last = eat(2026, 3, 10);
      // Three payments give two equal gaps, enough even for the 45-day row that fits no named
      // rhythm. The last one is on 10 March, so the next date is still ahead of NOW.
      const txns = series([last - 2 * row.gap * DAY, last - row.gap * DAY, last]);
      const [bill] = predictBills(txns, NOW, NAIROBI);
      assert.equal(bill?.frequencyLabel, row.label);
      assert.ok(bill.daysUntil > 0);
    });
  }
});
