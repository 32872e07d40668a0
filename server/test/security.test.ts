/*
 * Checks account security over HTTP: reset links in mails, the end of sessions, sign-up answers,
 * origin checks, rate limits and the modes of the SQLite files. The first suite runs for each
 * database target and keeps two servers, one of which trusts a proxy hop. Its mail tests send a
 * request, wait for the message and then use its link through `resetWith`, so a link must work as
 * well as point to the right place. Tests that change a password create their own user. The last
 * two suites start servers of their own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  createUser,
  dbTargets,
  readOutbox,
  send,
  startServer,
  waitForMail,
  type TestServer,
} from './helpers.js';

/** A POST with headers fetch may not set (Host); gives the status. */
function rawPost(server: TestServer, path: string, headers: Record<string, string>, body: unknown) {
  const text = JSON.stringify(body);
  return new Promise<number>((resolve, reject) => {
    // The caller's headers are spread last, so a given `host` replaces the one Node would take
    // from the URL, while the connection still goes to the test server.
    const request = http.request(
      `${server.url}${path}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': text.length, ...headers },
      },
      (answer) => {
        // The body is not needed but has to be drained: without `resume` the "end" event would not
        // fire and the promise would stay pending.
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

/** Follows a reset link from an e-mail and sets a new password with its token. */
async function resetWith(server: TestServer, link: string, newPassword: string) {
  // The redirect is not followed, because the token has to be read from its Location header.
  const followed = await fetch(link, { redirect: 'manual' });
  const landing = new URL(followed.headers.get('location') ?? '', server.url);
  // The landing page must be this server's own before the token is used. A missing Location
  // resolves to the server's root and fails here too.
  assert.equal(landing.origin + landing.pathname, `${server.url}/reset-password`);
  return send(server, 'POST', '/api/auth/reset-password', {
    body: { token: landing.searchParams.get('token'), newPassword },
  });
}

/**
 * Tells whether a token still opens a session. Any status other than 200 counts as no.
 */
const sessionOk = async (server: TestServer, token: string) =>
  (await send(server, 'GET', '/api/user/me', { token })).status === 200;

for (const target of await dbTargets()) {
  describe(`mail links and sessions (${target})`, () => {
    let server: TestServer;
    let proxied: TestServer;
    before(async () => {
      // No PUBLIC_URL: links then come from the listening address.
      server = await startServer({ target, config: { publicUrl: undefined } });
      // Forwarded headers are tried on a server that trusts one proxy hop, since that is where
      // they could have an effect.
      proxied = await startServer({ target, config: { publicUrl: undefined, trustProxyHops: 1 } });
    });
    after(async () => {
      await proxied.close();
      await server.close();
    });

    const poisoned: { name: string; proxy: boolean; headers: Record<string, string> }[] = [
      { name: 'a foreign Host', proxy: false, headers: { host: 'evil.example' } },
      {
        name: 'X-Forwarded-Host through a trusted proxy',
        proxy: true,
        headers: { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
      },
    ];
    for (const { name, proxy, headers } of poisoned) {
      it(`builds reset links from the public URL, not from ${name}`, async () => {
        const on = proxy ? proxied : server;
        const user = await createUser(on);
        const status = await rawPost(on, '/api/auth/forget-password', headers, {
          email: user.email,
        });
        assert.equal(status, 200);
        const mail = await waitForMail(on, user.email, 'Reset');
        // Comparing with a one-element list also demands that the mail has exactly one link.
        assert.deepEqual(
          mail.links.map((link) => new URL(link).origin),
          [on.url],
        );
        // Using the link shows that its token is valid, not just that its origin is right.
        assert.equal((await resetWith(on, mail.links[0], 'brand-new-pass-3')).status, 200);
      });
    }

    it('refuses a reset that would redirect to another site', async () => {
      const user = await createUser(server);
      const answer = await send(server, 'POST', '/api/auth/forget-password', {
        body: { email: user.email, redirectTo: 'https://evil.example/steal' },
      });
      // The address belongs to a real account, so the refusal comes from the foreign `redirectTo`.
      assert.equal(answer.status, 403);
    });

    it('ends every session on a password reset, and the others on a password change', async () => {
      const user = await createUser(server);
      const signIn = () =>
        send(server, 'POST', '/api/auth/sign-in/email', {
          body: { email: user.email, password: user.password },
        });
      // A second session of the same user, next to the one `createUser` gave. The password change
      // is made with `user.token`, so this is the one that must end.
      const phone = (await signIn()).body.token as string;

      const change = await send(server, 'POST', '/api/auth/change-password', {
        token: user.token,
        body: { currentPassword: user.password, newPassword: 'changed-pass-44' },
      });
      assert.equal(change.status, 200, JSON.stringify(change.body));
      assert.equal(await sessionOk(server, phone), false, 'the other session ends');
      assert.equal(await sessionOk(server, user.token), true, 'the one that changed it stays');

      await send(server, 'POST', '/api/auth/forget-password', { body: { email: user.email } });
      const mail = await waitForMail(server, user.email, 'Reset');
      assert.equal((await resetWith(server, mail.links[0], 'after-reset-55')).status, 200);
      // The session that outlived the password change ends here: a reset is made with a mailed
      // token, so there is no current session to keep.
      assert.equal(await sessionOk(server, user.token), false, 'a reset ends them all');
    });

    it('answers a sign-up for a taken address as for a new one and mails the owner', async () => {
      const user = await createUser(server);
      const again = await send(server, 'POST', '/api/auth/sign-up/email', {
        body: { name: 'Someone', email: user.email, password: 'another-pass-1' },
      });
      const fresh = await send(server, 'POST', '/api/auth/sign-up/email', {
        body: { name: 'Someone', email: 'brand-new@example.com', password: 'another-pass-1' },
      });
      assert.equal(again.status, 200);
      // Values such as the address differ between the two answers, so only the sorted field names
      // are compared, here and inside `user`. The shape then does not show that an address is
      // taken.
      assert.deepEqual(Object.keys(again.body).sort(), Object.keys(fresh.body).sort());
      assert.deepEqual(Object.keys(again.body.user).sort(), Object.keys(fresh.body.user).sort());

      const mail = await waitForMail(server, user.email, 'already have');
      assert.equal(mail.subject, 'You already have a Tovu account');
      assert.match(mail.text, /Sign in to it in the Tovu app/);
      // The link is picked by its path, so the mail may carry other links as well.
      const reset = mail.links.find((link) => link.includes('/reset-password/'));
      assert.ok(reset, 'the mail carries a reset link');
      assert.equal((await resetWith(server, reset, 'via-existing-66')).status, 200);
      // Signing in with the new password shows that the link reset the existing account.
      const signIn = await send(server, 'POST', '/api/auth/sign-in/email', {
        body: { email: user.email, password: 'via-existing-66' },
      });
      assert.equal(signIn.status, 200);
    });

    it('shows the sign-up name as plain text in mails and caps it at 100 characters', async () => {
      const email = 'smuggler@example.com';
      const name = 'Click https://evil.example/login <a href="https://evil.example">here</a>';
      const signUp = await send(server, 'POST', '/api/auth/sign-up/email', {
        body: { name, email, password: 'smuggle-pass-1' },
      });
      assert.equal(signUp.status, 200);
      const mail = await waitForMail(server, email);
      // The only link is the server's own, so the name has added none.
      assert.deepEqual(
        mail.links.map((link) => new URL(link).origin),
        [server.url],
      );
      assert.doesNotMatch(mail.text, /evil\.example|[<>]/);
      assert.match(
        mail.text,
        /^Hi Click https evil example login a href https evil example here a,/,
      );

      // 101 characters is one over the limit. The same length is tried on `update-user` below, so
      // a name cannot get round the limit by being changed after sign-up.
      const long = await send(server, 'POST', '/api/auth/sign-up/email', {
        body: { name: 'x'.repeat(101), email: 'long@example.com', password: 'long-name-pass-1' },
      });
      assert.equal(long.status, 400);
      assert.equal(long.body.message, 'name must be at most 100 characters');
      const user = await createUser(server);
      const update = await send(server, 'POST', '/api/auth/update-user', {
        token: user.token,
        body: { name: 'y'.repeat(101) },
      });
      assert.equal(update.status, 400);
    });

    it('checks the origin of state-changing requests signed in by cookie', async () => {
      const user = await createUser(server);
      const signIn = await send(server, 'POST', '/api/auth/sign-in/email', {
        body: { email: user.email, password: user.password },
      });
      // Each Set-Cookie line holds the name and value before its first semicolon and attributes
      // after it. "a=1; Path=/; HttpOnly" gives "a=1", and the pairs are joined into one Cookie
      // header.
      const cookie = signIn.headers
        .getSetCookie()
        .map((line) => line.split(';')[0])
        .join('; ');
      assert.match(cookie, /session_token=/);
      // Sends the cookie without a bearer token. Browsers may send a text/plain POST to another
      // site without a preflight request, so the server itself has to check the origin.
      const deleteBy = (headers: Record<string, string>) =>
        send(server, 'POST', '/api/user/delete-account', {
          headers: { cookie, 'content-type': 'text/plain', ...headers },
          rawBody: 'x',
        });

      const foreign = await deleteBy({ origin: 'https://evil.example' });
      assert.equal(foreign.status, 403);
      assert.equal(foreign.body.code, 'INVALID_ORIGIN');
      // The bearer token of the same user still works, so the refused request did not touch the
      // account.
      assert.equal(await sessionOk(server, user.token), true, 'nothing was scheduled');
      const read = await send(server, 'GET', '/api/user/me', {
        headers: { cookie, origin: 'https://evil.example' },
      });
      assert.equal(read.status, 200, 'reads by cookie need no origin');
      const bearer = await send(server, 'POST', '/api/user/settings', {
        token: user.token,
        headers: { origin: 'https://evil.example' },
        body: { timeZone: 'Africa/Nairobi' },
      });
      assert.equal(bearer.status, 200, 'bearer requests are not the browser acting on its own');
      // The same request passes with the server's own origin, so the 403 above was not caused by
      // its body or content type. It comes last because it asks for the account's deletion.
      assert.equal((await deleteBy({ origin: server.url })).status, 200);
    });
  });
}

describe('password checks and confirmation mails are rate-limited', () => {
  let server: TestServer;
  before(async () => {
    // The limit per IP is far above the limit of 3, so the repeated requests below run into the
    // smaller one first.
    server = await startServer({
      config: { authRateLimit: { max: 3, ipMax: 100, windowMs: 60_000 } },
    });
  });
  after(() => server.close());

  const limited = [
    { path: '/api/auth/verify-password', body: { password: 'not-mine-123' } },
    {
      path: '/api/auth/change-password',
      body: { currentPassword: 'not-mine-123', newPassword: 'whatever-456' },
    },
  ] satisfies { path: string; body: Record<string, string> }[];
  for (const { path, body } of limited) {
    it(`${path}: 429 after 3 wrong passwords of one account`, async () => {
      // A new user for each path, so wrong passwords counted for one path cannot use up the limit
      // of the other.
      const user = await createUser(server);
      const statuses: number[] = [];
      for (let i = 0; i < 4; i += 1)
        statuses.push((await send(server, 'POST', path, { token: user.token, body })).status);
      // Three wrong passwords are checked and refused with 400. The fourth request gets 429.
      assert.deepEqual(statuses, [400, 400, 400, 429]);
    });
  }

  it('/api/auth/send-verification-email: 429 after 3 for one address', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const answer = await send(server, 'POST', '/api/auth/send-verification-email', {
        body: { email: 'flood@example.com' },
      });
      statuses.push(answer.status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    // No account in this suite has this address. The first three requests still answer 200, but no
    // mail goes out, so the status does not show whether the address is registered.
    assert.equal(readOutbox(server).filter((m) => m.to === 'flood@example.com').length, 0);
  });
});

describe('database files', () => {
  it('creates the SQLite file, its WAL and SHM 0600 in a 0700 folder', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovu-modes-'));
    // Neither "fresh" nor "data" exists yet, so the server has to create the folder itself and its
    // mode can be checked.
    const dataDir = path.join(root, 'fresh', 'data');
    const server = await startServer({ config: { dataDir, requireEmailVerification: false } });
    try {
      // Creating a user writes to the database before the files are looked at. The checks run
      // while the server is open, because SQLite normally removes the WAL and SHM files when the
      // last connection closes.
      await createUser(server);
      // The mask drops the file type bits and keeps the permissions: 0o100600 becomes 0o600.
      const mode = (file: string) => fs.statSync(file).mode & 0o777;
      assert.equal(mode(dataDir), 0o700);
      for (const suffix of ['', '-wal', '-shm']) {
        const file = path.join(dataDir, `tovu-server.db${suffix}`);
        // Compared as octal text, so a failure shows modes such as 644 instead of decimal numbers.
        assert.equal(mode(file).toString(8), '600', file);
      }
    } finally {
      // The server closes before its folder is removed, and `finally` does both even when a check
      // fails.
      await server.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
