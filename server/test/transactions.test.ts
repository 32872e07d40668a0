/*
 * Runs the transaction endpoints end to end: upload, paged history, re-tagging, search and
 * summary. Tests upload rows through the sync endpoint, then read them back through the history
 * list, so what is checked is what a client would see. A row is identified by its user, its
 * reference and its kind together, and many of the cases turn on one of those three. Tests within
 * a suite share one server, and each creates its own user so that totals start from zero.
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

/**
 * Leaves the status unchecked, since the paging tests expect refusals from it.
 */
const list = (server: TestServer, user: TestUser, query = '') =>
  send(server, 'GET', `/api/transactions${query}`, { token: user.token });

for (const target of await dbTargets()) {
  describe(`transaction sync and history (${target})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ target });
    });
    after(() => server.close());

    it('upserts by reference and kind: the same batch twice stores it once', async () => {
      const user = await createUser(server);
      const batch = [
        makeUpload({ mpesaRef: 'QAB1234567', txnType: 'SEND' }),
        // Same reference, other kind: a separate row.
        makeUpload({ mpesaRef: 'QAB1234567', txnType: 'REVERSAL', amount: '1500.00' }),
        makeUpload({
          mpesaRef: 'QAB7654321',
          txnType: 'RECEIVE',
          amount: '250.5',
          transactionCost: '0.00',
        }),
      ];
      await syncTransactions(server, user.token, batch);
      // Sending the whole batch again must leave three rows: two under one reference with
      // different kinds, and one under another reference.
      await syncTransactions(server, user.token, batch);
      const first = await list(server, user);
      assert.equal(first.status, 200);
      assert.equal(first.body.total, 3);

      // A batch holding one of the three rows updates that row and leaves the others in place; an
      // upload does not replace the history.
      await syncTransactions(server, user.token, [
        { ...batch[0], amount: '1600.00', counterparty: 'JOHN K' },
      ]);
      const second = await list(server, user);
      assert.equal(second.body.total, 3);
      const updated = second.body.data.find((t: { txnType: string }) => t.txnType === 'SEND');
      assert.equal(updated.amount, 1600);
      assert.equal(updated.counterparty, 'JOHN K');
      const before = first.body.data.find((t: { txnType: string }) => t.txnType === 'SEND');
      assert.equal(updated.id, before.id, 'an update keeps the server id');
      // Together with the id this shows that the row was updated in place, not deleted and
      // inserted again.
      assert.equal(updated.createdAt, before.createdAt);
    });

    it("answers rows in the app's field names, money round-tripping two decimals", async () => {
      const user = await createUser(server);
      await syncTransactions(server, user.token, [
        makeUpload({
          mpesaRef: 'QRT0000001',
          txnType: 'PAYBILL',
          amount: '99.50',
          transactionCost: '1234.56',
          balanceAfter: '-20.05',
          counterparty: null,
          counterpartyId: null,
          description: 'KPLC PREPAID',
          txnTime: '2025-03-01T06:05:04.321Z',
          categoryId: 3,
          confidence: 0.65,
        }),
        makeUpload({
          mpesaRef: 'QRT0000002',
          txnType: 'AIRTIME',
          amount: 20,
          categoryId: null,
          confidence: null,
        }),
      ]);
      const answer = await list(server, user);
      const byRef = Object.fromEntries(
        answer.body.data.map((t: { mpesaRef: string }) => [t.mpesaRef, t]),
      );
      const paybill = byRef.QRT0000001;
      // The id is generated by the server, so only its type is compared. Strict deep equality then
      // pins the entire shape: an extra, missing or renamed field fails. Amounts go up as text and
      // come back as numbers, so "99.50" is answered as 99.5, and a balance may be negative.
      assert.deepEqual(
        { ...paybill, id: typeof paybill.id },
        {
          id: 'string',
          mpesaRef: 'QRT0000001',
          txnType: 'PAYBILL',
          amount: 99.5,
          transactionCost: 1234.56,
          balanceAfter: -20.05,
          counterparty: null,
          counterpartyId: null,
          description: 'KPLC PREPAID',
          categoryId: 3,
          categorySlug: 'bills',
          confidence: 0.65,
          txnTime: '2025-03-01T06:05:04.321Z',
          createdAt: new Date(server.clock.now).toISOString(),
          syncedAt: new Date(server.clock.now).toISOString(),
          isRecurring: false,
          isAnomaly: false,
        },
      );
      const airtime = byRef.QRT0000002;
      assert.equal(airtime.amount, 20);
      assert.equal(airtime.transactionCost, null);
      assert.equal(airtime.balanceAfter, null);
      assert.equal(airtime.categoryId, null);
      // For a row without a category the slug is left out altogether, not sent as null, while
      // categoryId is present and null.
      assert.equal('categorySlug' in airtime, false);
    });

    it('keeps the server category when the phone sends none, and takes a new one it sends', async () => {
      const user = await createUser(server);
      const row = makeUpload({ mpesaRef: 'QCT0000001', categoryId: 11, confidence: 0.5 });
      await syncTransactions(server, user.token, [row]);
      // The kind goes in the body because the reference in the path may belong to several rows.
      const retag = await send(server, 'PATCH', '/api/transactions/QCT0000001/category', {
        token: user.token,
        body: { txnType: 'SEND', categoryId: 4 },
      });
      assert.equal(retag.status, 200);
      assert.equal(retag.body.data.categorySlug, 'rent');
      // A choice made through this endpoint is stored with full confidence, replacing the 0.5 from
      // the upload.
      assert.equal(retag.body.data.confidence, 1);

      await syncTransactions(server, user.token, [{ ...row, categoryId: null, confidence: null }]);
      let stored = (await list(server, user)).body.data[0];
      // The null pair from the phone must not erase the choice: both the category and its
      // confidence survive.
      assert.deepEqual([stored.categoryId, stored.confidence], [4, 1]);

      await syncTransactions(server, user.token, [{ ...row, categoryId: 1, confidence: 1 }]);
      stored = (await list(server, user)).body.data[0];
      // A category that is sent does win, even over one chosen through the re-tag endpoint.
      assert.deepEqual([stored.categoryId, stored.confidence], [1, 1]);
    });

    // Each entry spoils one field of an otherwise valid record, and its pattern checks that the
    // refusal names that field. An undefined value drops out when the body is turned into JSON,
    // which is how a missing field is made. The amount 1.005 must be refused, not rounded, and 13
    // lies just past the highest category.
    const badRecords = [
      { field: 'mpesaRef missing', change: { mpesaRef: undefined }, message: /mpesaRef/ },
      {
        field: 'mpesaRef with SQL',
        change: { mpesaRef: "X'); DROP TABLE transactions;--" },
        message: /mpesaRef/,
      },
      { field: 'unknown kind', change: { txnType: 'GIFT' }, message: /txnType/ },
      { field: 'amount not a number', change: { amount: '12abc' }, message: /amount/ },
      {
        field: 'negative amount',
        change: { amount: '-5.00' },
        message: /amount must not be negative/,
      },
      { field: 'three decimals', change: { amount: '1.005' }, message: /amount/ },
      { field: 'bad charge', change: { transactionCost: 'free' }, message: /transactionCost/ },
      { field: 'time not ISO', change: { txnTime: '10/03/2025' }, message: /txnTime/ },
      { field: 'category 13', change: { categoryId: 13 }, message: /categoryId/ },
      { field: 'confidence above 1', change: { confidence: 1.5 }, message: /confidence/ },
      { field: 'counterparty a number', change: { counterparty: 42 }, message: /counterparty/ },
    ] satisfies { field: string; change: Record<string, unknown>; message: RegExp }[];
    for (const { field, change, message } of badRecords) {
      it(`refuses a batch with a bad record (${field}) and stores none of it`, async () => {
        const user = await createUser(server);
        const bad = makeUpload(change);
        const answer = await send(server, 'POST', '/api/transactions/sync', {
          token: user.token,
          body: {
            deviceSyncedAt: '2025-03-12T07:00:00.000Z',
            transactions: [makeUpload(), makeUpload(), bad],
          },
        });
        assert.equal(answer.status, 400);
        // The index counts from zero, so the bad record, sent third, is reported as 2.
        assert.match(answer.body.message, /^transactions\[2\]/);
        assert.match(answer.body.message, message);
        // The two valid records come before the bad one, so a total of zero shows that the batch
        // is stored as a whole or not at all.
        assert.equal((await list(server, user)).body.total, 0);
      });
    }

    it('refuses more than 500 records in one request and accepts exactly 500', async () => {
      const user = await createUser(server);
      const rows = Array.from({ length: 501 }, () => makeUpload());
      const tooMany = await send(server, 'POST', '/api/transactions/sync', {
        token: user.token,
        body: { transactions: rows },
      });
      assert.equal(tooMany.status, 400);
      // The message must mention the limit, so a 400 given for some other reason does not pass.
      assert.match(tooMany.body.message, /500/);
      await syncTransactions(server, user.token, rows.slice(0, 500));
      // total counts all of the user's rows, not those on the page, so a page of one row is
      // enough.
      assert.equal((await list(server, user, '?limit=1')).body.total, 500);
    });

    it('pages newest first in a stable order, with ties on time never repeated or skipped', async () => {
      const user = await createUser(server);
      const times = [
        '2025-03-01T10:00:00.000Z',
        '2025-03-05T10:00:00.000Z',
        '2025-03-03T10:00:00.000Z',
      ];
      // Nine rows share three times, three rows to each, and arrive out of time order.
      const rows = Array.from({ length: 9 }, (_, i) => makeUpload({ txnTime: times[i % 3] }));
      await syncTransactions(server, user.token, rows);
      const seen: { mpesaRef: string; txnTime: string }[] = [];
      // Pages of two cut through the groups of three, so equal times fall on both sides of a page
      // break. The offsets 0, 2, 4, 6 and 8 give four full pages and a last one with a single row.
      for (let offset = 0; offset < 9; offset += 2) {
        const page = await list(server, user, `?limit=2&offset=${offset}`);
        assert.equal(page.body.total, 9);
        seen.push(...page.body.data);
      }
      // If the order among equal times varied between requests, one row could appear twice and
      // another not at all, leaving fewer than nine references.
      assert.equal(new Set(seen.map((t) => t.mpesaRef)).size, 9);
      // All times are ISO text in one format, so comparing them as text orders them by time.
      const sorted = [...seen].sort((a, b) => b.txnTime.localeCompare(a.txnTime));
      assert.deepEqual(
        seen.map((t) => t.txnTime),
        sorted.map((t) => t.txnTime),
      );
      const again = await list(server, user, '?limit=9');
      // One large page must give the same order as the small ones, ties included.
      assert.deepEqual(
        again.body.data.map((t: { mpesaRef: string }) => t.mpesaRef),
        seen.map((t) => t.mpesaRef),
      );
    });

    // A limit must be a whole number from 1 to 500 and an offset may not be negative. Bad values
    // are refused, not pulled back into range.
    const badPaging = ['?limit=0', '?limit=501', '?limit=ten', '?offset=-1', '?limit=1.5'];
    for (const query of badPaging) {
      it(`answers 400 for paging ${query}`, async () => {
        const user = await createUser(server);
        const answer = await list(server, user, query);
        assert.equal(answer.status, 400);
        assert.equal(typeof answer.body.message, 'string');
      });
    }

    // The stored row is a SEND, so the right reference with the kind TILL finds nothing and gets
    // 404, just like an unknown reference. An invalid body gets 400.
    const retags = [
      {
        name: 'unknown row',
        ref: 'QNONE00001',
        body: { txnType: 'SEND', categoryId: 2 },
        status: 404,
      },
      {
        name: 'right ref, wrong kind',
        ref: 'QRTG000001',
        body: { txnType: 'TILL', categoryId: 2 },
        status: 404,
      },
      {
        name: 'category out of range',
        ref: 'QRTG000001',
        body: { txnType: 'SEND', categoryId: 0 },
        status: 400,
      },
      { name: 'kind missing', ref: 'QRTG000001', body: { categoryId: 2 }, status: 400 },
    ] satisfies { name: string; ref: string; body: Record<string, unknown>; status: number }[];
    for (const { name, ref, body, status } of retags) {
      it(`re-tag of ${name} answers ${status} and changes nothing`, async () => {
        const user = await createUser(server);
        await syncTransactions(server, user.token, [
          makeUpload({ mpesaRef: 'QRTG000001', categoryId: 11 }),
        ]);
        const answer = await send(server, 'PATCH', `/api/transactions/${ref}/category`, {
          token: user.token,
          body,
        });
        assert.equal(answer.status, status);
        // The list holds a single row, and its category must still be the uploaded 11 after each
        // refusal.
        assert.equal((await list(server, user)).body.data[0].categoryId, 11);
      });
    }

    it("never lets one user see or change another user's rows", async () => {
      const amina = await createUser(server);
      const baraka = await createUser(server);
      await syncTransactions(server, amina.token, [
        makeUpload({
          mpesaRef: 'QSHARED001',
          counterparty: 'NAIVAS',
          amount: '700.00',
          categoryId: 5,
        }),
        makeUpload({ mpesaRef: 'QAMINA0001', counterparty: 'NAIVAS' }),
      ]);
      // The same reference from another user is another row, not an overwrite.
      await syncTransactions(server, baraka.token, [
        makeUpload({
          mpesaRef: 'QSHARED001',
          counterparty: 'JAVA HOUSE',
          amount: '300.00',
          categoryId: 1,
        }),
      ]);

      const aminaRows = (await list(server, amina)).body;
      const barakaRows = (await list(server, baraka)).body;
      // Had the shared reference been treated as one row for both users, the second upload would
      // have overwritten the 700.00 with 300.00.
      assert.equal(aminaRows.total, 2);
      assert.deepEqual(
        barakaRows.data.map((t: { counterparty: string }) => t.counterparty),
        ['JAVA HOUSE'],
      );
      assert.equal(
        aminaRows.data.find((t: { mpesaRef: string }) => t.mpesaRef === 'QSHARED001').amount,
        700,
      );

      const search = await send(server, 'GET', '/api/transactions/search?q=naivas', {
        token: baraka.token,
      });
      // Both of the first user's rows match this word, but the searching user has none that do.
      assert.equal(search.body.total, 0);

      const foreign = await send(server, 'PATCH', '/api/transactions/QAMINA0001/category', {
        token: baraka.token,
        body: { txnType: 'SEND', categoryId: 2 },
      });
      // The answer is the same as for a row that does not exist, so it does not reveal that
      // another user holds the reference.
      assert.equal(foreign.status, 404);
      // This user has a row of their own under the shared reference, so the request concerns that
      // row. The first user's row must keep category 5, which the last check confirms.
      await send(server, 'PATCH', '/api/transactions/QSHARED001/category', {
        token: baraka.token,
        body: { txnType: 'SEND', categoryId: 7 },
      });
      const aminaAfter = (await list(server, amina)).body.data;
      // The default sort compares each pair as text, so the rows come out in order of reference
      // whatever order the list used.
      assert.deepEqual(
        aminaAfter
          .map((t: { mpesaRef: string; categoryId: number }) => [t.mpesaRef, t.categoryId])
          .sort(),
        [
          ['QAMINA0001', 11],
          ['QSHARED001', 5],
        ],
      );
    });

    it("sums the user's spend and income in the summary", async () => {
      const user = await createUser(server);
      await syncTransactions(server, user.token, [
        makeUpload({
          txnType: 'SEND',
          amount: '1000.00',
          transactionCost: '13.00',
          txnTime: '2025-03-02T10:00:00.000Z',
        }),
        makeUpload({ txnType: 'TILL', amount: '250.50', txnTime: '2025-02-20T10:00:00.000Z' }),
        makeUpload({ txnType: 'RECEIVE', amount: '5000.00', txnTime: '2025-03-01T10:00:00.000Z' }),
        makeUpload({ txnType: 'REVERSAL', amount: '999.00', txnTime: '2025-03-03T10:00:00.000Z' }),
      ]);
      const answer = await send(server, 'GET', '/api/transactions/summary', { token: user.token });
      assert.equal(answer.status, 200);
      const { thisMonth, ...allTime } = answer.body.data;
      // Spend is 1000 + 250.50 = 1250.50 and leaves out the charge of 13, which has its own total.
      // Net flow is 5000 - 1250.50 = 3749.50. The reversal is counted among the four rows but is
      // neither spend nor income.
      assert.deepEqual(
        [
          allTime.transactionCount,
          allTime.totalSpend,
          allTime.totalIncome,
          allTime.netFlow,
          allTime.totalTransactionCost,
        ],
        [4, 1250.5, 5000, 3749.5, 13],
      );
      // The February row falls outside the current month, which leaves three rows and a spend of
      // 1000.
      assert.deepEqual([thisMonth.transactionCount, thisMonth.totalSpend], [3, 1000]);
    });
  });
}
