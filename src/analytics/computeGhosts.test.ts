/*
 * Pins which payment series `computeGhosts` reports and with what figures, from seeded rows
 * through the query and the grouping to the sorted list. Times are reckoned from a fixed NOW, so
 * the results do not depend on the day the tests run. Interval, amount spread, window, payment
 * type and name are each tested with series that pass and series that fail. Cases reuse
 * counterparties and often read just the first result, which works because each starts on an empty
 * ledger.
 */
import { seedTransactions, useFreshLedger } from '../../test/ledger';
import { resetDbForTests, setDatabaseOpener } from '../ledger';
import type { Ghost, Transaction } from '../types';
import { computeGhosts } from './computeGhosts';

const DAY = 86_400_000;
/** Sunday 1 June 2025, 12:00 UTC. */
const NOW = Date.UTC(2025, 5, 1, 12);
/** First payment of most series: 150 days before now, so 95-day gaps still fit the window. */
const START = NOW - 150 * DAY;

/** Payments to one counterparty, `[day, amount]` counted from START. */
function series(
  counterparty: string | undefined,
  payments: readonly [day: number, amount: number][],
  overrides: Partial<Transaction> = {},
): Partial<Transaction>[] {
  // Overrides are spread last, so they win over the defaults, `txnType` included. Days may be
  // fractions and may repeat: [0, 500] given twice makes two payments at the same instant, an
  // interval of 0.
  return payments.map(([day, amount]) => ({
    txnType: 'PAYBILL',
    counterparty,
    amount,
    txnTime: START + day * DAY,
    categoryId: undefined,
    ...overrides,
  }));
}

describe('computeGhosts', () => {
  useFreshLedger();

  it('reports a steady monthly Paybill with its figures', () => {
    seedTransactions(
      series(
        'NETFLIX',
        [
          [0, 400],
          [30, 440],
        ],
        { categoryId: 6 },
      ),
    );
    // Two payments, and so a single gap of 30 days, are enough. 400 and 440 deviate by 20 from
    // their mean of 420, a CV of about 0.05. START is 2 January, so day 30 is 1 February, 150 − 30
    // = 120 days before NOW.
    expect(computeGhosts(NOW)).toEqual<Ghost[]>([
      {
        counterparty: 'NETFLIX',
        medianAmount: 420,
        frequencyLabel: 'monthly',
        occurrenceCount: 2,
        lastPaidOn: '2025-02-01',
        totalSpent: 840,
        daysSinceLastPayment: 120,
        categorySlug: 'entertainment',
      },
    ]);
  });

  // The median gap decides, not the mean. Gaps of 0.1, 29.9 and 30 days have the median 29.9 and
  // pass; 0.1 and 29.9 give 15 and fail, although their 30-day span clears the bound handed to the
  // query, ⌊3 / 2⌋ × 20 days. The double payment with two 20-day gaps spans 40 days, exactly ⌊4 /
  // 2⌋ × 20. For 75 and 125 the CV is 25 / 100 only with the population deviation; dividing by n −
  // 1 would give about 0.35 and drop the series.
  it.each([
    {
      name: 'two payments 10 days apart',
      payments: [
        [0, 500],
        [10, 500],
      ],
      label: undefined,
    },
    {
      name: 'median of exactly 20 days',
      payments: [
        [0, 500],
        [20, 500],
      ],
      label: 'monthly',
    },
    {
      name: 'median of 19.9 days',
      payments: [
        [0, 500],
        [19.9, 500],
      ],
      label: undefined,
    },
    {
      name: 'median of 35.1 days',
      payments: [
        [0, 500],
        [35.1, 500],
      ],
      label: 'bimonthly',
    },
    {
      name: 'median of 68.01 days',
      payments: [
        [0, 500],
        [68.01, 500],
      ],
      label: 'quarterly',
    },
    {
      name: 'median of exactly 95.0 days',
      payments: [
        [0, 500],
        [95, 500],
      ],
      label: 'quarterly',
    },
    {
      name: 'median of 95.5 days',
      payments: [
        [0, 500],
        [95.5, 500],
      ],
      label: undefined,
    },
    {
      name: 'a same-day double payment among monthly ones (median 29.9)',
      payments: [
        [0, 500],
        [0.1, 500],
        [30, 500],
        [60, 500],
      ],
      label: 'monthly',
    },
    {
      name: 'a same-day double payment and one month (median 15)',
      payments: [
        [0, 500],
        [0.1, 500],
        [30, 500],
      ],
      label: undefined,
    },
    {
      name: 'a double payment then two 20-day gaps (median exactly 20)',
      payments: [
        [0, 500],
        [0, 500],
        [20, 500],
        [40, 500],
      ],
      label: 'monthly',
    },
    { name: 'a single payment', payments: [[0, 500]], label: undefined },
    {
      name: 'amounts 300, 300, 600 (CV 0.35)',
      payments: [
        [0, 300],
        [30, 300],
        [60, 600],
      ],
      label: undefined,
    },
    {
      name: 'amounts 75, 125 (CV exactly 0.25)',
      payments: [
        [0, 75],
        [30, 125],
      ],
      label: 'monthly',
    },
  ] satisfies { name: string; payments: [number, number][]; label: string | undefined }[])(
    '$name: $label',
    ({ payments, label }) => {
      seedTransactions(series('ZUKU', payments));
      // An expected label of undefined means that no ghost came back at all; the optional chaining
      // turns the empty list into undefined.
      expect(computeGhosts(NOW)[0]?.frequencyLabel).toBe(label);
    },
  );

  it('counts a payment exactly 180 days old, but not one a millisecond older', () => {
    const payment = (counterparty: string, txnTime: number): Partial<Transaction> => ({
      txnType: 'PAYBILL',
      counterparty,
      amount: 500,
      txnTime,
    });
    // Both pairs are steady and about 30 days apart, so only the edge of the window separates
    // them. The extra millisecond cuts off the older payment, and the one that remains is below
    // the minimum of two.
    seedTransactions([
      payment('IN WINDOW', NOW - 180 * DAY),
      payment('IN WINDOW', NOW - 150 * DAY),
      payment('OUT OF WINDOW', NOW - 180 * DAY - 1),
      payment('OUT OF WINDOW', NOW - 150 * DAY),
    ]);
    expect(computeGhosts(NOW).map((g) => [g.counterparty, g.occurrenceCount])).toEqual([
      ['IN WINDOW', 2],
    ]);
  });

  it('takes only named Paybill and Till series, telling names apart by case', () => {
    const monthly: [number, number][] = [
      [0, 500],
      [30, 500],
    ];
    // The rejected series are as regular as the accepted ones, so only their type or missing name
    // can exclude them; the unnamed one keeps the default PAYBILL. Folding case would merge the
    // two shops into gaps of 0, 30, 0 and 30 days, whose median of 15 would drop both.
    seedTransactions([
      ...series('Java House', monthly, { txnType: 'TILL' }),
      ...series(
        'JAVA HOUSE',
        [
          [0, 500],
          [30, 500],
          [60, 500],
        ],
        { txnType: 'TILL' },
      ),
      ...series('MAMA MBOGA', monthly, { txnType: 'SEND' }),
      ...series('AGENT 42', monthly, { txnType: 'WITHDRAW' }),
      ...series(undefined, monthly),
    ]);
    expect(computeGhosts(NOW).map((g) => [g.counterparty, g.occurrenceCount])).toEqual([
      ['JAVA HOUSE', 3],
      ['Java House', 2],
    ]);
  });

  // The latest payment that has a category decides: [3, undefined, 5] takes 5 and [5, 3,
  // undefined] takes 3. Id 13 has no slug, and the result is then null instead of falling back to
  // the earlier 3.
  it.each([
    { categories: [3, undefined, 5], slug: 'shopping' },
    { categories: [5, 3, undefined], slug: 'bills' },
    { categories: [undefined, undefined, undefined], slug: null },
    { categories: [3, 13, undefined], slug: null },
  ] satisfies { categories: (number | undefined)[]; slug: string | null }[])(
    'categories $categories in time order give $slug',
    ({ categories, slug }) => {
      seedTransactions(
        categories.map((categoryId, i) => ({
          txnType: 'PAYBILL',
          counterparty: 'KPLC',
          amount: 1000,
          txnTime: START + i * 30 * DAY,
          categoryId,
        })),
      );
      expect(computeGhosts(NOW)[0].categorySlug).toBe(slug);
    },
  );

  it('sorts by total spent, ties in byte-wise counterparty order', () => {
    const monthly = (amount: number): [number, number][] => [
      [0, amount],
      [30, amount],
    ];
    // Three totals tie at 1000. They are seeded out of order, so insertion order cannot pass for
    // the sorted one. By bytes capitals come first, while a locale-aware sort would put bolt
    // before Zuku.
    seedTransactions([
      ...series('bolt', monthly(500)),
      ...series('Zuku', monthly(500)),
      ...series('DSTV', monthly(2000)),
      ...series('Apple', monthly(500)),
    ]);
    expect(computeGhosts(NOW).map((g) => [g.counterparty, g.totalSpent])).toEqual([
      ['DSTV', 4000],
      ['Apple', 1000],
      ['Zuku', 1000],
      ['bolt', 1000],
    ]);
  });

  it('dates the last payment in UTC and rounds amounts half up', () => {
    // 22:30 UTC on 30 April is already 1 May in Nairobi.
    const last = Date.UTC(2025, 3, 30, 22, 30);
    seedTransactions([
      { txnType: 'TILL', counterparty: 'GYM', amount: 1000.25, txnTime: last - 30 * DAY },
      { txnType: 'TILL', counterparty: 'GYM', amount: 1000.75, txnTime: last },
    ]);
    // The median of 1000.5 rounds up to 1001, while the sum is exactly 2001. From 30 April 22:30
    // to 1 June 12:00 is 31 days and 13.5 hours, cut to 31.
    expect(computeGhosts(NOW)[0]).toMatchObject({
      lastPaidOn: '2025-04-30',
      medianAmount: 1001,
      totalSpent: 2001,
      daysSinceLastPayment: 31,
    });
  });

  it('gives nothing for an empty ledger and lets a ledger failure through', () => {
    expect(computeGhosts(NOW)).toEqual([]);
    // The ledger has just been read, so it is reset for the next read to go through the failing
    // opener. The error must reach the caller here, whereas `computeStreaks` answers a ledger that
    // cannot be opened with an empty list.
    resetDbForTests();
    setDatabaseOpener(() => {
      throw new Error('unable to open database file');
    });
    expect(() => computeGhosts(NOW)).toThrow('unable to open database file');
  });
});
