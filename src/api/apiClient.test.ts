/*
 * Drives the real `apiClient` over HTTP against a scripted server, with a fake secure key store
 * behind the platform. The recorded requests show what the request interceptor added, while the
 * rejected `ApiError` and the store's contents show what the failure handler did. The interceptors
 * look up the base URL and the key store at call time, so a test can swap either one without
 * creating a new client.
 */
import { unreachableOrigin } from '../../test/http/scriptedServer';
import { setUpScriptedApi } from '../../test/http/setUpScriptedApi';
import { setBuildConfig } from '../platform/config';
import { installFakePlatform } from '../platform/testing';
import { createFakeSecureKeyStore } from '../platform/secureStore/fake';
import { ApiError } from './ApiError';
import { ACCESS_TOKEN_KEY, apiClient } from './apiClient';

// Node has no native constants module; the tests set the build configuration themselves.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const api = setUpScriptedApi();

/**
 * Turns an expected rejection into a value to assert on. The cast checks nothing at run time, so a
 * test that cares about the class has to assert it separately.
 */
async function failureOf(request: Promise<unknown>): Promise<ApiError> {
  try {
    await request;
  } catch (error) {
    return error as ApiError;
  }
  // Thrown outside the `try`, so the `catch` above cannot hand it back as if it were the request's
  // own failure.
  throw new Error('The request succeeded.');
}

describe('apiClient requests', () => {
  it.each([
    { stored: undefined, authorization: undefined },
    { stored: 'token-1', authorization: 'Bearer token-1' },
  ] satisfies { stored?: string; authorization?: string }[])(
    'with token $stored sends Authorization $authorization',
    async ({ stored, authorization }) => {
      // The row without a token skips this write, and the interceptor then leaves the header out
      // altogether.
      if (stored) await api.fakes.secureStore.setItem(ACCESS_TOKEN_KEY, stored);
      api.server.answer('POST /api/ping', { json: { ok: true } });

      const response = await apiClient.post('/ping', { a: 1 });

      expect(response.data).toEqual({ ok: true });
      const [request] = api.server.requests;
      expect(request.headers.authorization).toBe(authorization);
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.json()).toEqual({ a: 1 });
    },
  );

  it('reads the base URL and the token anew for every request', async () => {
    api.server.answer('*', { json: {} });
    // Sent before either change, this request shows the old URL and no header; the second must
    // pick up both changes through the same client.
    await apiClient.get('/ping');
    setBuildConfig({ apiBaseUrl: `${api.server.origin}/elsewhere/api` });
    await api.fakes.secureStore.setItem(ACCESS_TOKEN_KEY, 'fresh');
    await apiClient.get('/ping');

    expect(api.server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/ping', undefined],
      ['/elsewhere/api/ping', 'Bearer fresh'],
    ]);
  });

  it('fails before sending when the token cannot be read', async () => {
    installFakePlatform({
      secureStore: {
        ...createFakeSecureKeyStore(),
        // Only the read is replaced. Its rejection stops the chain before dispatch, yet still
        // passes through the client's failure handler, which wraps it in an `ApiError` with the
        // same message.
        getItem: async () => {
          throw new Error('Keystore locked');
        },
      },
    });

    const failure = await failureOf(apiClient.get('/ping'));

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.message).toBe('Keystore locked');
    expect(api.server.requests).toHaveLength(0);
  });
});

describe('apiClient on an answer refused with a status', () => {
  it.each([
    { status: 401, tokenAfter: null },
    { status: 403, tokenAfter: 'token-1' },
    { status: 500, tokenAfter: 'token-1' },
  ])('status $status leaves the stored token $tokenAfter', async ({ status, tokenAfter }) => {
    // A slow delete shows whether the failure waits for it.
    const store = createFakeSecureKeyStore({ [ACCESS_TOKEN_KEY]: 'token-1' });
    // Keep the original function before it is replaced; calling `store.deleteItem` inside the
    // replacement would recurse without end.
    const deleteNow = store.deleteItem;
    store.deleteItem = async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await deleteNow(key);
    };
    installFakePlatform({ secureStore: store });
    api.server.answer('GET /api/user/me', { status, json: { message: 'No' } });

    const failure = await failureOf(apiClient.get('/user/me'));

    expect(failure.status).toBe(status);
    // The handler awaits the delete before it rethrows, so the token is already gone when the 401
    // reaches the caller. Without that await, `token-1` would still be here for about 20 ms. 403
    // and 500 skip the delete.
    expect(await store.getItem(ACCESS_TOKEN_KEY)).toBe(tokenAfter);
  });

  it('sends the next request without a header after a 401', async () => {
    await api.fakes.secureStore.setItem(ACCESS_TOKEN_KEY, 'expired');
    api.server.answer('GET /api/user/me', { status: 401, json: { message: 'Unauthorized' } });
    api.server.answer('GET /api/recaps', { json: { data: [] } });

    // Waiting for this failure also waits for the token's removal, so the next request cannot pick
    // up the expired one.
    await failureOf(apiClient.get('/user/me'));
    await apiClient.get('/recaps');

    expect(api.server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer expired',
      undefined,
    ]);
  });
});

describe('apiClient failure shape', () => {
  it.each([
    {
      name: 'a JSON error body',
      answer: { status: 400, json: { message: 'Amount is required', code: 'BAD_INPUT' } },
      want: {
        status: 400,
        message: 'Amount is required',
        code: 'BAD_INPUT',
        body: { message: 'Amount is required', code: 'BAD_INPUT' },
      },
    },
    {
      name: 'a JSON body without a message',
      answer: { status: 422, json: { issues: [] } },
      want: {
        status: 422,
        message: 'Request failed with status code 422',
        code: undefined,
        body: { issues: [] },
      },
    },
    {
      name: 'a plain-text body',
      answer: { status: 502, text: 'Bad gateway' },
      want: {
        status: 502,
        message: 'Request failed with status code 502',
        code: undefined,
        body: 'Bad gateway',
      },
    },
  ])('carries status, body and message for $name', async ({ answer, want }) => {
    api.server.answer('GET /api/insights', answer);

    const failure = await failureOf(apiClient.get('/insights'));

    expect(failure).toBeInstanceOf(ApiError);
    // `{ issues: [] }` has no message and the plain-text body is not an object, so both rows fall
    // back to axios's own status text. The body is still kept as received.
    expect({
      status: failure.status,
      message: failure.message,
      code: failure.code,
      body: failure.body,
    }).toEqual(want);
  });

  it('gives the client message and no status when the server is unreachable', async () => {
    setBuildConfig({ apiBaseUrl: `${await unreachableOrigin()}/api` });

    const failure = await failureOf(apiClient.get('/insights'));

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.status).toBeUndefined();
    // The pattern looks for the code alone, because the rest of the text comes from the socket
    // layer. `toApiError` falls back to that code when the error has no message.
    expect(failure.message).toMatch(/ECONNREFUSED/);
  });

  it('gives the client message and no status on a time-out', async () => {
    api.server.answer('GET /api/insights', { hang: true });

    // The timeout given with the call overrides the client's 15 000 ms, so the test does not sit
    // out the default.
    const failure = await failureOf(apiClient.get('/insights', { timeout: 50 }));

    // No response arrived, so there is no status to copy; callers can tell this case from a
    // refusal by that.
    expect(failure.status).toBeUndefined();
    expect(failure.message).toBe('timeout of 50ms exceeded');
  });
});
