/*
 * Checks the analytics endpoint over HTTP in two ways: against figures worked out by hand for a
 * small ledger, and against computeAnalytics run directly on the same rows at the same frozen
 * time. Each suite runs once per database target and keeps a local rows array that mirrors what
 * the server holds. Tests in the small suite share that array, the user and the time zone, and
 * later tests build on rows that earlier ones added or changed, so their order matters. The second
 * suite repeats the comparison on 55,000 rows, before and after a change of time zone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ANALYTICS_PERIODS,
  computeAnalytics,
  zoneClock,
  type AnalyticsData,
  type EngineTxn,
} from '../src/engine/index.js';
import { createUser, dbTargets, send, type TestServer, type TestUser } from './helpers.js';
import { FROZEN_NOW, eat, makeRow, serverWithUser, upload } from './reportFixtures.js';

/** A small ledger around "now" (Wed 12 Mar 2025, 10:00 in Nairobi) whose figures are known. */
function ledger(): EngineTxn[] {
  // Within the last 7 days the spend rows are 1000 + 2000 + 300 + 50 + 70 = 3420. The REVERSAL
  // counts as neither spend nor income. The December WITHDRAW is too old for the week and first
  // appears in the 13-week period, which starts on Monday 16 Dec 2024.
  return [
    makeRow({
      txnType: 'RECEIVE',
      amount: 5000,
      counterparty: 'JANE',
      counterpartyId: '0711000001',
      categoryId: null,
      txnTime: eat(2025, 3, 11, 9),
    }),
    makeRow({
      txnType: 'SEND',
      amount: 1000,
      transactionCost: 13,
      counterparty: 'JOHN',
      counterpartyId: '0722000002',
      categoryId: 11,
      txnTime: eat(2025, 3, 11, 10),
    }),
    makeRow({
      txnType: 'PAYBILL',
      amount: 2000,
      transactionCost: 23,
      counterparty: 'KPLC',
      categoryId: 3,
      txnTime: eat(2025, 3, 10, 12),
      balanceAfter: 4000,
    }),
    makeRow({
      txnType: 'TILL',
      amount: 300,
      counterparty: 'NAIVAS',
      categoryId: 1,
      txnTime: eat(2025, 3, 12, 8),
    }),
    makeRow({
      txnType: 'REVERSAL',
      amount: 1000,
      counterparty: 'JOHN',
      counterpartyId: '0722000002',
      txnTime: eat(2025, 3, 11, 11),
    }),
    // 23:59 Nairobi on 11 Mar is 20:59 UTC: still the 11th here, whatever UTC says.
    makeRow({
      txnType: 'AIRTIME',
      amount: 50,
      categoryId: 10,
      counterparty: null,
      txnTime: eat(2025, 3, 11, 23, 59),
    }),
    // Midnight Nairobi on 12 Mar is 21:00 UTC on the 11th: already today.
    makeRow({
      txnType: 'TILL',
      amount: 70,
      counterparty: 'KIOSK',
      categoryId: null,
      txnTime: eat(2025, 3, 12, 0, 0),
    }),
    makeRow({
      txnType: 'WITHDRAW',
      amount: 1500,
      transactionCost: 29,
      counterparty: 'AGENT',
      categoryId: 12,
      txnTime: eat(2024, 12, 20),
    }),
  ];
}

// The top-level await settles the list of targets before any suite is registered, since each
// target gets a suite of its own.
for (const target of await dbTargets()) {
  describe(`analytics (${target})`, () => {
    let server: TestServer;
    let user: TestUser;
    const rows = ledger();
    before(async () => {
      ({ server, user } = await serverWithUser(target));
      await upload(server, user, rows);
    });
    after(() => server.close());

    // The default token is read when get is called, not when it is defined, so it sees the user
    // that before has assigned. The period goes into the URL as given, which lets a test pass text
    // that is already percent-encoded.
    const get = (period: string, token = user.token) =>
      send<{ data: AnalyticsData; message?: string }>(
        server,
        'GET',
        `/api/transactions/analytics?period=${period}`,
        { token },
      );

    it('answers every field for the last 7 days', async () => {
      const { status, body } = await get('1W');
      assert.equal(status, 200);
      const data = body.data;
      // Costs of 13 + 23 = 36 over the two charged rows average 18, 36 / 3420 rounds to 0.0105,
      // and 3420 / 7 gives 488.57. The divisor is the full 7 days because the ledger's first row
      // is older than the window.
      assert.deepEqual(
        {
          periodKey: data.periodKey,
          periodLabel: data.periodLabel,
          totalSpend: data.totalSpend,
          totalIncome: data.totalIncome,
          netFlow: data.netFlow,
          totalTransactionCost: data.totalTransactionCost,
          averageTransactionCost: data.averageTransactionCost,
          costToSpendRatio: data.costToSpendRatio,
          averageDailySpend: data.averageDailySpend,
          spendTransactionCount: data.spendTransactionCount,
          incomeTransactionCount: data.incomeTransactionCount,
        },
        {
          periodKey: '1W',
          periodLabel: 'Last 7 days',
          totalSpend: 3420,
          totalIncome: 5000,
          netFlow: 1580,
          totalTransactionCost: 36,
          averageTransactionCost: 18,
          costToSpendRatio: 0.0105,
          averageDailySpend: 488.57,
          spendTransactionCount: 5,
          incomeTransactionCount: 1,
        },
      );
      // Shares are fractions of total spend rounded to four places: 2000 / 3420 = 0.5848. The
      // KIOSK row has no category and lands in "other".
      assert.deepEqual(
        data.topCategories.map((c) => [c.categorySlug, c.label, c.total, c.share, c.color]),
        [
          ['bills', 'Bills & Utilities', 2000, 0.5848, '#8B5CF6'],
          ['send_money', 'Send Money', 1000, 0.2924, '#F43F5E'],
          ['food', 'Food & Dining', 300, 0.0877, '#F97316'],
          ['other', 'Other', 70, 0.0205, '#6B7280'],
          ['airtime', 'Airtime & Bundles', 50, 0.0146, '#06B6D4'],
        ],
      );
      // The reversal at 11:00 names JOHN too, yet his count stays 1 and his last transaction stays
      // the 10:00 send, which is 07:00 UTC.
      assert.deepEqual(data.topRecipients[1], {
        name: 'JOHN',
        counterpartyId: '0722000002',
        total: 1000,
        share: 0.2924,
        count: 1,
        lastTxnAt: '2025-03-11T07:00:00.000Z',
      });
      // The airtime row has no counterparty, so its 50 is part of the spend but gives no entry
      // here.
      assert.deepEqual(
        data.topRecipients.map((r) => r.name),
        ['KPLC', 'JOHN', 'NAIVAS', 'KIOSK'],
      );
      assert.deepEqual(
        data.topSenders.map((r) => [r.name, r.total, r.share, r.count]),
        [['JANE', 5000, 1, 1]],
      );
      // These shares divide by the total cost, not by the spend: 23 / 36 = 0.6389.
      assert.deepEqual(data.topCostTypes, [
        { txnType: 'PAYBILL', totalCost: 23, count: 1, share: 0.6389 },
        { txnType: 'SEND', totalCost: 13, count: 1, share: 0.3611 },
      ]);
      assert.deepEqual(data.topSpendingDay, {
        label: 'Mon, 10 Mar 2025',
        amount: 2000,
        date: '2025-03-10',
      });
      // A daily bucket starts at Nairobi midnight, 21:00 UTC on the date before. Tuesday's 1050 is
      // 1000 + 50, so it still holds the 23:59 airtime row.
      assert.deepEqual(
        data.trend.slice(-3).map((b) => [b.bucketStart, b.label, b.spend, b.income]),
        [
          ['2025-03-09T21:00:00.000Z', 'Mon 10 Mar', 2000, 0],
          ['2025-03-10T21:00:00.000Z', 'Tue 11 Mar', 1050, 5000],
          ['2025-03-11T21:00:00.000Z', 'Wed 12 Mar', 370, 0],
        ],
      );
    });

    // The 300 + 70 = 370 holds only until the later tests add and move rows dated today. The KIOSK
    // row at exactly midnight belongs to the first bucket, so a bucket's start is inclusive.
    it('cuts "today" at Nairobi midnight', async () => {
      const { body } = await get('1D');
      assert.equal(body.data.periodLabel, 'Today');
      assert.equal(body.data.totalSpend, 370);
      assert.equal(body.data.trend.length, 11, 'hours 12 AM to 10 AM');
      assert.deepEqual(body.data.trend[0], {
        bucketStart: '2025-03-11T21:00:00.000Z',
        label: '12 AM',
        spend: 70,
        income: 0,
      });
    });

    it('matches the reference computation for every period', async () => {
      const clock = zoneClock('Africa/Nairobi');
      for (const period of ANALYTICS_PERIODS) {
        const { body } = await get(period);
        // The expected side uses the local rows, so upload, storage and query together must give
        // what the plain computation gives. The comparison is strict and covers the whole object,
        // so a missing or extra key fails as well.
        assert.deepEqual(body.data, computeAnalytics(rows, period, FROZEN_NOW, clock), period);
        const starts = body.data.trend.map((b) => b.bucketStart);
        assert.equal(new Set(starts).size, starts.length, `${period} bucket starts are unique`);
      }
    });

    // Earlier tests have already read 1D, so an answer kept from then would still say 370 instead
    // of 370 + 630 = 1000.
    it('sees new rows after a sync and a re-tag', async () => {
      const extra = makeRow({
        amount: 630,
        categoryId: 6,
        counterparty: 'CINEMA',
        txnTime: eat(2025, 3, 12, 9),
      });
      rows.push(extra);
      await upload(server, user, [extra]);
      assert.equal((await get('1D')).body.data.totalSpend, 1000);
      await send(server, 'PATCH', `/api/transactions/${extra.mpesaRef}/category`, {
        token: user.token,
        body: { txnType: 'TILL', categoryId: 1 },
      });
      // The local copy has to follow the re-tag by hand, or the comparisons in later tests would
      // still expect category 6. Food becomes 300 + 630 = 930.
      extra.categoryId = 1;
      const categories = (await get('1D')).body.data.topCategories.map((c) => [
        c.categorySlug,
        c.total,
      ]);
      assert.deepEqual(categories, [
        ['food', 930],
        ['other', 70],
      ]);
    });

    // Each entry makes the same change on the server and in the local state, then the loop below
    // compares the two. The entries run in this order, each on top of the ones before. Finding a
    // row by counterparty relies on the ledger holding one KPLC and one NAIVAS row.
    const changes = [
      {
        name: 'a new row on an old day',
        apply: async () => {
          const row = makeRow({
            amount: 410,
            categoryId: 7,
            counterparty: 'CHEMIST',
            txnTime: eat(2025, 2, 20),
          });
          rows.push(row);
          await upload(server, user, [row]);
        },
      },
      {
        name: 'a re-tag',
        apply: async () => {
          const row = rows.find((r) => r.counterparty === 'KPLC')!;
          row.categoryId = 4;
          await send(server, 'PATCH', `/api/transactions/${row.mpesaRef}/category`, {
            token: user.token,
            body: { txnType: row.txnType, categoryId: 4 },
          });
        },
      },
      {
        name: 'a row moved to another day',
        apply: async () => {
          const row = rows.find((r) => r.counterparty === 'NAIVAS')!;
          // The row keeps its reference, so the second upload must move it rather than add a copy:
          // 12 March loses the 300 and 1 March gains it.
          row.txnTime = eat(2025, 3, 1, 9);
          await upload(server, user, [row]);
        },
      },
      {
        name: 'a new time zone',
        apply: async () => {
          zone = 'Europe/London';
          await send(server, 'POST', '/api/user/settings', {
            token: user.token,
            body: { timeZone: zone },
          });
        },
      },
    ];
    // Declared after the closure that assigns it, which works because apply runs only once the
    // tests start. It is the zone for the expected figures, and it must match the user's saved
    // setting.
    let zone = 'Africa/Nairobi';
    for (const change of changes) {
      it(`follows ${change.name}`, async () => {
        await change.apply();
        // The row added on 20 February must show up in 1Y and 1M and leave 1W as it was.
        for (const period of ['1Y', '1M', '1W'] as const) {
          const { body } = await get(period);
          assert.deepEqual(
            body.data,
            computeAnalytics(rows, period, FROZEN_NOW, zoneClock(zone)),
            period,
          );
        }
      });
    }

    it('refuses an unknown or missing period with a clear message', async () => {
      // Keys match exactly, case included: an empty value, a lower-case 1w and a valid key
      // followed by more text all get 400. The request below leaves the parameter out altogether.
      for (const period of ['2Y', '', '1w', '1D%27%20OR%201%3D1']) {
        const { status, body } = await get(period);
        assert.equal(status, 400, period);
        assert.equal(body.message, 'period must be one of 1Y, 6M, 3M, 1M, 1W, 1D');
      }
      const bare = await send(server, 'GET', '/api/transactions/analytics', { token: user.token });
      assert.equal(bare.status, 400);
    });

    it("shows a user none of another user's money, and asks for sign-in", async () => {
      const other = await createUser(server);
      const { body } = await get('1Y', other.token);
      assert.equal(body.data.totalSpend, 0);
      assert.deepEqual(body.data.topRecipients, []);
      assert.equal(
        (await send(server, 'GET', '/api/transactions/analytics?period=1Y')).status,
        401,
      );
    });
  });
}

/**
 * A year of about 82 rows a day: enough rows that the first read after the upload rebuilds the
 * rollups in several pieces. Names differ in case and spacing, some ids are blank, and rows sit
 * on both sides of local midnight.
 */
function largeLedger(count: number): EngineTxn[] {
  // This list and types both have six entries and are indexed by i, so each party always goes with
  // one type: the first is a TILL, the fourth a RECEIVE. Changing the length of either list
  // changes the pairs.
  const parties = [
    { counterparty: 'NAIVAS', counterpartyId: null },
    { counterparty: ' naivas ', counterpartyId: '' },
    { counterparty: 'John Kamau', counterpartyId: '0722000002' },
    { counterparty: 'JOHN KAMAU', counterpartyId: ' 0722000002 ' },
    { counterparty: 'KPLC', counterpartyId: '888880' },
    { counterparty: null, counterpartyId: null },
  ];
  const types = ['TILL', 'SEND', 'PAYBILL', 'RECEIVE', 'AIRTIME', 'WITHDRAW'] as const;
  // This is 12 Mar 2024, 10:00 in Nairobi. In txnTime the remainder takes it back to UTC midnight
  // and three hours less gives Nairobi midnight, from which day and minute count.
  const first = FROZEN_NOW - 365 * 86_400_000;
  return Array.from({ length: count }, (_, i) => {
    // Spreads the rows evenly in date order, about 150 a day for 55,000 rows. The last index gives
    // day 364, which is 11 Mar 2025, so the "today" period has no rows in this ledger.
    const day = Math.floor((i * 365) / count);
    const minute = [0, 1, 13 * 60, 23 * 60 + 59][i % 4];
    return makeRow({
      ...parties[i % parties.length],
      txnType: types[i % types.length],
      amount: 10 + (i % 97) * 3.25,
      transactionCost: i % 3 === 0 ? 12 : null,
      categoryId: i % 5 === 0 ? null : (i % 12) + 1,
      // Local (Nairobi) wall-clock minutes of the day, so some rows fall just after midnight.
      txnTime: first - (first % 86_400_000) - 3 * 3_600_000 + day * 86_400_000 + minute * 60_000,
    });
  });
}

for (const target of await dbTargets()) {
  describe(`analytics of a large history (${target})`, () => {
    let server: TestServer;
    let user: TestUser;
    const rows = largeLedger(55_000);
    before(async () => {
      ({ server, user } = await serverWithUser(target));
      await upload(server, user, rows);
    });
    after(() => server.close());

    // The request doesn't name a zone, so the argument must equal the one saved for the user at
    // that moment.
    const check = async (zone: string) => {
      for (const period of ANALYTICS_PERIODS) {
        const { body } = await send<{ data: AnalyticsData }>(
          server,
          'GET',
          `/api/transactions/analytics?period=${period}`,
          { token: user.token },
        );
        assert.deepEqual(
          body.data,
          computeAnalytics(rows, period, FROZEN_NOW, zoneClock(zone)),
          `${zone} ${period}`,
        );
      }
    };

    it('matches the reference computation on the first read after the upload', () =>
      check('Africa/Nairobi'));

    // The saved zone stays changed, so this has to run after the Nairobi check. Rows at 00:00 and
    // 00:01 in Nairobi fall on the previous date in London, which moves them to other days.
    it('matches it again after a new time zone rebuilds every day', async () => {
      await send(server, 'POST', '/api/user/settings', {
        token: user.token,
        body: { timeZone: 'Europe/London' },
      });
      await check('Europe/London');
    });
  });
}
