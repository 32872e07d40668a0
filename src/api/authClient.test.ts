/*
 * Exercises `authClient` over HTTP against a scripted server: first what the operations send, then
 * what they make of the answers. They resolve to `{ data, error }` even when the server refuses or
 * cannot be reached, so the tests compare results instead of catching errors. Requests go through
 * the shared `apiClient`, whose base URL and token rules therefore apply here too.
 */
import { unreachableOrigin, type ScriptedAnswer } from '../../test/http/scriptedServer';
import { setUpScriptedApi } from '../../test/http/setUpScriptedApi';
import { setBuildConfig } from '../platform/config';
import { ACCESS_TOKEN_KEY } from './apiClient';
import { authClient } from './authClient';

// Node has no native constants module; the tests set the build configuration themselves.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const api = setUpScriptedApi();

const user = { id: 'u-1', name: 'Wanjiru', email: 'w@example.com', image: null };

describe('authClient requests', () => {
  it.each([
    {
      name: 'e-mail sign-in',
      // Wrapped in a function so that the request starts inside the test; a direct call would fire
      // while the table is being built, before any answer is scripted.
      call: () => authClient.signIn.email({ email: 'w@example.com', password: 'pw-1' }),
      method: 'POST',
      path: '/api/auth/sign-in/email',
      body: { email: 'w@example.com', password: 'pw-1' },
    },
    {
      name: 'social sign-in',
      call: () => authClient.signIn.social({ provider: 'google', idToken: { token: 'g-id' } }),
      method: 'POST',
      path: '/api/auth/sign-in/social',
      body: { provider: 'google', idToken: { token: 'g-id' } },
    },
    {
      name: 'sign-out',
      call: () => authClient.signOut(),
      method: 'POST',
      path: '/api/auth/sign-out',
      body: undefined,
    },
    {
      name: 'session',
      call: () => authClient.getSession(),
      method: 'GET',
      path: '/api/auth/get-session',
      body: undefined,
    },
    {
      name: 'forgotten password',
      // `forgetPassword` forwards its record unchanged, so the relative `redirectTo` arrives as
      // written. `requestPasswordReset` instead fills in a default page.
      call: () => authClient.forgetPassword({ email: 'w@example.com', redirectTo: '/reset' }),
      method: 'POST',
      path: '/api/auth/forget-password',
      body: { email: 'w@example.com', redirectTo: '/reset' },
    },
    {
      name: 'avatar change to initials',
      call: () => authClient.updateUser({ image: null }),
      method: 'POST',
      path: '/api/auth/update-user',
      body: { image: null },
    },
  ])('$name: $method $path', async ({ call, method, path, body }) => {
    // The wildcard replies to whatever route is called, which leaves the method and path to be
    // judged by the assertion below.
    api.server.answer('*', { json: {} });

    await call();

    const [request] = api.server.requests;
    expect([request.method, request.url, request.json()]).toEqual([method, path, body]);
    // Nothing has stored a token in this test, so the shared client has none to attach.
    expect(request.headers.authorization).toBeUndefined();
  });

  it('signs up with the confirmation page on the API origin', async () => {
    api.server.answer('POST /api/auth/sign-up/email', { json: { user } });

    const result = await authClient.signUp.email({
      name: 'Wanjiru',
      email: 'w@example.com',
      password: 'pw-1',
    });

    // The caller gave no `callbackURL`, so it is derived from the configured base URL: the
    // trailing `/api` is cut off and `/verified` is appended.
    expect(api.server.requests[0].json()).toEqual({
      name: 'Wanjiru',
      email: 'w@example.com',
      password: 'pw-1',
      callbackURL: `${api.server.origin}/verified`,
    });
    // No token: the account must confirm its e-mail first; the body comes back as it is.
    expect(result).toEqual({ data: { user }, error: null });
  });
});

describe('authClient results', () => {
  it('gives the sign-in body as data', async () => {
    api.server.answer('POST /api/auth/sign-in/email', { json: { token: 't-1', user } });

    const result = await authClient.signIn.email({ email: 'w@example.com', password: 'pw' });

    expect(result).toEqual({ data: { token: 't-1', user }, error: null });
  });

  it.each([
    {
      name: 'an unverified e-mail',
      answer: { status: 403, json: { message: 'Email not verified', code: 'EMAIL_NOT_VERIFIED' } },
      error: { message: 'Email not verified', code: 'EMAIL_NOT_VERIFIED' },
    },
    {
      name: 'a wrong password',
      answer: { status: 401, json: { message: 'Invalid email or password' } },
      error: { message: 'Invalid email or password' },
    },
    {
      name: 'a body without a message',
      answer: { status: 500, text: 'boom' },
      error: { message: 'Request failed with status code 500' },
    },
  ] satisfies { name: string; answer: ScriptedAnswer; error: object }[])(
    'e-mail sign-in refused for $name',
    async ({ answer, error }) => {
      api.server.answer('POST /api/auth/sign-in/email', answer);

      const result = await authClient.signIn.email({ email: 'w@example.com', password: 'pw' });

      // Strict equality also rejects a `code` key that holds undefined, which `toEqual` would let
      // pass. Sign-in adds the key only when the error body has a code, as in the first row.
      expect(result).toStrictEqual({ data: null, error });
    },
  );

  // The 401 rule lives in the shared client and does not look at the path, so a refused sign-in
  // clears an earlier token just as any other request would.
  it('deletes a stored token when a sign-in is refused with 401', async () => {
    await api.fakes.secureStore.setItem(ACCESS_TOKEN_KEY, 'old');
    api.server.answer('POST /api/auth/sign-in/email', { status: 401, json: { message: 'No' } });

    await authClient.signIn.email({ email: 'w@example.com', password: 'pw' });

    expect(await api.fakes.secureStore.getItem(ACCESS_TOKEN_KEY)).toBeNull();
  });

  it.each([
    {
      name: 'social sign-in',
      call: () => authClient.signIn.social({ provider: 'google', idToken: { token: 'g' } }),
    },
    {
      name: 'sign-up',
      call: () => authClient.signUp.email({ name: 'W', email: 'w@example.com', password: 'p' }),
    },
    { name: 'session', call: () => authClient.getSession() },
    { name: 'forgotten password', call: () => authClient.forgetPassword({ email: 'w@x.io' }) },
    {
      name: 'password reset request',
      call: () => authClient.requestPasswordReset({ email: 'w@x.io' }),
    },
    { name: 'avatar change', call: () => authClient.updateUser({ image: 'avatar-3' }) },
  ])('$name refused: the message only, no code', async ({ call }) => {
    api.server.answer('*', { status: 400, json: { message: 'Nope', code: 'SOME_CODE' } });

    // The scripted body does carry a code, which proves that these operations drop it. Only e-mail
    // sign-in passes it on, so callers cannot branch on a code here.
    expect(await call()).toStrictEqual({ data: null, error: { message: 'Nope' } });
  });

  it.each([
    { name: 'answered with an error', answer: { status: 500, json: { message: 'Down' } } },
    { name: 'answered with nothing', answer: { status: 200 } },
  ] satisfies { name: string; answer: ScriptedAnswer }[])(
    'sign-out succeeds when $name',
    async ({ answer }) => {
      api.server.answer('POST /api/auth/sign-out', answer);

      // `signOut` ignores the outcome of its post, which catches request failures itself, so a 500
      // and an empty answer give the same record.
      expect(await authClient.signOut()).toEqual({ data: {}, error: null });
    },
  );

  it('with the server unreachable: sign-out succeeds, sign-in reports the client message', async () => {
    setBuildConfig({ apiBaseUrl: `${await unreachableOrigin()}/api` });

    // The same refused connection is discarded by sign-out but reported by sign-in below.
    expect(await authClient.signOut()).toEqual({ data: {}, error: null });
    const signIn = await authClient.signIn.email({ email: 'w@example.com', password: 'pw' });
    expect(signIn.data).toBeNull();
    expect(signIn.error?.message).toMatch(/ECONNREFUSED/);
    // `toApiError` takes `code` only from a response body. ECONNREFUSED is a socket code, so it
    // may show in the message but does not become the server's reason.
    expect(signIn.error).not.toHaveProperty('code');
  });

  it.each([
    { name: 'a session', answer: { json: { session: { id: 's' }, user } }, data: { user } },
    { name: 'no session (null body)', answer: { json: null }, data: null },
    { name: 'an empty body', answer: { status: 200 }, data: null },
  ] satisfies { name: string; answer: ScriptedAnswer; data: object | null }[])(
    'session with $name',
    async ({ answer, data }) => {
      // A JSON null passes through as it is, while `bodyOf` turns an empty body into null, so
      // callers have one value to test for "no session".
      api.server.answer('GET /api/auth/get-session', answer);

      const result = await authClient.getSession();

      expect(result.error).toBeNull();
      // Null needs its own branch because `toMatchObject` accepts only objects. The other branch
      // compares just `user`, since the answer's `session` field is passed along too.
      if (data === null) expect(result.data).toBeNull();
      else expect(result.data).toMatchObject(data);
    },
  );

  it('asks for a reset link that leads to the reset page on the API origin', async () => {
    api.server.answer('POST /api/auth/request-password-reset', { json: { status: true } });

    const result = await authClient.requestPasswordReset({ email: 'w@example.com' });

    // The server's `{ status: true }` is replaced by an empty record, so callers learn only
    // whether the request was accepted.
    expect(result).toEqual({ data: {}, error: null });
    // With no `redirectTo` given, the link is built like the sign-up one: base URL without `/api`,
    // then `/reset-password`.
    expect(api.server.requests[0].json()).toEqual({
      email: 'w@example.com',
      redirectTo: `${api.server.origin}/reset-password`,
    });
  });

  it('gives an empty record for an accepted password reset', async () => {
    api.server.answer('POST /api/auth/forget-password', { json: { status: true } });

    // Success is decided by the absence of an error, not by the body's `status` field, which is
    // never read.
    expect(await authClient.forgetPassword({ email: 'w@example.com' })).toEqual({
      data: {},
      error: null,
    });
  });
});
