/*
 * Drives the account endpoints over HTTP: sign-up with e-mail confirmation, password and Google
 * sign-in, sessions, profile pictures and password reset. The main suite runs once per database
 * target against one server, which takes its Google signing keys from a local key set, and follows
 * mailed links the way a browser would, one redirect at a time. Tests share the server but mostly
 * use accounts of their own. A second suite starts a server with confirmation switched off, where
 * sign-up alone must be enough to get a working session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startGoogleKeySet, TEST_GOOGLE_CLIENT_ID, type GoogleKeySet } from './googleKeys.js';
import {
  createUser,
  dbTargets,
  readOutbox,
  send,
  startServer,
  waitForMail,
  type TestServer,
} from './helpers.js';

for (const target of await dbTargets()) {
  describe(`accounts and sessions (${target})`, () => {
    let server: TestServer;
    let google: GoogleKeySet;

    // The key set has to be up first, because the server's configuration needs its address.
    // Teardown goes the other way round, so the server never outlives the keys it depends on.
    before(async () => {
      google = await startGoogleKeySet();
      server = await startServer({
        target,
        config: {
          google: {
            clientIds: [TEST_GOOGLE_CLIENT_ID],
            jwksUrl: google.jwksUrl,
            issuers: ['https://accounts.google.com', 'accounts.google.com'],
          },
        },
      });
    });
    after(async () => {
      await server.close();
      await google.close();
    });

    it('signs up, confirms from the outbox, signs in, reads the session and signs out', async () => {
      const email = 'wanjiru@example.com';
      const password = 'mpesa-money-1';
      const signUp = await send(server, 'POST', '/api/auth/sign-up/email', {
        body: { name: 'Wanjiru', email, password, callbackURL: `${server.url}/verified` },
      });
      assert.equal(signUp.status, 200);
      // The key itself must be absent; a token of null would fail too.
      assert.equal('token' in signUp.body, false, 'no token before the e-mail is confirmed');
      assert.equal(signUp.body.user.email, email);
      assert.equal(signUp.body.user.image, null);

      // The password is right here, so the 403 and its code come from the unconfirmed address
      // alone. A wrong password answers 401 instead, as a later test checks.
      const early = await send(server, 'POST', '/api/auth/sign-in/email', {
        body: { email, password },
      });
      assert.equal(early.status, 403);
      assert.equal(early.body.code, 'EMAIL_NOT_VERIFIED');
      assert.equal(typeof early.body.message, 'string');

      const mail = await waitForMail(server, email);
      const link = mail.links.find((l) => l.includes('/api/auth/verify-email'));
      assert.ok(link, 'the e-mail carries the confirmation link');
      // Following by hand keeps the 302 and its Location header visible; fetch would otherwise go
      // straight to the final page.
      const followed = await fetch(link, { redirect: 'manual' });
      assert.equal(followed.status, 302);
      // The base address makes a relative Location work. A missing header becomes an empty string,
      // which resolves to the server's root and then fails the path check with a readable
      // difference.
      const landing = new URL(followed.headers.get('location') ?? '', server.url);
      assert.equal(landing.pathname, '/verified');
      const page = await fetch(landing);
      assert.equal(page.status, 200);
      assert.match(
        await page.text(),
        /Your e-mail is confirmed\.[\s\S]*Return to the app and sign in\./,
      );

      const signIn = await send(server, 'POST', '/api/auth/sign-in/email', {
        body: { email, password },
      });
      assert.equal(signIn.status, 200);
      assert.equal(typeof signIn.body.token, 'string');
      assert.deepEqual(
        {
          id: typeof signIn.body.user.id,
          name: signIn.body.user.name,
          email: signIn.body.user.email,
        },
        { id: 'string', name: 'Wanjiru', email },
      );
      assert.ok(!Number.isNaN(Date.parse(signIn.body.user.createdAt)));

      const token = signIn.body.token as string;
      const session = await send(server, 'GET', '/api/auth/get-session', { token });
      assert.equal(session.status, 200);
      assert.equal(session.body.user.id, signIn.body.user.id);

      const out = await send(server, 'POST', '/api/auth/sign-out', { token });
      assert.equal(out.status, 200);
      const gone = await send(server, 'GET', '/api/auth/get-session', { token });
      // Both an empty body and a body whose user is null count as signed out.
      assert.equal(gone.body?.user ?? null, null);
      // The session lookup answers a dead token without an error status being required, so a
      // protected route is asked as well, and that one must refuse with 401.
      const me = await send(server, 'GET', '/api/user/me', { token });
      assert.equal(me.status, 401);
    });

    const wrongSignIns = [
      { name: 'wrong password', body: { email: 'known@example.com', password: 'not-the-one-1' } },
      { name: 'unknown address', body: { email: 'nobody@example.com', password: 'whatever-123' } },
    ];
    for (const { name, body } of wrongSignIns) {
      it(`refuses a sign-in with a ${name} with a message`, async () => {
        // Runs once for each case, so the second call meets an address that is already registered.
        // The catch lets that failure pass, as the account only has to exist.
        await createUser(server, { email: 'known@example.com' }).catch(() => undefined);
        const answer = await send(server, 'POST', '/api/auth/sign-in/email', { body });
        assert.equal(answer.status, 401);
        assert.equal(typeof answer.body.message, 'string');
        // Neither case may be answered as an unconfirmed account, which would tell the user to
        // look for an e-mail instead of checking the address and password.
        assert.notEqual(answer.body.code, 'EMAIL_NOT_VERIFIED');
      });
    }

    it('accepts a Google ID token signed by the configured keys and refuses forged ones', async () => {
      const claims = { sub: 'google-sub-1', email: 'achieng@gmail.com', name: 'Achieng Otieno' };
      const good = await send(server, 'POST', '/api/auth/sign-in/social', {
        body: { provider: 'google', idToken: { token: await google.sign(claims) } },
      });
      assert.equal(good.status, 200, JSON.stringify(good.body));
      assert.equal(typeof good.body.token, 'string');
      assert.equal(good.body.user.email, 'achieng@gmail.com');
      // A token in the answer isn't enough; it must also open a session that belongs to the
      // address in the claims.
      const session = await send(server, 'GET', '/api/auth/get-session', {
        token: good.body.token,
      });
      assert.equal(session.body.user.email, 'achieng@gmail.com');

      // The claims stay the same in the first three, so the refusal must come from the signature,
      // the audience or the issuer. The last one isn't a JWT at all and must be turned down
      // without a server error.
      const refused = [
        await google.forge(claims),
        await google.sign(claims, { audience: 'someone-else.apps.googleusercontent.com' }),
        await google.sign(claims, { issuer: 'https://evil.example.com' }),
        'not-a-jwt',
      ];
      for (const token of refused) {
        const answer = await send(server, 'POST', '/api/auth/sign-in/social', {
          body: { provider: 'google', idToken: { token } },
        });
        // The exact code is left open, but it must be a 4xx: a 500 would mean the bad token broke
        // the handler instead of being refused.
        assert.ok(answer.status >= 400 && answer.status < 500, `${answer.status} for a bad token`);
        assert.equal(answer.body.token, undefined);
        assert.equal(typeof answer.body.message, 'string');
      }
    });

    // Built-in names are checked against a limit, since avatar-7 passes and avatar-13 doesn't. A
    // web address passes with https but not with http, and null clears the picture.
    const images = [
      { image: 'avatar-7', status: 200 },
      { image: null, status: 200 },
      { image: 'https://lh3.googleusercontent.com/a/photo.jpg', status: 200 },
      { image: 'avatar-13', status: 400 },
      { image: 'http://example.com/photo.jpg', status: 400 },
      { image: 'javascript:alert(1)', status: 400 },
    ] satisfies { image: string | null; status: number }[];
    for (const { image, status } of images) {
      it(`update-user with image ${JSON.stringify(image)} answers ${status}`, async () => {
        const user = await createUser(server);
        const answer = await send(server, 'POST', '/api/auth/update-user', {
          token: user.token,
          body: { image },
        });
        assert.equal(answer.status, status, JSON.stringify(answer.body));
        const session = await send(server, 'GET', '/api/auth/get-session', { token: user.token });
        // Each case has a fresh user whose image starts as null, so null after a 400 shows that
        // the refused value wasn't stored.
        assert.equal(session.body.user.image, status === 200 ? image : null);
      });
    }

    it('sends a password-reset link for forget-password and the link sets a new password', async () => {
      const user = await createUser(server);
      const answer = await send(server, 'POST', '/api/auth/forget-password', {
        body: { email: user.email },
      });
      assert.equal(answer.status, 200);
      const mail = await waitForMail(server, user.email, 'Reset');
      const link = mail.links[0];
      const followed = await fetch(link, { redirect: 'manual' });
      // The mailed link doesn't change the password itself. It redirects to a page address that
      // carries a token in its query, and that token is what the reset request must send along
      // with the new password.
      const landing = new URL(followed.headers.get('location') ?? '', server.url);
      assert.equal(landing.pathname, '/reset-password');
      const token = landing.searchParams.get('token');
      const reset = await send(server, 'POST', '/api/auth/reset-password', {
        body: { token, newPassword: 'brand-new-pass-2' },
      });
      assert.equal(reset.status, 200);
      // A 200 from the reset alone wouldn't prove that the password was stored, so the new one is
      // used to sign in.
      const signIn = await send(server, 'POST', '/api/auth/sign-in/email', {
        body: { email: user.email, password: 'brand-new-pass-2' },
      });
      assert.equal(signIn.status, 200);
    });
  });
}

describe('accounts without e-mail confirmation', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ config: { requireEmailVerification: false } });
  });
  after(() => server.close());

  it('answers sign-up with a token that works at once and sends no e-mail', async () => {
    const signUp = await send(server, 'POST', '/api/auth/sign-up/email', {
      body: { name: 'Otieno', email: 'otieno@example.com', password: 'long-enough-1' },
    });
    assert.equal(signUp.status, 200);
    assert.equal(typeof signUp.body.token, 'string');
    const me = await send(server, 'GET', '/api/user/me', { token: signUp.body.token });
    assert.equal(me.status, 200);
    assert.equal(me.body.data.profile.financialPersona, 'UNKNOWN');
    // This looks at the outbox of the whole server, so another test in this suite that causes an
    // e-mail would break it.
    assert.deepEqual(readOutbox(server), []);
  });
});
