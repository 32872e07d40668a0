/*
 * Tests the analytics engine directly, without a server or database, at a fixed moment on
 * Wednesday 11 March 2026, between 3 and 4 PM in Nairobi. The first suite runs computeAnalytics on
 * hand-made transactions and compares totals, rankings and trend with figures worked out by hand.
 * The second checks analyticsWindow, which decides where a period starts and how it is cut into
 * buckets, including days on which the clocks change.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  ZoneClock,
  analyticsWindow,
  computeAnalytics,
  type AnalyticsPeriod,
} from '../../src/engine/index.js';
import { NAIROBI, NOW, eat, makeTxn, resetRefs } from './fixtures.js';

function ledger() {
  // Nine rows, of which six are spend inside the last 7 days: 1000 + 300 + 2000 + 1500 + 500 + 50
  // = 5350. The TILL on 1 January lies before that window and mainly proves that older rows stay
  // out of the figures.
  return [
    makeTxn({
      txnType: 'RECEIVE',
      amount: 5000,
      counterparty: 'JANE',
      counterpartyId: '0711000001',
      categoryId: null,
      txnTime: eat(2026, 3, 10, 9),
    }),
    makeTxn({
      txnType: 'SEND',
      amount: 1000,
      transactionCost: 13,
      counterparty: 'JOHN',
      counterpartyId: '0722000002',
      categoryId: 11,
      txnTime: eat(2026, 3, 10, 10),
    }),
    makeTxn({
      txnType: 'TILL',
      amount: 300,
      counterparty: 'NAIVAS',
      categoryId: 1,
      txnTime: eat(2026, 3, 11, 8),
    }),
    makeTxn({
      txnType: 'PAYBILL',
      amount: 2000,
      transactionCost: 23,
      counterparty: 'KPLC',
      categoryId: 3,
      txnTime: eat(2026, 3, 9, 12),
    }),
    makeTxn({
      txnType: 'WITHDRAW',
      amount: 1500,
      transactionCost: 29,
      counterparty: 'AGENT',
      categoryId: 12,
      txnTime: eat(2026, 3, 11, 9, 30),
    }),
    makeTxn({
      txnType: 'REVERSAL',
      amount: 1000,
      counterparty: 'JOHN',
      counterpartyId: '0722000002',
      txnTime: eat(2026, 3, 10, 11),
    }),
    // "john" in another case, the same phone: one recipient.
    makeTxn({
      txnType: 'SEND',
      amount: 500,
      transactionCost: 7,
      counterparty: 'John',
      counterpartyId: '0722000002',
      categoryId: 11,
      txnTime: eat(2026, 3, 5, 8),
    }),
    makeTxn({
      txnType: 'TILL',
      amount: 700,
      counterparty: 'NAIVAS',
      categoryId: 1,
      txnTime: eat(2026, 1, 1),
    }),
    makeTxn({
      txnType: 'TILL',
      amount: 50,
      counterparty: 'KIOSK',
      categoryId: null,
      txnTime: eat(2026, 3, 11, 14),
    }),
  ];
}

describe('computeAnalytics', () => {
  beforeEach(resetRefs);

  it('computes every figure of the last 7 days', () => {
    const data = computeAnalytics(ledger(), '1W', NOW, NAIROBI);
    assert.equal(data.periodKey, '1W');
    assert.equal(data.periodLabel, 'Last 7 days');
    assert.equal(data.totalSpend, 5350);
    assert.equal(data.totalIncome, 5000);
    assert.equal(data.netFlow, -350);
    assert.equal(data.totalTransactionCost, 72);
    // The charges are 13 + 23 + 29 + 7 = 72, and 72 / 4 = 18. Dividing by all six spend rows would
    // give 12.
    assert.equal(data.averageTransactionCost, 18, 'over the four charged transactions only');
    assert.equal(data.costToSpendRatio, 0.0135);
    // 5350 / 7. The January row makes the history older than the window, so all 7 days count.
    assert.equal(data.averageDailySpend, 764.29);
    assert.equal(data.spendTransactionCount, 6);
    assert.equal(data.incomeTransactionCount, 1);
    // "Other" is 1500 + 50: the withdrawal, whose category is 12, and the KIOSK row without a
    // category fall into the same group.
    assert.deepEqual(
      data.topCategories.map((c) => [c.categorySlug, c.label, c.total, c.share, c.color]),
      [
        ['bills', 'Bills & Utilities', 2000, 0.3738, '#8B5CF6'],
        ['other', 'Other', 1550, 0.2897, '#6B7280'],
        ['send_money', 'Send Money', 1500, 0.2804, '#F43F5E'],
        ['food', 'Food & Dining', 300, 0.0561, '#F97316'],
      ],
    );
    // JOHN's two sends, 1000 and 500, are added up, and his later reversal changes neither the
    // total nor the time. He ties with AGENT at 1500, and the test fixes which of them comes
    // first. KPLC must have no counterpartyId key at all, because the strict comparison rejects
    // even one set to undefined.
    assert.deepEqual(data.topRecipients.slice(0, 3), [
      { name: 'KPLC', total: 2000, share: 0.3738, count: 1, lastTxnAt: '2026-03-09T09:00:00.000Z' },
      {
        name: 'JOHN',
        counterpartyId: '0722000002',
        total: 1500,
        share: 0.2804,
        count: 2,
        lastTxnAt: '2026-03-10T07:00:00.000Z',
      },
      {
        name: 'AGENT',
        total: 1500,
        share: 0.2804,
        count: 1,
        lastTxnAt: '2026-03-11T06:30:00.000Z',
      },
    ]);
    assert.deepEqual(data.topSenders, [
      {
        name: 'JANE',
        counterpartyId: '0711000001',
        total: 5000,
        share: 1,
        count: 1,
        lastTxnAt: '2026-03-10T06:00:00.000Z',
      },
    ]);
    // SEND is charged twice, 13 + 7 = 20, which is 20 / 72 = 0.2778 of all costs. Sorting is by
    // cost, not by how often a type was charged.
    assert.deepEqual(data.topCostTypes, [
      { txnType: 'WITHDRAW', totalCost: 29, count: 1, share: 0.4028 },
      { txnType: 'PAYBILL', totalCost: 23, count: 1, share: 0.3194 },
      { txnType: 'SEND', totalCost: 20, count: 2, share: 0.2778 },
    ]);
    assert.deepEqual(data.topSpendingDay, {
      label: 'Mon, 9 Mar 2026',
      amount: 2000,
      date: '2026-03-09',
    });
    // Days without rows keep their bucket with zeros, so the list has 7 entries however few days
    // had activity. Wednesday's 1850 is 300 + 1500 + 50.
    assert.deepEqual(
      data.trend.map((b) => [b.label, b.spend, b.income]),
      [
        ['Thu 5 Mar', 500, 0],
        ['Fri 6 Mar', 0, 0],
        ['Sat 7 Mar', 0, 0],
        ['Sun 8 Mar', 0, 0],
        ['Mon 9 Mar', 2000, 0],
        ['Tue 10 Mar', 1000, 5000],
        ['Wed 11 Mar', 1850, 0],
      ],
    );
  });

  // Both averages and the ratio would divide by zero here and have to come out as 0 rather than
  // NaN. The trend doesn't depend on the rows and keeps its 30 buckets.
  it('answers zeros, empty lists and no top day for an empty period', () => {
    const data = computeAnalytics([], '1M', NOW, NAIROBI);
    assert.equal(data.totalSpend, 0);
    assert.equal(data.costToSpendRatio, 0);
    assert.equal(data.averageTransactionCost, 0);
    assert.equal(data.averageDailySpend, 0);
    assert.deepEqual(
      [data.topCategories, data.topRecipients, data.topSenders, data.topCostTypes],
      [[], [], [], []],
    );
    assert.equal(data.topSpendingDay, null);
    assert.equal(data.trend.length, 30);
  });

  it('averages daily spend over the days since the first transaction only', () => {
    const txns = [makeTxn({ amount: 900, txnTime: eat(2026, 3, 9, 8) })];
    // The 9th, 10th and 11th make three days with today included, so 900 / 3 = 300, even though
    // the period covers a year.
    assert.equal(computeAnalytics(txns, '1Y', NOW, NAIROBI).averageDailySpend, 300);
  });

  it('cuts "today" at Nairobi midnight, not UTC midnight', () => {
    // Date.UTC counts months from 0, so 2 is March, whereas eat takes 3. The first row is the last
    // millisecond of 10 March in Nairobi and the second is the first of 11 March. Amounts of 1, 10
    // and 100 let the total show which rows were counted: 110 means only the last two.
    const txns = [
      makeTxn({ amount: 1, txnTime: Date.UTC(2026, 2, 10, 20, 59, 59, 999) }),
      makeTxn({ amount: 10, txnTime: Date.UTC(2026, 2, 10, 21, 0, 0) }),
      makeTxn({ amount: 100, txnTime: Date.UTC(2026, 2, 11, 11, 59) }),
    ];
    const data = computeAnalytics(txns, '1D', NOW, NAIROBI);
    assert.equal(data.totalSpend, 110);
    assert.deepEqual(data.trend[0], {
      bucketStart: '2026-03-10T21:00:00.000Z',
      label: '12 AM',
      spend: 10,
      income: 0,
    });
    assert.equal(data.trend.at(-1)!.label, '3 PM', 'no buckets after the current hour');
  });
});

describe('analytics windows', () => {
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  // Each start is a local midnight, 21:00 UTC on the date before. 1D begins today, 1W and 1M count
  // back 7 and 30 days with today included, 3M begins on a Monday, and 6M and 1Y begin on the
  // first of a month. For 3M, 15 December plus 12 weeks is 9 March, the Monday of the current
  // week.
  const rows = [
    {
      period: '1D',
      label: 'Today',
      start: '2026-03-10T21:00:00.000Z',
      buckets: 16,
      first: '12 AM',
      step: [HOUR],
    },
    {
      period: '1W',
      label: 'Last 7 days',
      start: '2026-03-04T21:00:00.000Z',
      buckets: 7,
      first: 'Thu 5 Mar',
      step: [DAY],
    },
    {
      period: '1M',
      label: 'Last 30 days',
      start: '2026-02-09T21:00:00.000Z',
      buckets: 30,
      first: '10 Feb',
      step: [DAY],
    },
    {
      period: '3M',
      label: 'Last 13 weeks',
      start: '2025-12-14T21:00:00.000Z',
      buckets: 13,
      first: '15–21 Dec',
      step: [7 * DAY],
    },
    {
      period: '6M',
      label: 'Last 6 months',
      start: '2025-09-30T21:00:00.000Z',
      buckets: 6,
      first: 'Oct 2025',
      step: [28 * DAY, 29 * DAY, 30 * DAY, 31 * DAY],
    },
    {
      period: '1Y',
      label: 'Last 12 months',
      start: '2025-03-31T21:00:00.000Z',
      buckets: 12,
      first: 'Apr 2025',
      step: [28 * DAY, 29 * DAY, 30 * DAY, 31 * DAY],
    },
  ] satisfies {
    period: AnalyticsPeriod;
    label: string;
    start: string;
    buckets: number;
    first: string;
    /**
     * Allowed gaps between neighbouring bucket starts, in milliseconds. Months need four values
     * because their length varies from 28 to 31 days.
     */
    step: number[];
  }[];

  for (const row of rows) {
    it(`sizes ${row.period} as ${row.buckets} buckets from ${row.first}`, () => {
      const window = analyticsWindow(row.period, NOW, NAIROBI);
      assert.equal(window.label, row.label);
      assert.equal(new Date(window.start).toISOString(), row.start);
      assert.equal(window.buckets.length, row.buckets);
      assert.equal(window.buckets[0].label, row.first);
      // The window and its first bucket must begin together, or rows between the two starts would
      // belong to the period without a bucket to hold them.
      assert.equal(window.buckets[0].start, window.start);
      assert.ok(window.buckets.at(-1)!.start <= NOW, 'the last bucket holds now');
      for (let i = 1; i < window.buckets.length; i++) {
        const gap = window.buckets[i].start - window.buckets[i - 1].start;
        assert.ok(row.step.includes(gap), `bucket ${i} is ${gap / HOUR} h after the one before`);
      }
    });
  }

  // Both moments fall at 23:30 in London, so nearly the whole day has passed. On 29 March 2026 the
  // hour from 1 to 2 AM doesn't exist, which leaves 23 buckets. On 25 October the day has 25 real
  // hours but 24 different local ones.
  const clockChanges = [
    { name: 'clocks go forward', now: Date.UTC(2026, 2, 29, 22, 30), hours: 23 },
    // The repeated 1 AM is one local hour, so its two real hours share a bucket.
    { name: 'clocks go back', now: Date.UTC(2026, 9, 25, 23, 30), hours: 24 },
  ];
  for (const row of clockChanges) {
    it(`keeps hourly buckets unique on the day the ${row.name}`, () => {
      const day = analyticsWindow('1D', row.now, new ZoneClock('Europe/London'));
      const starts = day.buckets.map((b) => b.start);
      // Stepping through the local hours on such a day could reach the same instant twice; two
      // buckets with one start would make it unclear where a row belongs.
      assert.equal(new Set(starts).size, starts.length);
      assert.equal(day.buckets.length, row.hours);
    });
  }
});
