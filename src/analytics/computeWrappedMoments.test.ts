import { seedTransactions, useFreshLedger } from '../../test/ledger';
import { openNodeDatabase } from '../../test/sqlite/openNodeDatabase';
import { resetDbForTests, setDatabaseOpener } from '../ledger';
import { failingOn } from './__testing__/failingOn';
import type { Transaction, TxnType, WrappedMoment, WrappedMomentId } from '../types';
import { computeWrappedMoments } from './computeWrappedMoments';

const DAY = 86_400_000;
/** Sunday 1 June 2025, 12:00 UTC. */
const NOW = Date.UTC(2025, 5, 1, 12);

/** A row at 09:00 UTC (noon in Nairobi) of the given day, so UTC and local dates agree. */
function row(
  txnType: TxnType,
  amount: number,
  [year, month, day]: [number, number, number],
  counterparty?: string,
): Partial<Transaction> {
  return { txnType, amount, counterparty, txnTime: Date.UTC(year, month - 1, day, 9) };
}

function moment(id: WrappedMomentId, now = NOW): WrappedMoment | undefined {
  return computeWrappedMoments(now).find((m) => m.id === id);
}

describe('computeWrappedMoments', () => {
  useFreshLedger();

  it('gives no moments for an empty ledger', () => {
    expect(computeWrappedMoments(NOW)).toEqual([]);
  });

  it('builds all seven moments of a small history, in their fixed order', () => {
    seedTransactions([
      row('RECEIVE', 10_000, [2025, 3, 3], 'EMPLOYER'),
      row('TILL', 500, [2025, 3, 4], 'JAVA HOUSE'),
      row('TILL', 700, [2025, 3, 10], 'JAVA HOUSE'),
      row('PAYBILL', 3_050, [2025, 3, 12], 'KPLC'),
      row('RECEIVE', 20_000, [2025, 4, 1], 'EMPLOYER'),
      row('SEND', 10_000, [2025, 4, 8], 'JANE WANJIKU'),
      row('SEND', 2_000, [2025, 4, 9], 'JANE WANJIKU'),
      row('TILL', 300, [2025, 4, 9], 'JAVA HOUSE'),
      row('FULIZA', 1_000, [2025, 4, 20]),
      row('REVERSAL', 90_000, [2025, 5, 3], 'JANE WANJIKU'),
    ]);
    expect(computeWrappedMoments(NOW)).toEqual<WrappedMoment[]>([
      {
        id: 'biggest_month',
        title: 'Biggest spending month',
        value: 'KES 13.3K',
        caption: 'April 2025',
        icon: 'trend_up',
        color: '#EF4444',
        shareText: 'My biggest month was April 2025, I spent KES 13.3K',
      },
      {
        id: 'top_merchant',
        title: 'Top spending spot',
        value: 'KES 12.0K',
        caption: 'JANE WANJIKU',
        icon: 'shop',
        color: '#10B981',
        shareText: 'My top spending spot was JANE WANJIKU: KES 12.0K across 2 visits',
      },
      {
        id: 'wildest_week',
        title: 'Wildest week',
        value: 'KES 12.3K',
        caption: '7 Apr – 13 Apr',
        icon: 'flash',
        color: '#F59E0B',
        shareText: 'My wildest week was 7 Apr – 13 Apr, spent KES 12.3K in 7 days',
      },
      {
        id: 'biggest_single',
        title: 'Biggest single spend',
        value: 'KES 10.0K',
        caption: 'JANE WANJIKU · 8 Apr 2025',
        icon: 'money_send',
        color: '#8B5CF6',
        shareText: 'My biggest single spend was KES 10.0K at JANE WANJIKU on 8 Apr 2025',
      },
      {
        id: 'most_loyal',
        title: 'Most visited merchant',
        value: '3×',
        caption: 'JAVA HOUSE',
        icon: 'award',
        color: '#3B82F6',
        shareText: 'My most visited merchant was JAVA HOUSE, I went back 3 times (KES 1.5K total)',
      },
      {
        // March: 10 000 in, 4 250 out: 57.5 %, rounded half up.
        id: 'best_savings',
        title: 'Best savings month',
        value: '58% saved',
        caption: 'March 2025',
        icon: 'wallet_money',
        color: '#14B8A6',
        shareText: 'My best savings month was March 2025, I saved 58% of my income',
      },
      {
        id: 'fuliza_free',
        title: 'Fuliza-free streak',
        value: '1 months',
        caption: 'No overdraft borrowed',
        icon: 'empty_wallet_time',
        color: '#06B6D4',
        shareText: "I've been Fuliza-free for 1 months, no overdraft borrowed",
      },
    ]);
  });

  it('gives a ledger of income alone only a full savings month', () => {
    seedTransactions([row('RECEIVE', 5_000, [2025, 2, 1], 'EMPLOYER')]);
    expect(computeWrappedMoments(NOW).map((m) => [m.id, m.value])).toEqual([
      ['best_savings', '100% saved'],
    ]);
  });

  it.each([
    {
      name: 'income equal to spend',
      rows: [row('RECEIVE', 1_000, [2025, 3, 3]), row('TILL', 1_000, [2025, 3, 4], 'X')],
      value: undefined,
    },
    {
      name: 'the other month wins over an even one',
      rows: [
        row('RECEIVE', 1_000, [2025, 3, 3]),
        row('TILL', 1_000, [2025, 3, 4], 'X'),
        row('RECEIVE', 1_000, [2025, 4, 3]),
        row('TILL', 900, [2025, 4, 4], 'X'),
      ],
      value: '10% saved',
    },
    { name: 'spend alone', rows: [row('TILL', 900, [2025, 4, 4], 'X')], value: undefined },
  ] satisfies { name: string; rows: Partial<Transaction>[]; value: string | undefined }[])(
    'best savings month with $name: $value',
    ({ rows, value }) => {
      seedTransactions(rows);
      expect(moment('best_savings')?.value).toBe(value);
    },
  );

  it.each([
    { counterparty: undefined, caption: 'Unknown · 8 Apr 2025' },
    { counterparty: '', caption: 'Unknown · 8 Apr 2025' },
    { counterparty: 'NAIVAS', caption: 'NAIVAS · 8 Apr 2025' },
  ])(
    'names a biggest spend with counterparty $counterparty: "$caption"',
    ({ counterparty, caption }) => {
      seedTransactions([
        row('WITHDRAW', 4_000, [2025, 4, 8], counterparty),
        row('TILL', 300, [2025, 4, 9], 'JAVA HOUSE'),
        row('RECEIVE', 9_000, [2025, 4, 10], 'EMPLOYER'),
      ]);
      expect(moment('biggest_single')).toMatchObject({
        value: 'KES 4.0K',
        caption,
        shareText: `My biggest single spend was KES 4.0K at ${caption.replace(' · ', ' on ')}`,
      });
    },
  );

  it('uses the singular for a single visit', () => {
    seedTransactions([row('TILL', 500, [2025, 4, 9], 'JAVA HOUSE')]);
    expect(moment('top_merchant')?.shareText).toBe(
      'My top spending spot was JAVA HOUSE: KES 500 across 1 visit',
    );
    expect(moment('most_loyal')?.shareText).toBe(
      'My most visited merchant was JAVA HOUSE, I went back 1 time (KES 500 total)',
    );
  });

  it.each([
    { daysAgo: undefined, value: undefined },
    { daysAgo: 6, value: undefined },
    { daysAgo: 7, value: '7 days' },
    { daysAgo: 29, value: '29 days' },
    { daysAgo: 30, value: '1 months' },
    { daysAgo: 59, value: '1 months' },
    { daysAgo: 60, value: '2 months' },
  ] satisfies { daysAgo: number | undefined; value: string | undefined }[])(
    'last Fuliza $daysAgo days ago (undefined: never): $value',
    ({ daysAgo, value }) => {
      if (daysAgo !== undefined) {
        seedTransactions([
          { txnType: 'FULIZA', amount: 300, txnTime: NOW - 400 * DAY },
          { txnType: 'FULIZA', amount: 300, txnTime: NOW - daysAgo * DAY },
        ]);
      }
      expect(moment('fuliza_free')?.value).toBe(value);
    },
  );

  it('groups months in UTC: 01:00 on 1 March in Nairobi is still February', () => {
    seedTransactions([
      { txnType: 'TILL', amount: 5_000, counterparty: 'A', txnTime: Date.UTC(2025, 1, 28, 22) },
      row('TILL', 3_000, [2025, 3, 10], 'B'),
    ]);
    expect(moment('biggest_month')?.caption).toBe('February 2025');
  });

  it.each([
    {
      name: 'the days of 2026 before its first Monday are week 00',
      rows: [row('TILL', 3_000, [2026, 1, 2], 'A'), row('TILL', 1_000, [2026, 1, 6], 'A')],
      caption: '29 Dec – 4 Jan',
    },
    {
      name: 'the calendar week across New Year is split in two',
      rows: [
        row('TILL', 1_500, [2025, 12, 30], 'A'),
        row('TILL', 2_000, [2026, 1, 2], 'A'),
        row('TILL', 2_500, [2026, 1, 6], 'A'),
      ],
      caption: '5 Jan – 11 Jan',
    },
  ] satisfies { name: string; rows: Partial<Transaction>[]; caption: string }[])(
    'wildest week: $name',
    ({ rows, caption }) => {
      seedTransactions(rows);
      expect(moment('wildest_week', Date.UTC(2026, 1, 1))?.caption).toBe(caption);
    },
  );

  it('skips only a moment whose query fails', () => {
    resetDbForTests();
    setDatabaseOpener(() => failingOn(openNodeDatabase(), 'HAVING'));
    seedTransactions([
      row('RECEIVE', 5_000, [2025, 3, 3], 'EMPLOYER'),
      row('TILL', 500, [2025, 3, 4], 'JAVA HOUSE'),
    ]);
    expect(computeWrappedMoments(NOW).map((m) => m.id)).toEqual([
      'biggest_month',
      'top_merchant',
      'wildest_week',
      'biggest_single',
      'most_loyal',
    ]);
  });

  it('lets a failure to open the ledger through', () => {
    resetDbForTests();
    setDatabaseOpener(() => {
      throw new Error('unable to open database file');
    });
    expect(() => computeWrappedMoments(NOW)).toThrow('unable to open database file');
  });
});
