/*
 * Checks the recap slides built for a calendar period and the choice of the period to recap.
 * recapOf follows the whole path: it finds the period around a day, aggregates the ledger for it
 * and for the one before, and hands both to buildRecap. The expected slides restate the same
 * ledger in several ways, so one changed amount affects many of them. The last table tests
 * lastCompletePeriod alone, with 11 March 2026 as today.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  aggregateTransactions,
  buildRecap,
  calendarPeriodOf,
  instantsOf,
  isoDate,
  lastCompletePeriod,
  previousCalendarPeriod,
  type EngineTxn,
  type RecapPeriod,
} from '../../src/engine/index.js';
import { NAIROBI, NOW, eat, makeTxn, resetRefs } from './fixtures.js';

const TODAY = NAIROBI.dayIndex(NOW);

function recapOf(txns: EngineTxn[], kind: RecapPeriod, day: number) {
  const period = calendarPeriodOf(kind, day);
  const agg = (p: typeof period) => {
    const { start, end } = instantsOf(p, NAIROBI);
    // The range stops a millisecond before the end instant, so a payment stamped exactly there is
    // left to the next period. The same closed form shows in periodEnd, which ends in 59.999.
    return aggregateTransactions(txns, { start, end: end - 1, slot: 'day' }, NAIROBI);
  };
  return buildRecap(kind, period, agg(period), agg(previousCalendarPeriod(kind, period)), NAIROBI);
}

describe('buildRecap', () => {
  beforeEach(resetRefs);

  it("tells February's story in seven slides whose figures match the ledger", () => {
    // February spending is 10,000 + 1500 + 1500 + 2000 = 15,000 in four payments. The payments of
    // 20 January and 1 March lie outside the month; the January one serves as the comparison,
    // 12,000, which makes February 3,000 or 25% higher. Fees of 50 + 30 = 80 are told on their own
    // slide and not added to the spending.
    const txns = [
      makeTxn({
        txnType: 'RECEIVE',
        counterparty: 'ACME LTD',
        amount: 20000,
        txnTime: eat(2026, 2, 1, 8),
      }),
      makeTxn({
        txnType: 'PAYBILL',
        counterparty: 'LANDLORD',
        categoryId: 4,
        amount: 10000,
        transactionCost: 50,
        txnTime: eat(2026, 2, 1, 9),
      }),
      makeTxn({ counterparty: 'NAIVAS', categoryId: 1, amount: 1500, txnTime: eat(2026, 2, 3) }),
      makeTxn({ counterparty: 'NAIVAS', categoryId: 1, amount: 1500, txnTime: eat(2026, 2, 14) }),
      makeTxn({
        txnType: 'SEND',
        counterparty: 'JOHN',
        categoryId: 11,
        amount: 2000,
        transactionCost: 30,
        txnTime: eat(2026, 2, 14, 18),
      }),
      makeTxn({ amount: 12000, txnTime: eat(2026, 1, 20) }),
      makeTxn({ amount: 777, txnTime: eat(2026, 3, 1) }),
    ];
    // Noon in Nairobi is 09:00 UTC, so this division gives a day index with a fraction of 0.375.
    // The period must still come out as whole February, from Nairobi midnight to midnight.
    const recap = recapOf(txns, 'monthly', eat(2026, 2, 10) / 86_400_000);
    assert.equal(new Date(recap.periodStart).toISOString(), '2026-01-31T21:00:00.000Z');
    assert.equal(new Date(recap.periodEnd).toISOString(), '2026-02-28T20:59:59.999Z');
    assert.deepEqual(
      recap.slides.map((s) => [s.eyebrow, s.headline, s.stat, s.caption]),
      [
        ['Total spent', 'You spent', 'Ksh 15,000', 'across 4 payments from 1 Feb to 28 Feb'],
        ['Top category', 'Rent & Housing', 'Ksh 10,000', '67% of everything you spent this month'],
        ['Where most of it went', 'LANDLORD', 'Ksh 10,000', '1 payment, 67% of your spending'],
        ['Biggest day', 'Sun, 1 Feb 2026', 'Ksh 10,000', "67% of the month's spending in one day"],
        [
          'Money in vs out',
          'You kept 25% of what came in',
          '+Ksh 5,000',
          'Ksh 20,000 in, Ksh 15,000 out',
        ],
        [
          'M-Pesa charges',
          'You paid in fees',
          'Ksh 80',
          '0.5% of your spending, over 2 charged transactions',
        ],
        [
          'Versus the month before',
          '25% more than January 2026',
          '+Ksh 3,000',
          'You spent Ksh 12,000 in January 2026',
        ],
      ],
    );
    assert.equal(recap.slides[1].accentColor, '#EC4899', 'the category colour');
    assert.equal(new Set(recap.slides.map((s) => s.id)).size, 7);
    for (const slide of recap.slides) assert.match(slide.accentColor, /^#[0-9A-F]{6}$/);
  });

  it('fills a thin period up to four slides', () => {
    // With no spending there is no category, merchant, biggest day or fee to tell. The general
    // "Money in" and "Activity" slides, which the full February recap does without, bring the
    // count up to four.
    const txns = [
      makeTxn({ txnType: 'RECEIVE', counterparty: 'JANE', amount: 4000, txnTime: eat(2026, 3, 4) }),
    ];
    const recap = recapOf(txns, 'weekly', eat(2026, 3, 4) / 86_400_000);
    assert.deepEqual(
      recap.slides.map((s) => [s.eyebrow, s.stat]),
      [
        ['Total spent', 'Ksh 0'],
        ['Money in vs out', '+Ksh 4,000'],
        ['Money in', 'Ksh 4,000'],
        ['Activity', '1'],
      ],
    );
  });
});

describe('lastCompletePeriod', () => {
  // The period is the one that holds the latest activity, provided it has ended. Activity on 11
  // February gives the week of 9 to 15 February, although later weeks are complete too. Activity
  // on 1 March falls in a quarter still running, and the result is null rather than the quarter
  // before.
  const rows = [
    { kind: 'weekly', latest: '2026-03-08', period: ['2026-03-02', '2026-03-08'] },
    { kind: 'weekly', latest: '2026-02-11', period: ['2026-02-09', '2026-02-15'] },
    { kind: 'monthly', latest: '2026-02-28', period: ['2026-02-01', '2026-02-28'] },
    { kind: 'quarterly', latest: '2026-03-01', period: null },
    { kind: 'quarterly', latest: '2025-11-30', period: ['2025-10-01', '2025-12-31'] },
    { kind: 'half_year', latest: '2025-08-01', period: ['2025-07-01', '2025-12-31'] },
    { kind: 'yearly', latest: '2024-06-01', period: ['2024-01-01', '2024-12-31'] },
    { kind: 'yearly', latest: null, period: null },
  ] satisfies { kind: RecapPeriod; latest: string | null; period: [string, string] | null }[];
  for (const row of rows) {
    it(`${row.kind} with activity up to ${row.latest} recaps ${row.period?.join('..') ?? 'nothing'}`, () => {
      // Date.parse reads a bare date as midnight UTC, so the division gives a whole day index.
      const latest = row.latest === null ? null : Date.parse(row.latest) / 86_400_000;
      const found = lastCompletePeriod(row.kind, TODAY, latest);
      // A null result passes through the && unchanged and is compared with the null in the row.
      assert.deepEqual(found && [isoDate(found.firstDay), isoDate(found.lastDay)], row.period);
    });
  }
});
