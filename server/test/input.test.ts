/*
 * Sends malformed or extreme requests to a running server and checks the status and error body
 * and, for sync batches, that nothing was stored. The first suite runs once per database target,
 * the second on the default SQLite server, and each suite starts one server and closes it at the
 * end. In the first suite the rejection tests share one user who must stay at zero transactions,
 * so tests that store rows sign up a user of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  createUser,
  dbTargets,
  makeUpload,
  send,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers.js';

/**
 * Builds JSON text of empty arrays inside one another: `nested(3)` gives `[[[]]]`.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

// The targets are awaited while the module loads, so an unreachable PostgreSQL fails here, before
// a suite is registered.
for (const target of await dbTargets()) {
  describe(`bad input gets a clean 400 (${target})`, () => {
    let server: TestServer;
    let user: TestUser;
    before(async () => {
      server = await startServer({ target });
      user = await createUser(server);
    });
    after(() => server.close());

    // Reads `server` and `user` when called, not when defined; both are unset until the `before`
    // hook has run.
    const sync = (rows: Record<string, unknown>[]) =>
      send(server, 'POST', '/api/transactions/sync', {
        token: user.token,
        body: { deviceSyncedAt: '2025-03-12T07:00:00.000Z', transactions: rows },
      });

    // Each `row` overrides one field of an otherwise valid upload. A string `message` must match
    // exactly; a pattern is used where the text holds a counted reference or where part of it is
    // enough. The index is 1 because the bad record goes second in the batch. The balance case is
    // negative, so the limit has to apply to the size of the number and not just to its upper
    // side.
    const badRecords = [
      {
        name: 'a NUL in a text',
        row: { counterparty: 'JOHN\u0000KAMAU' },
        message: 'transactions[1].counterparty must not contain a NUL character',
      },
      {
        name: '30 February',
        row: { txnTime: '2025-02-30T09:00:00.000Z' },
        message: /^transactions\[1\] \(TST\d+\): txnTime must be a real date and time/,
      },
      {
        name: 'a time without a zone',
        row: { txnTime: '2025-03-01T09:30:00' },
        message: /txnTime must be a real date and time with its zone/,
      },
      {
        name: 'an hour 24',
        row: { txnTime: '2025-03-01T24:00:00Z' },
        message: /txnTime must be a real date and time/,
      },
      {
        name: 'an amount over 1,000,000,000',
        row: { amount: '600000000000.00' },
        message: /amount must be at most 1,000,000,000$/,
      },
      {
        name: 'a balance over 1,000,000,000',
        row: { balanceAfter: -1_000_000_000.01 },
        message: /balanceAfter must be at most 1,000,000,000$/,
      },
    ] satisfies { name: string; row: Record<string, unknown>; message: string | RegExp }[];
    for (const { name, row, message } of badRecords) {
      it(`refuses a batch with ${name}, naming the field, storing nothing`, async () => {
        // The first record is valid on purpose: a total of 0 afterwards shows that the whole batch
        // was refused, not just the bad record.
        const answer = await sync([makeUpload(), makeUpload(row)]);
        assert.equal(answer.status, 400, JSON.stringify(answer.body));
        if (typeof message === 'string') assert.equal(answer.body.message, message);
        else assert.match(answer.body.message, message);
        const list = await send(server, 'GET', '/api/transactions', { token: user.token });
        assert.equal(list.body.total, 0);
      });
    }

    it('accepts a time with an offset and reads it in that offset', async () => {
      const other = await createUser(server);
      const answer = await send(server, 'POST', '/api/transactions/sync', {
        token: other.token,
        body: { transactions: [makeUpload({ txnTime: '2025-03-01T09:30:00.000+03:00' })] },
      });
      assert.equal(answer.status, 200);
      const list = await send(server, 'GET', '/api/transactions', { token: other.token });
      // 09:30 at +03:00 is 06:30 UTC, and times come back in UTC.
      assert.equal(list.body.data[0].txnTime, '2025-03-01T06:30:00.000Z');
    });

    // The NUL arrives as `%00` in a URL or as an escape in a JSON body, so both ways in are
    // covered. `field` is the name the server uses in its message, which for the path id is
    // `mpesaRef`.
    const nulElsewhere = [
      { name: 'search text', method: 'GET', url: '/api/transactions/search?q=a%00b', field: 'q' },
      {
        name: 'time zone',
        method: 'POST',
        url: '/api/user/settings',
        body: { timeZone: 'Africa/\u0000Nairobi' },
        field: 'timeZone',
      },
      {
        name: 'path id',
        method: 'PATCH',
        url: '/api/transactions/AB%00C/category',
        body: { txnType: 'SEND', categoryId: 1 },
        field: 'mpesaRef',
      },
      {
        name: 'sign-up name',
        method: 'POST',
        url: '/api/auth/sign-up/email',
        body: { name: 'a\u0000b', email: 'nul@example.com', password: 'long-enough-1' },
        field: 'name',
      },
    ] satisfies { name: string; method: string; url: string; body?: unknown; field: string }[];
    for (const { name, method, url, body, field } of nulElsewhere) {
      it(`refuses a NUL in the ${name} with a 400 naming ${field}`, async () => {
        const answer = await send(server, method, url, { token: user.token, body });
        assert.equal(answer.status, 400);
        // Compares the whole body, so an extra property in the error answer fails the test too.
        assert.deepEqual(answer.body, {
          message: `${field} must not contain a NUL character`,
          code: 'INVALID_TEXT',
        });
      });
    }

    it('sums 1,001 rows of the largest amount on one day in every report', async () => {
      const rich = await createUser(server);
      // `makeUpload` runs once per row, giving 1,001 different references; repeating a single
      // upload would repeat its reference as well.
      const rows = Array.from({ length: 1001 }, () =>
        makeUpload({ amount: '1000000000.00', txnTime: '2025-03-11T09:00:00.000Z' }),
      );
      // Sends batches of 500, 500 and 1.
      for (let start = 0; start < rows.length; start += 500) {
        const stored = await send(server, 'POST', '/api/transactions/sync', {
          token: rich.token,
          body: { transactions: rows.slice(start, start + 500) },
        });
        assert.equal(stored.status, 200);
      }
      // One day's rollup row holds the whole sum: past what numeric(14, 2) could hold.
      for (const url of ['/api/transactions/summary', '/api/transactions/analytics?period=1M']) {
        const answer = await send(server, 'GET', url, { token: rich.token });
        assert.equal(answer.status, 200, `${url}: ${JSON.stringify(answer.body)}`);
        // 1,001 × 1,000,000,000 = 1,001,000,000,000, while numeric(14, 2) ends at
        // 999,999,999,999.99. The total is still a whole number that a JavaScript number holds
        // exactly.
        assert.equal(answer.body.data.totalSpend, 1_001_000_000_000);
      }
    });
  });
}

describe('request shapes', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers deeply nested JSON with 400 on every route', async () => {
    const user = await createUser(server);
    for (const url of ['/api/transactions/sync', '/api/auth/sign-in/email']) {
      // `rawBody` goes out as written, so the 100,000 levels never pass through `JSON.stringify`
      // on the test's side.
      const answer = await send(server, 'POST', url, {
        token: user.token,
        rawBody: `{"transactions":${nested(100_000)}}`,
      });
      assert.equal(answer.status, 400, url);
      assert.equal(answer.body.code, 'BODY_TOO_DEEP');
    }
    // The counterpart: 20 levels under an unknown key are accepted, so the refusals above are
    // about depth and not about nesting or extra keys as such.
    const shallow = await send(server, 'POST', '/api/transactions/sync', {
      token: user.token,
      rawBody: `{"transactions":[],"extra":${nested(20)}}`,
    });
    assert.equal(shallow.status, 200);
  });

  it('takes an empty body with a JSON content type as no body', async () => {
    const user = await createUser(server);
    // An empty `rawBody` is still defined, so `send` adds the JSON content type although there is
    // nothing to parse.
    const read = await send(server, 'PATCH', '/api/notifications/read-all', {
      token: user.token,
      rawBody: '',
    });
    assert.equal(read.status, 200, JSON.stringify(read.body));
    const out = await send(server, 'POST', '/api/auth/sign-out', {
      token: user.token,
      rawBody: '',
    });
    assert.equal(out.status, 200);
    // A 200 from sign-out alone would not show that the bodiless request did its work; the dead
    // token does.
    const me = await send(server, 'GET', '/api/user/me', { token: user.token });
    assert.equal(me.status, 401, 'the token no longer works');
  });

  it('answers ids over the length limit with the usual 400 shape', async () => {
    const user = await createUser(server);
    // 41 characters is one past the reference's limit of 40, yet within the general limit of 100
    // for ids in a path.
    const ref = await send(server, 'PATCH', `/api/transactions/${'Q'.repeat(41)}/category`, {
      token: user.token,
      body: { txnType: 'SEND', categoryId: 1 },
    });
    assert.equal(ref.status, 400);
    assert.deepEqual(ref.body, {
      message: 'mpesaRef must be 1 to 40 letters or digits',
      code: 'BAD_REQUEST',
    });
    // At 150 characters the general path limit answers first: the second URL also breaks the
    // 40-character rule, but gets the path message and not the `mpesaRef` one.
    for (const url of [
      `/api/insights/${'x'.repeat(150)}/seen`,
      `/api/transactions/${'X'.repeat(150)}/category`,
    ]) {
      const answer = await send(server, 'PATCH', url, {
        token: user.token,
        body: { txnType: 'SEND', categoryId: 1 },
      });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, {
        message: 'An id in the path is longer than 100 characters',
        code: 'BAD_REQUEST',
      });
    }
  });
});
