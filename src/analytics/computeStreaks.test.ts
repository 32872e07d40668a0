/*
 * Pins the streaks that `computeStreaks` reports for ledgers seeded relative to a fixed Wednesday
 * noon. Rows are written as days or weeks before NOW, turned into transactions by `seed`, and
 * checked through `streak`, which picks one id from the full result. A streak that does not hold
 * is missing from the list, so `undefined` is the expected value for it. The last group swaps the
 * database opener to check that a failing query costs only its own streak and that a ledger that
 * cannot be opened gives an empty list.
 */
import { seedTransactions, useFreshLedger } from '../../test/ledger';
import { openNodeDatabase } from '../../test/sqlite/openNodeDatabase';
import { resetDbForTests, setDatabaseOpener } from '../ledger';
import { failingOn } from './__testing__/failingOn';
import type { Streak, StreakId, Transaction, TxnType } from '../types';
import { computeStreaks } from './computeStreaks';

const DAY = 86_400_000;
/** Wednesday 18 June 2025, 12:00 UTC. */
const NOW = Date.UTC(2025, 5, 18, 12);

type Row = [daysAgo: number, txnType: TxnType, amount: number];

/**
 * Offsets are multiples of 24 hours from noon UTC, so a whole daysAgo lands at noon on its own UTC
 * day and the elapsed time is a whole number of days. Tests that need another hour seed their
 * transactions directly.
 */
function seed(rows: readonly Row[], now = NOW): void {
  seedTransactions(
    rows.map(([daysAgo, txnType, amount]): Partial<Transaction> => ({
      txnType,
      amount,
      txnTime: now - daysAgo * DAY,
    })),
  );
}

/**
 * Both ends are included: spendDays(100, 1, 3) gives 3 − 1 + 1 = 3 rows, for 1, 2 and 3 days ago.
 */
const spendDays = (amount: number, fromDaysAgo: number, toDaysAgo: number): Row[] =>
  Array.from({ length: toDaysAgo - fromDaysAgo + 1 }, (_, i) => [fromDaysAgo + i, 'TILL', amount]);

/**
 * Searches by id and not by position, since a missing streak shifts the ones behind it.
 */
function streak(id: StreakId, now = NOW): Streak | undefined {
  return computeStreaks(now).find((s) => s.id === id);
}

describe('computeStreaks', () => {
  useFreshLedger();

  it('gives nothing for an empty ledger', () => {
    expect(computeStreaks(NOW)).toEqual([]);
  });

  it('lists the streaks that hold in their fixed order with their fixed texts', () => {
    // One ledger makes all four streaks hold at once. Days 1 to 3 spend 100 each and day 4 spends
    // 1000, so the walk stops after 3. The 40 days since the Fuliza row show as 1 mo. The income
    // of 7 and 14 days ago falls in the two weeks before the current one and beats the spending
    // there, 5000 against at most 100 + 1000 + 1000 in the later week.
    seed([
      ...spendDays(100, 1, 3),
      [4, 'TILL', 1000],
      [40, 'FULIZA', 500],
      [5, 'WITHDRAW', 1000],
      [7, 'RECEIVE', 5000],
      [14, 'RECEIVE', 5000],
    ]);
    expect(computeStreaks(NOW)).toEqual([
      {
        id: 'under_avg',
        title: 'Under daily average',
        headline: '3 days',
        subtitle: 'Keep it going!',
        icon: 'trend_up',
        color: '#10B981',
      },
      {
        id: 'no_fuliza',
        title: 'Fuliza-free',
        headline: '1 mo',
        subtitle: 'Financially self-sufficient',
        icon: 'empty_wallet_time',
        color: '#3B82F6',
      },
      {
        id: 'no_withdraw',
        title: 'Going cashless',
        headline: '5 days',
        subtitle: 'No ATM visits',
        icon: 'wallet_minus',
        color: '#8B5CF6',
      },
      {
        id: 'saving_weeks',
        title: 'Saving streak',
        headline: '2 weeks',
        subtitle: 'Income beat spend',
        icon: 'award',
        color: '#F59E0B',
      },
    ]);
  });

  describe('days under the daily average', () => {
    // The subtitle changes at 7 and again at 14 days, so 13 is the last length with the middle
    // text.
    it.each([
      { days: 1, headline: '1 day', subtitle: 'Keep it going!' },
      { days: 7, headline: '7 days', subtitle: 'Great discipline!' },
      { days: 13, headline: '13 days', subtitle: 'Great discipline!' },
      { days: 14, headline: '14 days', subtitle: 'Exceptional control!' },
    ] satisfies { days: number; headline: string; subtitle: string }[])(
      '$days quiet days before a big one: $headline, "$subtitle"',
      ({ days, headline, subtitle }) => {
        // The big payment sits right behind the quiet days, where it ends the walk and lifts the
        // average well above 100. For 14 days that is (14 × 100 + 5000) / 15, about 427 per
        // spending day.
        seed([...spendDays(100, 1, days), [days + 1, 'TILL', 5000]]);
        expect(streak('under_avg')).toMatchObject({ headline, subtitle });
      },
    );

    // In the first case 600 over three spending days averages 200: day 1 with 100 is under it, day
    // 2 with 200 is not, so the comparison is strict. Spread over all 90 days the average would be
    // below 7 and day 1 would already end the walk. An empty day counts as zero, so 100, 0 and 100
    // all stay under 1200 / 3 = 400. With one payment 75 days ago every walked day is empty, and
    // only the cap stops the walk.
    it.each([
      {
        name: 'a day spending exactly the average ends the walk',
        rows: [
          [1, 'TILL', 100],
          [2, 'TILL', 200],
          [3, 'TILL', 300],
        ],
        headline: '1 day',
      },
      {
        name: 'a day without spending counts as under the average',
        rows: [
          [1, 'TILL', 100],
          [3, 'TILL', 100],
          [4, 'TILL', 1000],
        ],
        headline: '3 days',
      },
      {
        name: 'today is never walked, however much it holds',
        rows: [
          [0, 'TILL', 9000],
          [1, 'TILL', 100],
          [2, 'TILL', 5000],
        ],
        headline: '1 day',
      },
      {
        name: 'income and reversals are not spending',
        rows: [
          [1, 'RECEIVE', 9000],
          [1, 'REVERSAL', 9000],
          [1, 'TILL', 100],
          [2, 'TILL', 1000],
        ],
        headline: '1 day',
      },
      {
        name: 'only old spending in the 90-day window: the walk stops at its 60-day cap',
        rows: [[75, 'SEND', 2000]],
        headline: '60 days',
      },
      {
        name: 'yesterday over the average gives no streak',
        rows: [
          [1, 'TILL', 1000],
          [2, 'TILL', 100],
        ],
        headline: undefined,
      },
      {
        name: 'spending older than 90 days leaves no average',
        rows: [[91, 'TILL', 1000]],
        headline: undefined,
      },
    ] satisfies { name: string; rows: Row[]; headline: string | undefined }[])(
      '$name',
      ({ rows, headline }) => {
        seed(rows);
        expect(streak('under_avg')?.headline).toBe(headline);
      },
    );

    it('groups by the UTC day, not the Nairobi one', () => {
      // 22:30 UTC yesterday is already 01:30 today in Nairobi; it still belongs to yesterday.
      seedTransactions([
        { txnType: 'TILL', amount: 5000, txnTime: Date.UTC(2025, 5, 17, 22, 30) },
        { txnType: 'TILL', amount: 100, txnTime: Date.UTC(2025, 5, 16, 12) },
      ]);
      // By UTC, yesterday holds 5000 against an average of 2550, so there is no streak. Grouped by
      // Nairobi days the 5000 would fall on today, yesterday would be empty, and a streak would
      // appear.
      expect(streak('under_avg')).toBeUndefined();
    });
  });

  describe('days since the last Fuliza or withdrawal', () => {
    // From 30 days on the headline counts months of 30 days, rounded down: 45 / 30 = 1.5 shows as
    // 1 mo and 60 as 2 mo. The subtitle changes at the same point. A use on the same day gives no
    // streak, and neither does a ledger without any Fuliza row, which has no date to count from.
    it.each([
      { lastDaysAgo: undefined, expected: undefined },
      { lastDaysAgo: 0, expected: undefined },
      { lastDaysAgo: 1, expected: { headline: '1 day', subtitle: 'No overdraft used' } },
      { lastDaysAgo: 29, expected: { headline: '29 days', subtitle: 'No overdraft used' } },
      { lastDaysAgo: 30, expected: { headline: '1 mo', subtitle: 'Financially self-sufficient' } },
      { lastDaysAgo: 45, expected: { headline: '1 mo', subtitle: 'Financially self-sufficient' } },
      { lastDaysAgo: 60, expected: { headline: '2 mo', subtitle: 'Financially self-sufficient' } },
    ] satisfies {
      lastDaysAgo: number | undefined;
      expected: Pick<Streak, 'headline' | 'subtitle'> | undefined;
    }[])(
      'Fuliza last used $lastDaysAgo days ago (undefined: never)',
      ({ lastDaysAgo, expected }) => {
        // Seeded beside each dated case, so the days must be counted from the latest use and not
        // from the first.
        const older: Row = [200, 'FULIZA', 300];
        seed(lastDaysAgo === undefined ? [] : [older, [lastDaysAgo, 'FULIZA', 300]]);
        const found = streak('no_fuliza');
        // The `&&` passes a missing streak on as undefined, so one comparison serves both
        // outcomes.
        expect(found && { headline: found.headline, subtitle: found.subtitle }).toEqual(expected);
      },
    );

    // This streak needs at least 3 days, where the Fuliza one starts at 1. 95 / 30 is rounded down
    // to 3 mo.
    it.each([
      { lastDaysAgo: undefined, headline: undefined },
      { lastDaysAgo: 2, headline: undefined },
      { lastDaysAgo: 3, headline: '3 days' },
      { lastDaysAgo: 95, headline: '3 mo' },
    ] satisfies { lastDaysAgo: number | undefined; headline: string | undefined }[])(
      'cash last withdrawn $lastDaysAgo days ago (undefined: never): $headline',
      ({ lastDaysAgo, headline }) => {
        // The case without a withdrawal still seeds a SEND row, so the streak is missing for want
        // of a withdrawal and not because the ledger is empty.
        seed(lastDaysAgo === undefined ? [[1, 'SEND', 50]] : [[lastDaysAgo, 'WITHDRAW', 1000]]);
        expect(streak('no_withdraw')?.headline).toBe(headline);
      },
    );

    it('counts whole days, rounding a part day down', () => {
      // One millisecond short of 3 days makes 2 whole days, below the minimum of 3. Rounding to
      // the nearest day would report a streak here.
      seedTransactions([{ txnType: 'WITHDRAW', amount: 500, txnTime: NOW - 3 * DAY + 1 }]);
      expect(streak('no_withdraw')).toBeUndefined();
    });
  });

  describe('saving weeks', () => {
    // Rows sit on the Wednesday of each week, `weeksAgo` weeks before the current one.
    type WeekRow = [weeksAgo: number, txnType: TxnType, amount: number];
    // Whole weeks back from a Wednesday stay on a Wednesday, away from the Monday boundary, so one
    // step of `weeksAgo` is exactly one calendar week.
    const weeks = (rows: readonly WeekRow[]): Row[] =>
      rows.map(([weeksAgo, type, amount]) => [weeksAgo * 7, type, amount]);

    // The newest week that has rows is dropped, and the count runs back over the other weeks with
    // rows until income no longer exceeds spend. In the equal week 500 against 500 breaks the run,
    // although week 3 saved again. Counted as spend, the reversal would turn week 1 into a loss,
    // 500 against 900; without Fuliza as spend week 2 would save and give 2 weeks. Week 13 lies 91
    // days back, past the 84-day window.
    it.each([
      {
        name: 'the current week is dropped even when it saved',
        rows: [
          [0, 'RECEIVE', 900],
          [1, 'RECEIVE', 900],
          [2, 'RECEIVE', 900],
          [3, 'TILL', 900],
        ],
        headline: '2 weeks',
      },
      {
        name: 'without rows this week, last week is the one dropped',
        rows: [
          [1, 'RECEIVE', 900],
          [2, 'RECEIVE', 900],
          [3, 'PAYBILL', 900],
        ],
        headline: '1 week',
      },
      {
        name: 'weeks without any row are skipped, not breaks',
        rows: [
          [0, 'SEND', 10],
          [1, 'RECEIVE', 900],
          [4, 'RECEIVE', 900],
          [6, 'RECEIVE', 900],
        ],
        headline: '3 weeks',
      },
      {
        name: 'a week with equal income and spend ends the streak',
        rows: [
          [0, 'SEND', 10],
          [1, 'RECEIVE', 500],
          [2, 'RECEIVE', 500],
          [2, 'TILL', 500],
          [3, 'RECEIVE', 900],
        ],
        headline: '1 week',
      },
      {
        name: 'reversals are neither income nor spend; Fuliza is spend',
        rows: [
          [0, 'SEND', 10],
          [1, 'RECEIVE', 500],
          [1, 'REVERSAL', 900],
          [2, 'RECEIVE', 500],
          [2, 'FULIZA', 600],
        ],
        headline: '1 week',
      },
      {
        name: 'rows older than 84 days are outside the window',
        rows: [
          [0, 'SEND', 10],
          [1, 'RECEIVE', 900],
          [13, 'RECEIVE', 900],
        ],
        headline: '1 week',
      },
      {
        name: 'a spending week right behind the latest gives no streak',
        rows: [
          [0, 'RECEIVE', 900],
          [1, 'TILL', 900],
          [2, 'RECEIVE', 900],
        ],
        headline: undefined,
      },
    ] satisfies { name: string; rows: WeekRow[]; headline: string | undefined }[])(
      '$name',
      ({ rows, headline }) => {
        seed(weeks(rows));
        expect(streak('saving_weeks')?.headline).toBe(headline);
      },
    );

    it('splits the calendar week across New Year into two Monday-based weeks', () => {
      const now = Date.UTC(2026, 0, 7, 12); // Wednesday of 2026 week 01
      // The Monday-to-Sunday week from 29 December holds both 30 December and 2 January, yet the
      // change of year splits it into 2025-52 and 2026-00. Both parts save, so the count is 2
      // where one joined week would give 1. Week 2025-51 only spends and ends the run.
      seedTransactions([
        { txnType: 'SEND', amount: 10, txnTime: Date.UTC(2026, 0, 6) }, // 2026-01, dropped
        { txnType: 'RECEIVE', amount: 900, txnTime: Date.UTC(2026, 0, 2) }, // 2026-00
        { txnType: 'RECEIVE', amount: 900, txnTime: Date.UTC(2025, 11, 30) }, // 2025-52
        { txnType: 'TILL', amount: 900, txnTime: Date.UTC(2025, 11, 23) }, // 2025-51
      ]);
      expect(streak('saving_weeks', now)?.headline).toBe('2 weeks');
    });
  });

  describe('failures', () => {
    it('leaves out only the streak whose query fails', () => {
      resetDbForTests();
      // Only reads whose SQL contains strftime fail; the wrapper leaves writes alone, so `seed`
      // still works through it. The seeding has to follow the swap for its rows to land in the new
      // database.
      setDatabaseOpener(() => failingOn(openNodeDatabase(), 'strftime'));
      seed([
        [1, 'TILL', 100],
        [2, 'TILL', 1000],
        [10, 'WITHDRAW', 500],
        [7, 'RECEIVE', 900],
      ]);
      // The 900 received last week would make a saving week, so that streak is missing because its
      // query failed. `no_fuliza` is missing for another reason: no Fuliza row was seeded.
      expect(computeStreaks(NOW).map((s) => s.id)).toEqual(['under_avg', 'no_withdraw']);
    });

    it('gives an empty list when the ledger cannot be opened', () => {
      resetDbForTests();
      // Here the opening itself fails, so no streak can be computed. The result equals that of an
      // empty ledger, and a caller cannot tell the two apart; `computeGhosts` throws in the same
      // situation.
      setDatabaseOpener(() => {
        throw new Error('disk I/O error');
      });
      expect(computeStreaks(NOW)).toEqual([]);
    });
  });
});
