/*
 * Runs the search endpoint against eight fixed rows and compares the refs, their order, the total
 * and, where given, the description. Each database target gets its own server, with the history
 * uploaded for one user and a similar row for a second one. The case table yields one test per
 * search text, and the tests for paging, row count and time zone reuse the same user and rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  createUser,
  dbTargets,
  makeUpload,
  send,
  startServer,
  syncTransactions,
  type TestServer,
  type TestUser,
} from './helpers.js';

// The clock is frozen at Wednesday 12 March 2025, 10:00 in Nairobi.
const history = [
  makeUpload({
    mpesaRef: 'QJOHN00001',
    txnType: 'SEND',
    counterparty: 'JOHN KAMAU',
    amount: '1500.00',
    txnTime: '2025-03-11T08:00:00.000Z',
  }),
  makeUpload({
    mpesaRef: 'QJOHN00002',
    txnType: 'SEND',
    counterparty: 'JOHN KAMAU',
    amount: '800.00',
    txnTime: '2025-03-02T08:00:00.000Z',
  }),
  makeUpload({
    mpesaRef: 'QMARY00001',
    txnType: 'RECEIVE',
    counterparty: 'MARY WANJIKU',
    amount: '7000.00',
    txnTime: '2025-03-10T08:00:00.000Z',
    categoryId: null,
  }),
  makeUpload({
    mpesaRef: 'QBOLT00001',
    txnType: 'TILL',
    counterparty: 'BOLT KENYA',
    amount: '450.00',
    txnTime: '2025-02-14T18:00:00.000Z',
    categoryId: 2,
  }),
  makeUpload({
    mpesaRef: 'QKPLC00001',
    txnType: 'PAYBILL',
    counterparty: 'KPLC PREPAID',
    amount: '5200.00',
    txnTime: '2025-02-03T08:00:00.000Z',
    categoryId: 3,
  }),
  makeUpload({
    mpesaRef: 'QFULZ00001',
    txnType: 'FULIZA',
    counterparty: null,
    amount: '300.00',
    txnTime: '2025-03-12T02:00:00.000Z',
    categoryId: null,
  }),
  makeUpload({
    mpesaRef: 'QOBRN00001',
    txnType: 'SEND',
    counterparty: "PAT O'BRIEN",
    amount: '100.00',
    txnTime: '2025-01-05T08:00:00.000Z',
  }),
  makeUpload({
    mpesaRef: 'QAIRT00001',
    txnType: 'AIRTIME',
    counterparty: 'Safaricom',
    amount: '50.00',
    txnTime: '2025-03-12T06:30:00.000Z',
    categoryId: 10,
  }),
];

/**
 * `refs` is in the expected order, newest first, and an empty list means that nothing may match.
 * `description` is compared only when a case gives it.
 */
interface Case {
  q: string;
  refs: string[];
  description?: string;
}

/**
 * With the clock on Wednesday 12 March, "this week" starts on Monday 10 March, so it keeps John's
 * row of 11 March and drops the one of 2 March. "above ksh 5,000" finds 7000 and 5200, while
 * "between 400 and 1,500" includes its upper end: the 1500.00 row is expected along with 800 and
 * 450.
 */
const cases: Case[] = [
  { q: 'Sent to John this week', refs: ['QJOHN00001'], description: 'Sent to John this week' },
  { q: 'sent to john', refs: ['QJOHN00001', 'QJOHN00002'] },
  { q: 'Received from Mary', refs: ['QMARY00001'], description: 'Received from Mary' },
  { q: 'Bolt last month', refs: ['QBOLT00001'] },
  { q: 'above ksh 5,000', refs: ['QMARY00001', 'QKPLC00001'] },
  { q: 'between 400 and 1,500', refs: ['QJOHN00001', 'QJOHN00002', 'QBOLT00001'] },
  { q: 'fuliza transactions', refs: ['QFULZ00001'] },
  { q: 'airtime today', refs: ['QAIRT00001'], description: 'Airtime today' },
  { q: 'bills', refs: ['QKPLC00001'] },
  { q: 'spending in january', refs: ['QOBRN00001'] },
  // Typos fall back to letters-in-order matching.
  { q: 'jon kamau', refs: ['QJOHN00001', 'QJOHN00002'] },
  { q: "o'brien", refs: ['QOBRN00001'] },
  // LIKE wildcards and quotes in the text are only text.
  { q: 'x%_ pay', refs: [] },
  { q: "'; delete from transactions; --", refs: [] },
];

for (const target of await dbTargets()) {
  describe(`server search (${target})`, () => {
    let server: TestServer;
    let user: TestUser;
    before(async () => {
      server = await startServer({ target });
      user = await createUser(server);
      await syncTransactions(server, user.token, history);
      // Another user's look-alike rows never show up.
      const other = await createUser(server);
      // This row is an hour newer than QJOHN00001 and has the same counterparty, so it would head
      // the results for "jon kamau" if rows were not kept apart by user.
      await syncTransactions(server, other.token, [
        makeUpload({
          mpesaRef: 'QOTHER0001',
          counterparty: 'JOHN KAMAU',
          txnTime: '2025-03-11T09:00:00.000Z',
        }),
      ]);
    });
    after(() => server.close());

    for (const { q, refs, description } of cases) {
      it(`finds ${refs.length} row(s) for ${JSON.stringify(q)}`, async () => {
        // Spaces travel as "+", the form encoding, and everything else as encodeURIComponent
        // leaves it: "x%_ pay" becomes "x%25_+pay". The limit of 100 is above the eight rows, so
        // one page holds every match.
        const answer = await send(
          server,
          'GET',
          `/api/transactions/search?q=${encodeURIComponent(q).replace(/%20/g, '+')}&limit=100`,
          {
            token: user.token,
          },
        );
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
        assert.deepEqual(
          answer.body.data.map((t: { mpesaRef: string }) => t.mpesaRef),
          refs,
          'newest first',
        );
        assert.equal(answer.body.total, refs.length);
        // A description must come back for every text, including those that match no rows.
        assert.equal(typeof answer.body.description, 'string');
        if (description) assert.equal(answer.body.description, description);
      });
    }

    it('pages search results with limit and offset', async () => {
      const page = await send(server, 'GET', '/api/transactions/search?q=sent&limit=1&offset=1', {
        token: user.token,
      });
      // "sent" matches three rows, newest first: QJOHN00001, QJOHN00002 and QOBRN00001. Offset 1
      // skips the first and limit 1 keeps the second, while `total` still counts all three.
      assert.deepEqual(
        page.body.data.map((t: { mpesaRef: string }) => t.mpesaRef),
        ['QJOHN00002'],
      );
      assert.equal(page.body.total, 3);
    });

    it('still has every row after hostile search texts', async () => {
      const all = await send(server, 'GET', '/api/transactions?limit=100', { token: user.token });
      // The total is this user's eight rows, so the other user's row is not counted either.
      assert.equal(all.body.total, history.length);
    });

    it("reads today in the user's own time zone", async () => {
      // A function, because the same search has to be sent again after the setting changes.
      const today = async () =>
        (
          await send(server, 'GET', '/api/transactions/search?q=today', { token: user.token })
        ).body.data.map((t: { mpesaRef: string }) => t.mpesaRef);
      // 02:00 UTC on 12 March is 05:00 that day in Nairobi but 22:00 the day before in New York.
      assert.deepEqual(await today(), ['QAIRT00001', 'QFULZ00001']);
      const set = await send(server, 'POST', '/api/user/settings', {
        token: user.token,
        body: { timeZone: 'America/New_York' },
      });
      assert.equal(set.status, 200);
      // The frozen instant, 07:00 UTC, is 03:00 on 12 March in New York, so today is still the
      // 12th there. It begins at 04:00 UTC, which keeps the airtime row of 06:30 UTC and drops the
      // Fuliza row of 02:00 UTC.
      assert.deepEqual(await today(), ['QAIRT00001']);
      const bad = await send(server, 'POST', '/api/user/settings', {
        token: user.token,
        body: { timeZone: 'Mars/Olympus' },
      });
      assert.equal(bad.status, 400);
      // The user is shared by the whole suite, so the zone goes back to the one the other cases
      // count in.
      await send(server, 'POST', '/api/user/settings', {
        token: user.token,
        body: { timeZone: 'Africa/Nairobi' },
      });
    });
  });
}
