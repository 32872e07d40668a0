/*
 * Pins what computeWrappedMoments shows for seeded ledgers, with times given in UTC and a fixed
 * `now`, so results don't depend on the clock. The first suite seeds small histories whose sums
 * can be checked by hand, and covers limits, time zones and failures. The second recomputes five
 * of the moments by scanning the transactions table and expects the same caption and value, ties
 * included. In both, rows must be seeded before the moments are computed, because each computation
 * reads the ledger as it stands.
 */
import { seedTransactions, seededRandom, useFreshLedger } from '../../test/ledger';
import { openNodeDatabase } from '../../test/sqlite/openNodeDatabase';
import { getDb, resetDbForTests, setDatabaseOpener } from '../ledger';
import { failingOn } from './__testing__/failingOn';
import {
  SPEND_TYPES,
  TXN_TYPES,
  type Transaction,
  type TxnType,
  type WrappedMoment,
  type WrappedMomentId,
} from '../types';
import { computeWrappedMoments } from './computeWrappedMoments';
import { fmtMonth, fmtWeek, formatKES } from './wrappedFormat';

/**
 * Used to step back from NOW by exact multiples of 24 hours, so a day count falls right on its
 * limit.
 */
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
  // Date.UTC counts months from 0, so the callers' calendar month is lowered by one: [2025, 4, 8]
  // becomes 8 April at 09:00 UTC.
  return { txnType, amount, counterparty, txnTime: Date.UTC(year, month - 1, day, 9) };
}

/**
 * Computes the full list and picks one entry. Undefined can mean that the history has no such
 * moment or that its query threw, since both are left out of the list.
 */
function moment(id: WrappedMomentId, now = NOW): WrappedMoment | undefined {
  return computeWrappedMoments(now).find((m) => m.id === id);
}

describe('computeWrappedMoments', () => {
  useFreshLedger();

  // With no rows, each moment function must return undefined rather than a card with a zero value.
  it('gives no moments for an empty ledger', () => {
    expect(computeWrappedMoments(NOW)).toEqual([]);
  });

  it('builds all seven moments of a small history, in their fixed order', () => {
    // March spends 500 + 700 + 3 050 = 4 250. April spends 10 000 + 2 000 + 300 + 1 000 = 13 300,
    // so the Fuliza row counts towards the month, but it has no counterparty to rank. The week of
    // 7 April holds 12 300 of that. JANE WANJIKU leads by sum (12 000 in 2 visits) and JAVA HOUSE
    // by visits (3, for 1 500). The reversal of 90 000 would top everything if it counted as
    // spend. Fuliza on 20 April is 42 whole days before NOW, hence one month.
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
    // The whole array is compared, so a change of order, wording, icon or colour fails here as
    // well as a wrong sum.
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
        value: '1 month',
        caption: 'No overdraft borrowed',
        icon: 'empty_wallet_time',
        color: '#06B6D4',
        shareText: "I've been Fuliza-free for 1 month, no overdraft borrowed",
      },
    ]);
  });

  // Without spend or Fuliza rows the other six moments have nothing to show, while (5 000 - 0) / 5
  // 000 gives 100%.
  it('gives a ledger of income alone only a full savings month', () => {
    seedTransactions([row('RECEIVE', 5_000, [2025, 2, 1], 'EMPLOYER')]);
    expect(computeWrappedMoments(NOW).map((m) => [m.id, m.value])).toEqual([
      ['best_savings', '100% saved'],
    ]);
  });

  // Income must be strictly above spend for a month to qualify. In the second case March is even
  // and drops out, and April gives (1 000 - 900) / 1 000 = 10%. Spend alone has an income of zero,
  // which must not reach the division.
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

  // A missing name and an empty one must both read "Unknown", so a plain null check would not be
  // enough.
  it.each([
    { counterparty: undefined, caption: 'Unknown · 8 Apr 2025' },
    { counterparty: '', caption: 'Unknown · 8 Apr 2025' },
    { counterparty: 'NAIVAS', caption: 'NAIVAS · 8 Apr 2025' },
  ])(
    'names a biggest spend with counterparty $counterparty: "$caption"',
    ({ counterparty, caption }) => {
      // The withdrawal counts as spend and wins with 4 000. The larger 9 000 is income and must
      // not be picked.
      seedTransactions([
        row('WITHDRAW', 4_000, [2025, 4, 8], counterparty),
        row('TILL', 300, [2025, 4, 9], 'JAVA HOUSE'),
        row('RECEIVE', 9_000, [2025, 4, 10], 'EMPLOYER'),
      ]);
      // The share text is derived from the caption by swapping the separator: "NAIVAS · 8 Apr
      // 2025" becomes "NAIVAS on 8 Apr 2025".
      expect(moment('biggest_single')).toMatchObject({
        value: 'KES 4.0K',
        caption,
        shareText: `My biggest single spend was KES 4.0K at ${caption.replace(' · ', ' on ')}`,
      });
    },
  );

  // One row makes the same counterparty first by sum and by visits, so both share texts meet a
  // count of 1, each with its own noun.
  it('uses the singular for a single visit', () => {
    seedTransactions([row('TILL', 500, [2025, 4, 9], 'JAVA HOUSE')]);
    expect(moment('top_merchant')?.shareText).toBe(
      'My top spending spot was JAVA HOUSE: KES 500 across 1 visit',
    );
    expect(moment('most_loyal')?.shareText).toBe(
      'My most visited merchant was JAVA HOUSE, I went back 1 time (KES 500 total)',
    );
  });

  // The pairs sit on either side of each limit: 6 days is too short and 7 is enough, 29 still
  // counts in days and 30 turns into a month, and 59 / 30 rounds down to 1 where 60 gives 2.
  it.each([
    { daysAgo: undefined, value: undefined },
    { daysAgo: 6, value: undefined },
    { daysAgo: 7, value: '7 days' },
    { daysAgo: 29, value: '29 days' },
    { daysAgo: 30, value: '1 month' },
    { daysAgo: 59, value: '1 month' },
    { daysAgo: 60, value: '2 months' },
  ] satisfies { daysAgo: number | undefined; value: string | undefined }[])(
    'last Fuliza $daysAgo days ago (undefined: never): $value',
    ({ daysAgo, value }) => {
      // For the "never" case nothing is seeded, so the ledger has no Fuliza row at all.
      if (daysAgo !== undefined) {
        // The row 400 days back checks that the latest borrowing is used: counting from the older
        // one would give 13 months.
        seedTransactions([
          { txnType: 'FULIZA', amount: 300, txnTime: NOW - 400 * DAY },
          { txnType: 'FULIZA', amount: 300, txnTime: NOW - daysAgo * DAY },
        ]);
      }
      expect(moment('fuliza_free')?.value).toBe(value);
    },
  );

  it('groups months in UTC: 01:00 on 1 March in Nairobi is still February', () => {
    // 22:00 UTC on 28 February is 01:00 on 1 March in Nairobi. In UTC, February leads with 5 000
    // against 3 000; with Nairobi dates both rows would fall in March.
    seedTransactions([
      { txnType: 'TILL', amount: 5_000, counterparty: 'A', txnTime: Date.UTC(2025, 1, 28, 22) },
      row('TILL', 3_000, [2025, 3, 10], 'B'),
    ]);
    expect(moment('biggest_month')?.caption).toBe('February 2025');
  });

  // The first Monday of 2026 is 5 January, so 2 January belongs to 2026-00, which is captioned
  // with its full calendar week. In the second case 30 December is 2025-52 with 1 500, 2 January
  // is 2026-00 with 2 000, and 6 January is 2026-01 with 2 500 and wins. Joined across New Year,
  // the first two would make 3 500 and win instead.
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
      // The rows reach into January 2026, past NOW, so a later `now` is passed to keep them in the
      // past.
      expect(moment('wildest_week', Date.UTC(2026, 1, 1))?.caption).toBe(caption);
    },
  );

  it('skips only a moment whose query fails', () => {
    // The reset and the new opener come before seeding, so that the rows go into the database
    // whose HAVING query fails.
    resetDbForTests();
    setDatabaseOpener(() => failingOn(openNodeDatabase(), 'HAVING'));
    seedTransactions([
      row('RECEIVE', 5_000, [2025, 3, 3], 'EMPLOYER'),
      row('TILL', 500, [2025, 3, 4], 'JAVA HOUSE'),
    ]);
    // March would otherwise give a savings moment of 90%, so its absence comes from the failed
    // query. The Fuliza moment is missing simply because no such row was seeded.
    expect(computeWrappedMoments(NOW).map((m) => m.id)).toEqual([
      'biggest_month',
      'top_merchant',
      'wildest_week',
      'biggest_single',
      'most_loyal',
    ]);
  });

  // The ledger is opened outside the per-moment try block, so this error is not swallowed as a
  // query error is.
  it('lets a failure to open the ledger through', () => {
    resetDbForTests();
    setDatabaseOpener(() => {
      throw new Error('unable to open database file');
    });
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => computeWrappedMoments(NOW)).toThrow('unable to open database file');
  });
});

// The queries over every row that the totals tables replaced, kept as the reference.
const SPEND_IN = `(${SPEND_TYPES.map(() => '?').join(', ')})`;

/**
 * Sums spend per UTC day first, then turns each day number back into seconds (day * 86400) for
 * strftime and sums the days per period. Nothing in the ORDER BY settles equal totals, so the
 * winner of a tie is whichever group SQLite yields first.
 */
function spendPeriodByScan(periodFormat: string) {
  // NOT INDEXED keeps SQLite from using an index on the table. The format is bound first because
  // its placeholder precedes those of the spend types.
  return getDb().getFirstSync<{ period: string; total: number }>(
    `SELECT strftime(?, day * 86400, 'unixepoch') AS period, SUM(day_total) AS total
       FROM (SELECT CAST(txn_time / 86400000 AS INTEGER) AS day, SUM(amount) AS day_total
               FROM transactions NOT INDEXED WHERE txn_type IN ${SPEND_IN} GROUP BY day)
      GROUP BY period ORDER BY SUM(day_total) DESC LIMIT 1`,
    [periodFormat, ...SPEND_TYPES],
  );
}

/**
 * The ranking expression is spliced into the SQL, as a bound value would sort by a constant; the
 * union type limits it to two fixed texts. Null counterparties are excluded, but an empty name
 * still forms a group.
 */
function counterpartyByScan(orderBy: 'SUM(amount)' | 'COUNT(*)') {
  return getDb().getFirstSync<{ counterparty: string; total: number; visits: number }>(
    `SELECT counterparty, SUM(amount) AS total, COUNT(*) AS visits FROM transactions NOT INDEXED
      WHERE txn_type IN ${SPEND_IN} AND counterparty IS NOT NULL
      GROUP BY counterparty ORDER BY ${orderBy} DESC LIMIT 1`,
    [...SPEND_TYPES],
  );
}

/**
 * Other row types add 0 to both sums. HAVING drops months without income before the rate is
 * divided by it, and the factor 1.0 forces a real division, since whole-number operands would
 * truncate 0.575 to 0.
 */
function savingsMonthByScan() {
  return getDb().getFirstSync<{ month: string; income: number; spend: number }>(
    `SELECT strftime('%Y-%m', day * 86400, 'unixepoch') AS month,
            SUM(day_income) AS income, SUM(day_spend) AS spend
       FROM (SELECT CAST(txn_time / 86400000 AS INTEGER) AS day,
                    SUM(CASE WHEN txn_type = 'RECEIVE' THEN amount ELSE 0 END) AS day_income,
                    SUM(CASE WHEN txn_type IN ${SPEND_IN} THEN amount ELSE 0 END) AS day_spend
               FROM transactions NOT INDEXED GROUP BY day)
      GROUP BY month
     HAVING SUM(day_income) > 0 AND SUM(day_income) > SUM(day_spend)
      ORDER BY (SUM(day_income) - SUM(day_spend)) * 1.0 / SUM(day_income) DESC LIMIT 1`,
    [...SPEND_TYPES],
  );
}

/** What the five grouped moments showed when they scanned every row. */
function groupedMomentsByScan(): Partial<Record<WrappedMomentId, Partial<WrappedMoment>>> {
  const month = spendPeriodByScan('%Y-%m');
  const week = spendPeriodByScan('%Y-%W');
  const top = counterpartyByScan('SUM(amount)');
  const loyal = counterpartyByScan('COUNT(*)');
  const savings = savingsMonthByScan();
  // Rounds like the code under test, so 57.5 becomes 58 in both. Without a qualifying month it
  // stays empty and goes unused.
  const percent = savings && Math.round(((savings.income - savings.spend) * 100) / savings.income);
  return {
    biggest_month: month
      ? { caption: fmtMonth(month.period), value: formatKES(month.total) }
      : undefined,
    wildest_week: week
      ? { caption: fmtWeek(week.period), value: formatKES(week.total) }
      : undefined,
    top_merchant: top ? { caption: top.counterparty, value: formatKES(top.total) } : undefined,
    most_loyal: loyal ? { caption: loyal.counterparty, value: `${loyal.visits}×` } : undefined,
    best_savings: savings
      ? { caption: fmtMonth(savings.month), value: `${percent}% saved` }
      : undefined,
  };
}

/**
 * Reduces the moments to the caption and value that the scans can rebuild. The biggest single
 * spend and the Fuliza streak have no scan counterpart here, so they are left out.
 */
function groupedMoments(): Partial<Record<WrappedMomentId, Partial<WrappedMoment>>> {
  const ids: WrappedMomentId[] = [
    'biggest_month',
    'wildest_week',
    'top_merchant',
    'most_loyal',
    'best_savings',
  ];
  const moments = computeWrappedMoments(NOW);
  return Object.fromEntries(
    ids.map((id) => {
      const found = moments.find((m) => m.id === id);
      return [id, found && { caption: found.caption, value: found.value }];
    }),
  );
}

describe('computeWrappedMoments from the maintained totals', () => {
  useFreshLedger();

  // Quarter shillings add up exactly in floating point, so equal sums are true ties for the scan
  // too; few amounts and names make ties between months, weeks and counterparties likely.
  function seedVaried(seed: number, rows: number, span: number) {
    // The seed makes a data set repeatable. Rows draw from one sequence, so reordering or adding a
    // draw changes the data of each seed.
    const random = seededRandom(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    // Empty and missing names are mixed in because the counterparty ranking treats them
    // differently. Times are whole hours from 1 January 2024.
    seedTransactions(
      Array.from({ length: rows }, () => ({
        txnType: pick(TXN_TYPES),
        amount: pick([100, 200, 400, 1_000]) + pick([0, 0.25, 0.5]),
        counterparty: pick(['JAVA HOUSE', 'Java House', 'KPLC', 'MAMA MBOGA', '', undefined]),
        // Any hour, so rows fall either side of midnight in Nairobi and in UTC.
        txnTime: Date.UTC(2024, 0, 1) + Math.floor(random() * span * 24) * 3_600_000,
      })),
    );
  }

  // A span of 400 days can reach February 2025, which brings week numbers on both sides of New
  // Year into play; the small sets leave gaps between days.
  it.each([
    { seed: 1, rows: 400, span: 400 },
    { seed: 2, rows: 60, span: 120 },
    { seed: 3, rows: 12, span: 60 },
    { seed: 4, rows: 8, span: 14 },
  ])('shows what the scan of every row showed (seed $seed, $rows rows)', ({ seed, rows, span }) => {
    seedVaried(seed, rows, span);
    expect(groupedMoments()).toEqual(groupedMomentsByScan());
  });

  // Each case makes an exact tie. For savings, 500 / 1 000 and 1 000 / 2 000 are both 50%,
  // although the sums differ.
  it.each([
    {
      name: 'months with equal spend: the later month',
      rows: [row('TILL', 500, [2025, 3, 4], 'A'), row('TILL', 500, [2025, 4, 4], 'A')],
      id: 'biggest_month',
      caption: 'April 2025',
    },
    {
      name: 'weeks with equal spend: the later week',
      rows: [row('TILL', 500, [2025, 3, 4], 'A'), row('TILL', 500, [2025, 3, 11], 'A')],
      id: 'wildest_week',
      caption: '10 Mar – 16 Mar',
    },
    {
      name: 'counterparties with equal spend: the name that sorts last',
      rows: [row('TILL', 500, [2025, 3, 4], 'B'), row('TILL', 500, [2025, 3, 5], 'A')],
      id: 'top_merchant',
      caption: 'B',
    },
    {
      name: 'months with equal savings rates: the later month',
      rows: [
        row('RECEIVE', 1_000, [2025, 3, 3]),
        row('TILL', 500, [2025, 3, 4], 'A'),
        row('RECEIVE', 2_000, [2025, 4, 3]),
        row('TILL', 1_000, [2025, 4, 4], 'A'),
      ],
      id: 'best_savings',
      caption: 'April 2025',
    },
  ] satisfies {
    name: string;
    rows: Partial<Transaction>[];
    id: WrappedMomentId;
    caption: string;
  }[])('breaks a tie as the scan did: $name', ({ rows, id, caption }) => {
    seedTransactions(rows);
    expect(moment(id)?.caption).toBe(caption);
    // The caption above fixes the expected winner; this also shows that the scan picks the same
    // one.
    expect(groupedMoments()).toEqual(groupedMomentsByScan());
  });

  it('writes nothing', () => {
    seedVaried(5, 50, 90);
    // A function, so that the same tables can be read before and after. Sorting by the first
    // column keeps the comparison from leaning on storage order.
    const dump = () =>
      ['transactions', 'daily_totals', 'counterparty_totals'].map((table) =>
        getDb().getAllSync(`SELECT * FROM ${table} ORDER BY 1`, []),
      );
    // Taken after seeding, so changes made by the seeding itself don't count.
    const before = dump();
    computeWrappedMoments(NOW);
    expect(dump()).toEqual(before);
  });
});
