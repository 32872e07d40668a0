/*
 * Uploads a small ledger and checks the recaps made from it: which periods get one, the February
 * figures on its slides, and what survives a rebuild. The tests share one user per database. The
 * last one adds a payment to February, so it has to come after the test that checks that month's
 * totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { EngineTxn } from '../src/engine/index.js';
import type { RecapRecord } from '../src/reports/recapReport.js';
import { dbTargets, send, type TestServer, type TestUser } from './helpers.js';
import { eat, makeRow, serverWithUser, upload } from './reportFixtures.js';

/**
 * February holds 20,000 in and 10,000 + 1,500 + 1,500 + 2,000 = 15,000 out, with fees of 50 + 30 =
 * 80. January's 12,000 is there for the comparison. The December payment gives the quarter, half
 * year and year that ended with 2024 some data, and the 800 on 5 March does so for the last whole
 * week.
 */
function history(): EngineTxn[] {
  return [
    makeRow({
      txnType: 'RECEIVE',
      counterparty: 'ACME LTD',
      amount: 20000,
      txnTime: eat(2025, 2, 1, 8),
    }),
    makeRow({
      txnType: 'PAYBILL',
      counterparty: 'LANDLORD',
      categoryId: 4,
      amount: 10000,
      transactionCost: 50,
      txnTime: eat(2025, 2, 1, 9),
    }),
    makeRow({ counterparty: 'NAIVAS', categoryId: 1, amount: 1500, txnTime: eat(2025, 2, 3) }),
    makeRow({ counterparty: 'NAIVAS', categoryId: 1, amount: 1500, txnTime: eat(2025, 2, 14) }),
    makeRow({
      txnType: 'SEND',
      counterparty: 'JOHN',
      categoryId: 11,
      amount: 2000,
      transactionCost: 30,
      txnTime: eat(2025, 2, 14, 18),
    }),
    makeRow({ amount: 12000, txnTime: eat(2025, 1, 20) }),
    makeRow({ amount: 5000, txnTime: eat(2024, 12, 10) }),
    makeRow({ amount: 800, txnTime: eat(2025, 3, 5) }),
    // This week is not over: no recap tells it.
    makeRow({ amount: 999, txnTime: eat(2025, 3, 11) }),
  ];
}

for (const target of await dbTargets()) {
  describe(`recaps (${target})`, () => {
    let server: TestServer;
    let user: TestUser;
    before(async () => {
      ({ server, user } = await serverWithUser(target));
      await upload(server, user, history());
    });
    after(() => server.close());

    const list = async () =>
      (await send<{ data: RecapRecord[] }>(server, 'GET', '/api/recaps', { token: user.token }))
        .body.data;

    it('offers one recap per period for the last whole period with data', async () => {
      const recaps = await list();
      // Periods start at midnight in UTC+3, which is 21:00 UTC the day before, and end one
      // millisecond before the next begins. The weekly one thus runs from Monday 3 to Sunday 9
      // March. The quarter, half year and year go back to 2024 because those of 2025 are still
      // running.
      assert.deepEqual(
        recaps.map((r) => [r.period, r.periodStart, r.periodEnd, r.seenAt]),
        [
          ['weekly', '2025-03-02T21:00:00.000Z', '2025-03-09T20:59:59.999Z', null],
          ['monthly', '2025-01-31T21:00:00.000Z', '2025-02-28T20:59:59.999Z', null],
          ['quarterly', '2024-09-30T21:00:00.000Z', '2024-12-31T20:59:59.999Z', null],
          ['half_year', '2024-06-30T21:00:00.000Z', '2024-12-31T20:59:59.999Z', null],
          ['yearly', '2023-12-31T21:00:00.000Z', '2024-12-31T20:59:59.999Z', null],
        ],
      );
      for (const recap of recaps) {
        assert.ok(recap.slides.length >= 4 && recap.slides.length <= 7, recap.period);
        for (const slide of recap.slides) {
          // Compares the exact set of keys, so an additional field on a slide fails as much as a
          // lacking one.
          assert.deepEqual(Object.keys(slide).sort(), [
            'accentColor',
            'caption',
            'eyebrow',
            'headline',
            'id',
            'stat',
          ]);
        }
      }
    });

    it("tells the month's figures as the ledger has them", async () => {
      const monthly = (await list()).find((r) => r.period === 'monthly')!;
      // Fees stay out of the spending: 20,000 − 15,000 leaves 5,000, a quarter of the income, and
      // the 80 is told on its own. Against January, 15,000 − 12,000 is 3,000 more, or 25%. The
      // biggest day is 1 February with 10,000; the 14th reaches 3,500.
      assert.deepEqual(
        monthly.slides.map((s) => [s.eyebrow, s.headline, s.stat]),
        [
          ['Total spent', 'You spent', 'Ksh 15,000'],
          ['Top category', 'Rent & Housing', 'Ksh 10,000'],
          ['Where most of it went', 'LANDLORD', 'Ksh 10,000'],
          ['Biggest day', 'Sat, 1 Feb 2025', 'Ksh 10,000'],
          ['Money in vs out', 'You kept 25% of what came in', '+Ksh 5,000'],
          ['M-Pesa charges', 'You paid in fees', 'Ksh 80'],
          ['Versus the month before', '25% more than January 2025', '+Ksh 3,000'],
        ],
      );
    });

    it('keeps the id and the seen mark when new data rebuilds a recap', async () => {
      const monthly = (await list()).find((r) => r.period === 'monthly')!;
      const seen = await send(server, 'PATCH', `/api/recaps/${monthly.id}/seen`, {
        token: user.token,
      });
      assert.equal(seen.status, 200);
      assert.equal(seen.body.data.seenAt, new Date(server.clock.now).toISOString());
      // A late payment inside February forces a rebuild of a recap already seen: 15,000 + 1,000
      // gives 16,000. The id has to stay valid for whoever holds it, and without the kept mark the
      // recap would count as unseen again.
      await upload(server, user, [makeRow({ amount: 1000, txnTime: eat(2025, 2, 20) })]);
      const rebuilt = (await list()).find((r) => r.period === 'monthly')!;
      assert.equal(rebuilt.id, monthly.id);
      assert.equal(rebuilt.seenAt, seen.body.data.seenAt);
      assert.equal(rebuilt.slides[0].stat, 'Ksh 16,000');
    });
  });
}
