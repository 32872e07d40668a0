/*
 * Drives a running server over HTTP to check what an account's owner sees: the profile worked out
 * from synced rows, who holds a push token, and deletion with its 7-day grace period. The tests of
 * one database target share a server, its database and its clock, and each creates its own
 * accounts so that rows do not mix. Expected times are reckoned from the server's clock, which the
 * last test moves. The deletion tests also call the sweep directly with a chosen time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sweepDeletedAccounts } from '../src/users/deletion.js';
import {
  createUser,
  dbTargets,
  makeUpload,
  send,
  startServer,
  syncTransactions,
  type TestServer,
} from './helpers.js';

const DAY = 24 * 60 * 60 * 1000;

// Top-level await resolves the targets before any suite is registered, so each target gets its own
// describe block and its own server.
for (const target of await dbTargets()) {
  describe(`users (${target})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ target });
    });
    after(() => server.close());

    it('answers the profile with a persona from the rows and an updatedAt', async () => {
      const user = await createUser(server);
      const empty = await send(server, 'GET', '/api/user/me', { token: user.token });
      assert.equal(empty.status, 200);
      assert.equal(empty.body.data.profile.financialPersona, 'UNKNOWN');
      // Date.parse gives NaN for text that is not a date, so before any sync this asks only for a
      // readable time, not an exact one.
      assert.ok(!Number.isNaN(Date.parse(empty.body.data.profile.updatedAt)));

      // 60,000 comes in and 10 × 2,000 = 20,000 goes out, so two thirds of the income is kept. The
      // remainder keeps the day to one digit behind the literal 0: i = 0 to 8 give 1 to 9 March,
      // and i = 9 wraps round to 1 March.
      const rows = [
        makeUpload({
          txnType: 'RECEIVE',
          amount: '60000.00',
          txnTime: '2025-03-01T08:00:00.000Z',
          categoryId: null,
        }),
        ...Array.from({ length: 10 }, (_, i) =>
          makeUpload({
            txnType: 'SEND',
            amount: '2000.00',
            txnTime: `2025-03-0${(i % 9) + 1}T12:00:00.000Z`,
          }),
        ),
      ];
      await syncTransactions(server, user.token, rows);
      const me = await send(server, 'GET', '/api/user/me', { token: user.token });
      assert.equal(me.body.data.profile.financialPersona, 'SAVER');
      // One income row plus ten sends; the two sends that share a time on 1 March both count.
      assert.equal(me.body.data.profile.transactionCount, 11);
      // Compared with the server's clock, not the machine's, so exact equality holds as long as
      // nothing advances that clock after the sync.
      assert.equal(me.body.data.profile.updatedAt, new Date(server.clock.now).toISOString());
    });

    it('keeps a push token with its account until that session ends, then lets it move', async () => {
      const first = await createUser(server);
      const second = await createUser(server);
      const token = 'ExponentPushToken[abc123]';
      // Two tokens meet here: `user.token` is the session that authorises the call, `token` the
      // push token in the body.
      const register = (user: { token: string }) =>
        send(server, 'POST', '/api/user/push-token', { token: user.token, body: { token } });
      // Reads the table itself, since a response would not show whether a repeated registration
      // left a second row.
      const owners = async () =>
        (
          await server.app.ctx.db
            .selectFrom('push_tokens')
            .select('user_id')
            .where('token', '=', token)
            .execute()
        ).map((row) => row.user_id);

      assert.equal((await register(first)).status, 200);
      assert.equal((await register(first)).status, 200, 'the owner may register it again');
      const taken = await register(second);
      assert.equal(taken.status, 409, 'another account cannot take a device still signed in');
      assert.equal(taken.body.code, 'PUSH_TOKEN_IN_USE');
      // A single entry shows that the owner's repeat added no row and that the refused attempt
      // left the ownership as it was.
      assert.deepEqual(await owners(), [first.userId]);

      // Signing out on the device frees its token for whoever signs in next.
      await send(server, 'POST', '/api/auth/sign-out', { token: first.token });
      assert.deepEqual(await owners(), []);
      assert.equal((await register(second)).status, 200);
      assert.deepEqual(await owners(), [second.userId]);

      const bad = await send(server, 'POST', '/api/user/push-token', {
        token: second.token,
        body: { token: '' },
      });
      assert.equal(bad.status, 400);
    });

    it('deletes an account 7 days after the request, with all its rows', async () => {
      const leaving = await createUser(server);
      const staying = await createUser(server);
      for (const user of [leaving, staying])
        await syncTransactions(server, user.token, [makeUpload(), makeUpload()]);

      const request = await send(server, 'POST', '/api/user/delete-account', {
        token: leaving.token,
      });
      assert.equal(request.status, 200);
      assert.equal(
        request.body.data.deleteAfter,
        new Date(server.clock.now + 7 * DAY).toISOString(),
      );
      const afterRequest = await send(server, 'GET', '/api/transactions', { token: leaving.token });
      assert.equal(afterRequest.status, 401, 'the request ends the sessions');

      const { db } = server.app.ctx;
      // The sweep takes the time as an argument, so the deadline is tested without moving the
      // shared clock. One millisecond early removes nothing; the exact deadline removes the
      // account. The count of 1 also relies on no other account in this database awaiting
      // deletion.
      assert.equal(await sweepDeletedAccounts(db, server.clock.now + 7 * DAY - 1), 0);
      assert.equal(await sweepDeletedAccounts(db, server.clock.now + 7 * DAY), 1);

      const rowsOf = async (userId: string) =>
        (await db.selectFrom('transactions').select('id').where('user_id', '=', userId).execute())
          .length;
      assert.equal(await rowsOf(leaving.userId), 0);
      assert.equal(await rowsOf(staying.userId), 2);
      // The server's clock still stands before the deadline, when a sign-in would restore a
      // pending account, so the 401 shows that the sweep removed this one.
      const signIn = await send(server, 'POST', '/api/auth/sign-in/email', {
        body: { email: leaving.email, password: leaving.password },
      });
      assert.equal(signIn.status, 401);
      assert.equal(
        (await send(server, 'GET', '/api/transactions', { token: staying.token })).body.total,
        2,
      );
    });

    it('restores an account when its owner signs in within 7 days', async () => {
      const user = await createUser(server);
      await syncTransactions(server, user.token, [makeUpload()]);
      await send(server, 'POST', '/api/user/delete-account', { token: user.token });
      server.clock.advance(6 * DAY);
      const signIn = await send(server, 'POST', '/api/auth/sign-in/email', {
        body: { email: user.email, password: user.password },
      });
      assert.equal(signIn.status, 200);
      // 6 + 2 = 8 days puts the sweep past the original 7-day deadline. Had the sign-in not
      // cancelled the request, the account and its row would be gone after it.
      server.clock.advance(2 * DAY);
      await sweepDeletedAccounts(server.app.ctx.db, server.clock.now);
      // The deletion request ended the first session, so the read needs the token of the new
      // sign-in.
      const rows = await send(server, 'GET', '/api/transactions', { token: signIn.body.token });
      assert.equal(rows.status, 200);
      assert.equal(rows.body.total, 1);
    });
  });
}
