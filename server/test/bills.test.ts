/*
 * Uploads three months of payments to two regular billers and one shop, then checks which bills
 * the server predicts, for which day and in what order. The suite runs once per database target,
 * and a second user on the same server must get an empty list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BillPrediction } from '../src/engine/index.js';
import { createUser, dbTargets, send, type TestServer, type TestUser } from './helpers.js';
import { eat, makeRow, serverWithUser, upload } from './reportFixtures.js';

for (const target of await dbTargets()) {
  describe(`upcoming bills (${target})`, () => {
    let server: TestServer;
    let user: TestUser;
    before(async () => {
      ({ server, user } = await serverWithUser(target));
      // Amounts rise slightly, 1500, 1520 and 1540, so a bill needn't be identical each month to
      // be recognised.
      const kplc = [eat(2024, 12, 15), eat(2025, 1, 15), eat(2025, 2, 15)].map((txnTime, i) =>
        makeRow({
          txnType: 'PAYBILL',
          counterparty: 'KPLC PREPAID',
          counterpartyId: '888880',
          categoryId: 3,
          amount: 1500 + i * 20,
          txnTime,
        }),
      );
      const wifi = [eat(2024, 12, 8), eat(2025, 1, 8), eat(2025, 2, 8)].map((txnTime) =>
        makeRow({ txnType: 'TILL', counterparty: 'ZUKU', categoryId: 3, amount: 2999, txnTime }),
      );
      // Dates on the 3rd of each month, but with amounts of 300, 4200 and 950. These must not turn
      // into a prediction.
      const groceries = [300, 4200, 950].map((amount, i) =>
        makeRow({ counterparty: 'NAIVAS', amount, txnTime: eat(2025, 1 + i, 3) }),
      );
      await upload(server, user, [...kplc, ...wifi, ...groceries]);
    });
    after(() => server.close());

    it('predicts a monthly bill on its day and shows an overdue one as negative, overdue first', async () => {
      const { status, body } = await send<{ predictions: BillPrediction[] }>(
        server,
        'GET',
        '/api/transactions/bills/upcoming',
        {
          token: user.token,
        },
      );
      assert.equal(status, 200);
      // Today is 12 March, so ZUKU's 8 March is 4 days late and KPLC's 15 March is 3 days off. The
      // day of the month is kept: adding the earlier 31-day gap to 15 February would give 18 March
      // instead.
      assert.deepEqual(
        body.predictions.map((p) => [
          p.counterparty,
          p.categorySlug,
          p.daysUntil,
          p.predictedDate,
          p.frequencyLabel,
        ]),
        [
          ['ZUKU', 'bills', -4, '2025-03-08', 'monthly'],
          ['KPLC PREPAID', 'bills', 3, '2025-03-15', 'monthly'],
        ],
      );
    });

    it("lists none of another user's bills", async () => {
      const other = await createUser(server);
      const { body } = await send<{ predictions: BillPrediction[] }>(
        server,
        'GET',
        '/api/transactions/bills/upcoming',
        {
          token: other.token,
        },
      );
      assert.deepEqual(body.predictions, []);
    });
  });
}
