/*
 * Follows one user's findings through the insights API on each database target: listing, search,
 * refresh, seen marks, feedback, ranking and expiry. The user uploads a steady café history with
 * one expensive evening, and the expected texts come from those figures. The tests of a suite
 * share the server, the user and the clock and run in order, so state carries over: the ranking
 * test needs an anomaly nobody has rated yet, and leaves it disliked for the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { EngineTxn } from '../src/engine/index.js';
import type { InsightRecord } from '../src/reports/insightReport.js';
import { dbTargets, send, type TestServer, type TestUser } from './helpers.js';
import { eat, makeRow, serverWithUser, upload } from './reportFixtures.js';

const DAY = 86_400_000;

/** Lunch at one café every day from 1 Feb to 11 Mar 2025, then one Ksh 3,000 evening there. */
function history(): { rows: EngineTxn[]; spike: EngineTxn } {
  // The middle value is 300, also across all 39 lunches, so the 3,000 evening is the 10.0× that
  // the anomaly text must state.
  const amounts = [250, 300, 350, 280, 320];
  // The day runs past the end of February: i = 38 asks for 39 February, which stands for 11 March,
  // the day of the spike.
  const rows = Array.from({ length: 39 }, (_, i) =>
    makeRow({
      counterparty: 'JAVA HOUSE',
      categoryId: 1,
      amount: amounts[i % 5],
      txnTime: eat(2025, 2, 1 + i, 13),
    }),
  );
  const spike = makeRow({
    counterparty: 'JAVA HOUSE',
    categoryId: 1,
    amount: 3000,
    txnTime: eat(2025, 3, 11, 20),
  });
  // The spike is also returned by itself so that the search test can compare its reference.
  return { rows: [...rows, spike], spike };
}

for (const target of await dbTargets()) {
  describe(`insights (${target})`, () => {
    let server: TestServer;
    let user: TestUser;
    const { rows, spike } = history();
    before(async () => {
      ({ server, user } = await serverWithUser(target));
      await upload(server, user, rows);
    });
    after(() => server.close());

    const list = async () => {
      const { status, body } = await send(server, 'GET', '/api/insights', { token: user.token });
      assert.equal(status, 200);
      return body.data as {
        id: string;
        type: string;
        title: string;
        body: string;
        liked: boolean | null;
      }[];
    };

    it('finds the anomaly with its figures, under a plain-language summary', async () => {
      const insights = await list();
      assert.equal(insights[0].type, 'AI_NARRATIVE');
      assert.match(insights[0].body, /One payment stood out: Ksh 3,000 to JAVA HOUSE\./);
      const anomaly = insights.find((i) => i.type === 'ANOMALY')!;
      assert.equal(anomaly.title, 'Unusual payment to JAVA HOUSE');
      assert.match(
        anomaly.body,
        /^Ksh 3,000 to JAVA HOUSE on Tue 11 Mar is 10\.0× your usual Ksh 300/,
      );
      assert.equal(anomaly.liked, null);
      // Checks just the shape of an id, 36 hex digits and hyphens, since the value is not known
      // beforehand.
      for (const insight of insights) assert.match(insight.id, /^[0-9a-f-]{36}$/);
    });

    it('flags the outlier so a search for unusual spending finds it', async () => {
      const { body } = await send<{ data: { mpesaRef: string }[] }>(
        server,
        'GET',
        '/api/transactions/search?q=unusual',
        {
          token: user.token,
        },
      );
      // Exact equality also shows that none of the 39 ordinary lunches was flagged.
      assert.deepEqual(
        body.data.map((t) => t.mpesaRef),
        [spike.mpesaRef],
      );
    });

    it('keeps ids across a refresh and stores feedback', async () => {
      const before = await list();
      const refreshed = await send<{ data: InsightRecord[] }>(
        server,
        'POST',
        '/api/insights/refresh',
        { token: user.token },
      );
      assert.equal(refreshed.status, 200);
      // Both sides are sorted because the claim is about the same ids surviving, not about their
      // order. The `seen` and `feedback` routes take such an id, so a new one on refresh would
      // strand an id read earlier.
      assert.deepEqual(refreshed.body.data.map((i) => i.id).sort(), before.map((i) => i.id).sort());

      const anomaly = before.find((i) => i.type === 'ANOMALY')!;
      const seen = await send(server, 'PATCH', `/api/insights/${anomaly.id}/seen`, {
        token: user.token,
      });
      assert.equal(seen.status, 200);
      // The time must come from the test clock; a server reading real time would fail here.
      assert.equal(seen.body.data.seenAt, new Date(server.clock.now).toISOString());
    });

    it('ranks a type lower after "not helpful"', async () => {
      const types = (insights: { type: string }[]) => insights.map((i) => i.type);
      const before = await list();
      const anomaly = before.find((i) => i.type === 'ANOMALY')!;
      // Pins the starting order. Without it the check after the feedback could pass although
      // nothing had moved.
      assert.ok(types(before).indexOf('ANOMALY') < types(before).indexOf('WEEKLY_WRAP'));
      const answer = await send(server, 'PATCH', `/api/insights/${anomaly.id}/feedback`, {
        token: user.token,
        body: { liked: false },
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.data.liked, false);
      const after = await list();
      assert.ok(types(after).indexOf('ANOMALY') > types(after).indexOf('WEEKLY_WRAP'));
      // The disliked anomaly is still listed: feedback moves it down but does not remove it.
      assert.equal(after.find((i) => i.id === anomaly.id)!.liked, false);
    });

    it('refuses feedback that is not true or false', async () => {
      const [first] = await list();
      // `1` and `'no'` would slip through a truthiness test, and `null` is refused even though an
      // unrated insight reads as `null`.
      for (const body of [{}, { liked: 'no' }, { liked: 1 }, { liked: null }]) {
        const answer = await send(server, 'PATCH', `/api/insights/${first.id}/feedback`, {
          token: user.token,
          body,
        });
        assert.equal(answer.status, 400, JSON.stringify(body));
        assert.equal(answer.body.message, 'liked must be true or false');
      }
    });

    it('lets stale findings expire', async () => {
      // Now is 27 March, so the last whole week is 17 to 23 March, well after the final payment on
      // 11 March.
      server.clock.advance(15 * DAY);
      const types = (await list()).map((i) => i.type);
      assert.ok(!types.includes('ANOMALY'));
      assert.ok(!types.includes('WEEKLY_WRAP'), 'no spend in the last whole week any more');
      // Puts the shared clock back, as it belongs to the server and not to this test.
      server.clock.advance(-15 * DAY);
    });
  });
}
