/*
 * Starts the server and checks over HTTP what it turns away and what it serves. The first suite
 * sends calls without a valid session, an oversized body and too many sign-ins to one shared
 * server; the last of these relies on the user created by the test before it, whose sign-in is
 * part of the count per IP. The second suite points the server at a temporary web folder and
 * checks pages, API errors and isolation headers together.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createUser, send, startServer, type TestServer } from './helpers.js';

const signedInEndpoints = [
  ['GET', '/api/user/me'],
  ['POST', '/api/user/push-token'],
  ['POST', '/api/user/settings'],
  ['POST', '/api/user/delete-account'],
  ['POST', '/api/transactions/sync'],
  ['GET', '/api/transactions'],
  ['GET', '/api/transactions/search?q=sent'],
  ['GET', '/api/transactions/summary'],
  ['PATCH', '/api/transactions/QAB1234567/category'],
] as const;

describe('guards', () => {
  let server: TestServer;
  before(async () => {
    // Small limits, so a few requests reach them: 3 attempts per address, 8 per IP, within one
    // minute.
    server = await startServer({
      config: { authRateLimit: { max: 3, ipMax: 8, windowMs: 60_000 } },
    });
  });
  after(() => server.close());

  for (const [method, url] of signedInEndpoints) {
    it(`${method} ${url} needs a session`, async () => {
      const body = method === 'GET' ? undefined : {};
      // A missing token and a made-up one must get the same 401.
      for (const token of [undefined, 'not-a-real-token']) {
        const answer = await send(server, method, url, { token, body });
        assert.equal(answer.status, 401);
        assert.equal(typeof answer.body.message, 'string');
      }
    });
  }

  it('refuses a JSON body over 1 MB with 413', async () => {
    const user = await createUser(server, { email: 'big@example.com' });
    // The padding alone is 1,048,576 characters, so the body passes 1 MB whichever way a megabyte
    // is counted. The session is valid, which leaves size as the reason for the refusal.
    const big = JSON.stringify({ transactions: [], padding: 'x'.repeat(1024 * 1024) });
    const answer = await send(server, 'POST', '/api/transactions/sync', {
      token: user.token,
      rawBody: big,
    });
    assert.equal(answer.status, 413);
    assert.equal(typeof answer.body.message, 'string');
  });

  it('limits sign-in attempts per address and then per IP, until the window passes', async () => {
    const attempt = (email: string) =>
      send(server, 'POST', '/api/auth/sign-in/email', {
        body: { email, password: 'wrong-password-1' },
      });
    // Attempts run one after another, so the position in the result is the order in which the
    // server counted them.
    const statuses = async (email: string, count: number) => {
      const seen: number[] = [];
      for (let i = 0; i < count; i += 1) seen.push((await attempt(email)).status);
      return seen;
    };
    // createUser above made one sign-in from this IP.
    assert.deepEqual(await statuses('target@example.com', 4), [401, 401, 401, 429]);
    // Refused attempts count towards the IP too: one by createUser, four above and this one make
    // 6. The other address then uses up 7 and 8, and its third attempt, still within its own limit
    // of 3, is the ninth and gets 429.
    const limited = await attempt('target@example.com');
    assert.equal(limited.body.code, 'TOO_MANY_REQUESTS');
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
    // Another address from the same IP: 8 attempts in all are allowed from it, then it is held back.
    assert.deepEqual(await statuses('other@example.com', 3), [401, 401, 429]);

    // Moves the server's clock by exactly one window, so the test needs no real waiting.
    server.clock.advance(60_000);
    assert.equal((await attempt('target@example.com')).status, 401, 'the window passes');
  });
});

describe('web build', () => {
  let server: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tovu-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Tovu web</title>');
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    server = await startServer({ config: { webRoot } });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // A path that is no file, such as `/transactions/some-screen`, gets index.html so that the web
  // app can route it. Paths under `/api/` must not fall back that way, and `/verified` is a page
  // of the server's own.
  const pages = [
    { url: '/', status: 200, body: /Tovu web/ },
    { url: '/app.js', status: 200, body: /console/ },
    { url: '/transactions/some-screen', status: 200, body: /Tovu web/ },
    { url: '/verified', status: 200, body: /Your e-mail is confirmed/ },
    { url: '/api/no-such-route', status: 404, body: /Not found/ },
    { url: '/api/user/me', status: 401, body: /Sign in/ },
  ];
  for (const { url, status, body } of pages) {
    it(`GET ${url} answers ${status} with cross-origin isolation headers`, async () => {
      const answer = await fetch(`${server.url}${url}`);
      assert.equal(answer.status, status);
      assert.match(await answer.text(), body);
      // Browsers isolate a page across origins only when both headers are present; the error
      // answers are held to the same rule.
      assert.equal(answer.headers.get('cross-origin-opener-policy'), 'same-origin');
      assert.equal(answer.headers.get('cross-origin-embedder-policy'), 'require-corp');
    });
  }
});
