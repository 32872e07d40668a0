/*
 * Checks three statistics reads of the ledger against sums that can be worked out by hand. Tests
 * seed rows, call one read and compare the result, so the expected figures hold only if the ledger
 * starts empty. Which rows count differs by read: the merchant and ranking totals take every type,
 * while the spending summary separates spend from income and drops reversals.
 */
import { seedTransactions, useFreshLedger } from '../../test/ledger';
import type { MerchantStats, SpendingSummary, Transaction } from '../types';
import { getMerchantStats, getSpendingSummary, getTopCounterparties } from '.';

/** A local (Nairobi) wall-clock time in January 2025; the 13th is a Monday. */
const jan = (day: number, hour = 12) => new Date(2025, 0, day, hour).getTime();

describe('getMerchantStats', () => {
  useFreshLedger();

  // The 13th, 20th and 27th are Mondays and the 17th, 24th and 31st Fridays, three each; the 18th
  // is a Saturday and the 19th a Sunday. Both ties go to the day that comes first in a week
  // starting on Sunday. The last case tells local time from UTC only when the tests run in a zone
  // more than an hour and a half ahead of UTC.
  it.each([
    {
      name: 'a tie between Monday and Friday goes to Monday',
      days: [13, 17, 20, 24, 27, 31],
      expected: { favoriteDay: 'Monday', favoriteDayCount: 3 },
    },
    {
      name: 'a tie between Saturday and Sunday goes to Sunday',
      days: [18, 19],
      expected: { favoriteDay: 'Sunday', favoriteDayCount: 1 },
    },
    {
      name: 'the weekday is taken in local time',
      // 01:30 on Monday in Nairobi is still Sunday in UTC.
      times: [jan(13, 1) + 30 * 60_000],
      expected: { favoriteDay: 'Monday', favoriteDayCount: 1 },
    },
  ] satisfies {
    name: string;
    days?: number[];
    times?: number[];
    expected: Partial<MerchantStats>;
  }[])('$name', ({ days, times, expected }) => {
    // Explicit times win over days; the assertion holds because a case without `times` gives
    // `days`.
    const txnTimes = times ?? days!.map((day) => jan(day));
    seedTransactions(txnTimes.map((txnTime) => ({ counterparty: 'NAIVAS', txnTime })));
    expect(getMerchantStats('NAIVAS')).toMatchObject(expected);
  });

  it('adds up every row of the exact name, whatever its type', () => {
    seedTransactions([
      { counterparty: 'JOHN KAMAU', txnType: 'SEND', amount: 500, txnTime: jan(13) },
      { counterparty: 'JOHN KAMAU', txnType: 'RECEIVE', amount: 1500, txnTime: jan(14) },
      { counterparty: 'JOHN KAMAU', txnType: 'SEND', amount: 1000, txnTime: jan(20) },
      { counterparty: 'john kamau', txnType: 'SEND', amount: 9000, txnTime: jan(21) },
    ]);

    // The received 1500 counts too: 500 + 1500 + 1000 = 3000 over 3 visits gives 1000. The
    // lower-case name is another merchant, so its 9000 stays out. Two of the three visits fall on
    // a Monday.
    expect(getMerchantStats('JOHN KAMAU')).toEqual({
      counterparty: 'JOHN KAMAU',
      totalSpent: 3000,
      visitCount: 3,
      avgPurchase: 1000,
      favoriteDay: 'Monday',
      favoriteDayCount: 2,
    });
    expect(getMerchantStats('NOBODY')).toBeNull();
  });
});

describe('getTopCounterparties', () => {
  useFreshLedger();

  it('ranks named counterparties by money moved of every type and leaves out unnamed rows', () => {
    seedTransactions([
      { counterparty: 'NAIVAS', txnType: 'TILL', amount: 800 },
      { counterparty: 'NAIVAS', txnType: 'TILL', amount: 700 },
      { counterparty: 'ACME LTD', txnType: 'RECEIVE', amount: 25000 },
      { counterparty: 'KPLC PREPAID', txnType: 'PAYBILL', amount: 1200 },
      { counterparty: undefined, txnType: 'FULIZA', amount: 90000 },
      { counterparty: '', txnType: 'AIRTIME', amount: 80000 },
    ]);

    // The two unnamed rows hold the largest amounts, so they would head the list if they were
    // counted. NAIVAS passes KPLC PREPAID only by its sum, 800 + 700 against 1200.
    expect(getTopCounterparties()).toEqual([
      { counterparty: 'ACME LTD', total: 25000, count: 1 },
      { counterparty: 'NAIVAS', total: 1500, count: 2 },
      { counterparty: 'KPLC PREPAID', total: 1200, count: 1 },
    ]);
    expect(getTopCounterparties(1)).toEqual([{ counterparty: 'ACME LTD', total: 25000, count: 1 }]);
  });
});

describe('getSpendingSummary', () => {
  useFreshLedger();
  const start = jan(1, 0);
  // The last millisecond of the month, as the upper bound is itself part of the period.
  const end = new Date(2025, 0, 31, 23, 59, 59, 999).getTime();

  it('totals spend per category within inclusive bounds, leaving out uncategorised spend and reversals', () => {
    seedTransactions([
      { txnType: 'TILL', amount: 600, categoryId: 1, txnTime: start },
      { txnType: 'FULIZA', amount: 300, categoryId: 9, txnTime: jan(10) },
      { txnType: 'SEND', amount: 100, categoryId: 1, txnTime: end },
      { txnType: 'PAYBILL', amount: 1000, categoryId: 3, txnTime: jan(15) },
      { txnType: 'WITHDRAW', amount: 5000, categoryId: undefined, txnTime: jan(15) },
      { txnType: 'REVERSAL', amount: 700, categoryId: 1, txnTime: jan(16) },
      { txnType: 'RECEIVE', amount: 4000, categoryId: 12, txnTime: jan(5) },
      { txnType: 'TILL', amount: 999, categoryId: 1, txnTime: start - 1 },
      { txnType: 'RECEIVE', amount: 999, categoryId: 12, txnTime: end + 1 },
    ]);

    // Spend is 700 food (600 + 100, one on each bound), 1000 bills and 300 savings, so 2000, and
    // the rate is (4000 - 2000) / 4000 = 0.5. The 5000 without a category and the 700 reversal add
    // nothing, and the two 999 rows lie one millisecond outside. Categories come largest first.
    expect(getSpendingSummary(start, end)).toEqual({
      totalSpend: 2000,
      totalIncome: 4000,
      savingsRate: 0.5,
      byCategory: [
        {
          categorySlug: 'bills',
          label: 'Bills & Utilities',
          color: '#8B5CF6',
          icon: '\u{26A1}',
          total: 1000,
          count: 1,
          share: 0.5,
        },
        expect.objectContaining({ categorySlug: 'food', total: 700, count: 2, share: 0.35 }),
        expect.objectContaining({ categorySlug: 'savings', total: 300, count: 1, share: 0.15 }),
      ],
      periodStart: start,
      periodEnd: end,
    });
  });

  it.each([
    { name: 'spend above income gives 0, not a negative rate', income: 1000, spend: 1200, rate: 0 },
    { name: 'no income gives 0', income: 0, spend: 500, rate: 0 },
    { name: 'an empty period gives 0', income: 0, spend: 0, rate: 0 },
    { name: 'a quarter spent saves three quarters', income: 1000, spend: 250, rate: 0.75 },
  ] satisfies { name: string; income: number; spend: number; rate: number }[])(
    '$name',
    ({ income, spend, rate }) => {
      const rows: Partial<Transaction>[] = [];
      // An amount of 0 adds no row at all, so the empty period really has none.
      if (income > 0) rows.push({ txnType: 'RECEIVE', amount: income, txnTime: jan(3) });
      if (spend > 0) rows.push({ txnType: 'TILL', amount: spend, categoryId: 5, txnTime: jan(4) });
      seedTransactions(rows);

      // Spend of 1200 from 1000 would give -0.2, which is held at 0. All spend sits in one
      // category, so its share is 1; without spend the list is empty.
      expect(getSpendingSummary(start, end)).toMatchObject({
        totalIncome: income,
        totalSpend: spend,
        savingsRate: rate,
        byCategory: spend > 0 ? [expect.objectContaining({ share: 1 })] : [],
      } satisfies Partial<SpendingSummary>);
    },
  );
});
