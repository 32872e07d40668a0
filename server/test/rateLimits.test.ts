/*
 * Checks that sign-in limits hold when several servers share one database, and that the client's
 * address is read correctly behind a proxy. Wrong sign-ins are sent in turn to two servers, first
 * within this process and then with the second as a real child process, and the shared count has
 * to refuse them on both. The proxy suite uses a single server and varies the forwarded addresses.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import {
  createUser,
  dbTargets,
  freePort,
  frozenClock,
  send,
  startServer,
  type TestServer,
} from './helpers.js';

/**
 * The IP limit is set far out of reach, so a 429 in the shared-count tests comes from the limit
 * per address.
 */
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
      // Even attempts go to the first instance, odd ones to the second. With separate counts each
      // would see just ten of these twenty, and answers 11 to 20 could not all be 429.
      for (let i = 0; i < 20; i += 1)
        statuses.push((await wrongSignIn(i % 2 === 0 ? first : second, user.email)).status);
      // The tenth answer, index 9, is left open: the first nine must pass and everything from the
      // eleventh on must be refused.
      assert.deepEqual(statuses.slice(0, 9), Array(9).fill(401));
      assert.deepEqual(statuses.slice(10), Array(10).fill(429));

      // Both clocks move on by a full window, so the two instances agree that it has passed.
      first.clock.advance(LIMITS.windowMs);
      second.clock.advance(LIMITS.windowMs);
      assert.equal((await wrongSignIn(second, user.email)).status, 401, 'the window passes');
    });
  });
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** `npm start` in a child process on the given data folder; resolves once it listens. */
async function startProcess(
  env: Record<string, string>,
): Promise<{ url: string; child: ChildProcess }> {
  // The port is chosen before the start because the child needs it in both PORT and PUBLIC_URL.
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The environment is built afresh, with only PATH taken over, so settings of the test run do not
  // leak into the child. The caller's `env` is spread last and wins over the values here.
  const child = spawn(path.join(serverRoot, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: serverRoot,
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: url,
      LOG_LEVEL: 'silent',
      DELETION_SWEEP_INTERVAL_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Waits for the line on stdout that reports listening; an exit before it fails the start. Once
  // resolved, the later exit at teardown has no effect on this promise.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return { url, child };
}

describe('rate limits across two processes on one SQLite file', () => {
  let first: TestServer;
  let second: { url: string; child: ChildProcess };
  before(async () => {
    // The child runs on the real clock; so does this window.
    first = await startServer({
      clock: frozenClock(Date.now()),
      config: { authRateLimit: LIMITS },
    });
    // The child works on the first server's data folder with the same secret and the same two
    // maximums, so both apply one rule to one count.
    second = await startProcess({
      DATA_DIR: first.config.dataDir,
      BETTER_AUTH_SECRET: first.config.authSecret ?? '',
      AUTH_RATE_LIMIT_MAX: String(LIMITS.max),
      AUTH_RATE_LIMIT_IP_MAX: String(LIMITS.ipMax),
    });
  });
  after(async () => {
    // The exit listener is attached before the signal is sent, so the exit cannot be missed. The
    // child is gone before the first server closes.
    const exited = new Promise((resolve) => second.child.once('exit', resolve));
    second.child.kill('SIGTERM');
    await exited;
    await first.close();
  });

  it('counts wrong sign-ins for one address in both processes', async () => {
    const user = await createUser(first, { email: 'two-processes@example.com' });
    // A copy of the first server with only the URL replaced, which is what sends `wrongSignIn` to
    // the child.
    const other = { ...first, url: second.url };
    const statuses: number[] = [];
    for (let i = 0; i < 20; i += 1)
      statuses.push((await wrongSignIn(i % 2 === 0 ? first : other, user.email)).status);
    assert.deepEqual(statuses.slice(0, 9), Array(9).fill(401));
    assert.deepEqual(statuses.slice(10), Array(10).fill(429));
  });
});

describe('client address behind a proxy', () => {
  let server: TestServer;
  before(async () => {
    // The limit per address is out of reach here, so the 5 per IP decides.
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
    // The last entry stays the same over seven attempts, so five pass and two are refused. Were
    // the forged first entry used, each attempt would look like a new client and all seven would
    // get 401.
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429]);
    const other = await wrongSignIn(server, 'someone@example.com', {
      'x-forwarded-for': '198.51.100.9',
    });
    assert.equal(other.status, 401, 'another client behind the proxy has its own count');
  });
});
