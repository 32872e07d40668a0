import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createUser, dbTargets, send, startServer, type TestServer } from './helpers.js';

const LIMITS = { max: 10, ipMax: 1000, windowMs: 60_000 };

const wrongSignIn = (server: TestServer, email: string, headers: Record<string, string> = {}) =>
  send(server, 'POST', '/api/auth/sign-in/email', {
    body: { email, password: 'wrong-password-1' },
    headers,
  });

for (const target of await dbTargets()) {
  describe(`rate limits across two instances on one database (${target})`, () => {
    let first: TestServer;
    let second: TestServer;
    before(async () => {
      first = await startServer({ target, config: { authRateLimit: LIMITS } });
      // Its own connection to the same SQLite file or PostgreSQL schema, as a second process has.
      second = await startServer({
        target,
        sameDatabaseAs: first,
        config: { authRateLimit: LIMITS },
      });
    });
    after(async () => {
      await second.close();
      await first.close();
    });

    it('counts wrong sign-ins for one address on both: the 11th of 20 is refused', async () => {
      const user = await createUser(first, { email: 'shared-target@example.com' });
      const statuses: number[] = [];
      for (let i = 0; i < 20; i += 1)
        statuses.push((await wrongSignIn(i % 2 === 0 ? first : second, user.email)).status);
      assert.deepEqual(statuses.slice(0, 9), Array(9).fill(401));
      assert.deepEqual(statuses.slice(10), Array(10).fill(429));

      first.clock.advance(LIMITS.windowMs);
      second.clock.advance(LIMITS.windowMs);
      assert.equal((await wrongSignIn(second, user.email)).status, 401, 'the window passes');
    });
  });
}

describe('client address behind a proxy', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      config: { trustProxyHops: 1, authRateLimit: { max: 1000, ipMax: 5, windowMs: 60_000 } },
    });
  });
  after(() => server.close());

  it('takes the address the proxy saw, so a forged X-Forwarded-For does not reset the limit', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      // The client forges the first entry; the proxy (our one trusted hop) appends what it saw.
      const answer = await wrongSignIn(server, `nobody${i}@example.com`, {
        'x-forwarded-for': `10.0.0.${i}, 203.0.113.7`,
      });
      statuses.push(answer.status);
    }
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429]);
    const other = await wrongSignIn(server, 'someone@example.com', {
      'x-forwarded-for': '198.51.100.9',
    });
    assert.equal(other.status, 401, 'another client behind the proxy has its own count');
  });
});
