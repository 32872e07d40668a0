/*
 * Tests the profile, push-token and deletion calls, and the push registration built on top of
 * them, against a scripted server. Registration reads the platform and the build configuration
 * when it is called, so those tests install both first. Because it swallows failures, its outcome
 * is judged by two records: the project ids a token was asked for with, and the bodies that
 * reached the server.
 */
import type { ScriptedAnswer } from '../../test/http/scriptedServer';
import { setUpScriptedApi } from '../../test/http/setUpScriptedApi';
import { setBuildConfig } from '../platform/config';
import type { NotificationPermissionStatus, PushService } from '../platform/push/types';
import { installFakePlatform } from '../platform/testing';
import { ACCESS_TOKEN_KEY } from './apiClient';
import { registerForPushNotifications } from './registerForPushNotifications';
import { userApi } from './userApi';

// Node has no native constants module; the tests set the build configuration themselves.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const api = setUpScriptedApi();

describe('userApi', () => {
  it('reads the profile of /user/me with the bearer token', async () => {
    await api.fakes.secureStore.setItem(ACCESS_TOKEN_KEY, 'tok');
    // `extra` is a field the app does not know; the answer must come back with it still in place.
    const profile = { financialPersona: 'SAVER', updatedAt: '2024-03-05T07:30:00.000Z', extra: 1 };
    api.server.answer('GET /api/user/me', { json: { data: { profile } } });

    expect(await userApi.getMe()).toEqual({ data: { profile } });
    expect(api.server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  it('sends the push token and the account deletion, handing back the deletion answer', async () => {
    api.server.answer('POST /api/user/push-token', { json: { ok: true } });
    api.server.answer('POST /api/user/delete-account', { json: { scheduledFor: '2024-03-12' } });

    await userApi.savePushToken('ExponentPushToken[abc]');
    const deletion = await userApi.deleteAccount();

    // Checks the order of the two requests too. The deletion is sent without a body, which reads
    // as undefined.
    expect(api.server.requests.map((r) => [r.method, r.url, r.json()])).toEqual([
      ['POST', '/api/user/push-token', { token: 'ExponentPushToken[abc]' }],
      ['POST', '/api/user/delete-account', undefined],
    ]);
    expect(deletion).toEqual({ scheduledFor: '2024-03-12' });
  });

  // Unlike push registration, a failed deletion must reach the caller, with the server's status
  // and message.
  it('fails the deletion with the server message', async () => {
    api.server.answer('POST /api/user/delete-account', { status: 500, json: { message: 'Later' } });

    await expect(userApi.deleteAccount()).rejects.toMatchObject({ status: 500, message: 'Later' });
  });
});

/**
 * One path through the registration: the permission before and after the prompt, the project id in
 * the build configuration, and what must have happened by the end.
 */
interface PushCase {
  name: string;
  current: NotificationPermissionStatus;
  /**
   * Counts just when `current` is not granted, since otherwise no prompt is due.
   */
  afterPrompt: NotificationPermissionStatus;
  projectId?: string;
  /** Project ids the push service was asked for a token with. */
  tokenAskedFor: string[];
  /**
   * Bodies the server must have received, in order; an empty list means that no request was made.
   */
  sent: unknown[];
}

/**
 * A push service with fixed permission answers and a fixed token. The returned array is the one
 * the fake writes to, so a test can read it after the call.
 */
function pushFake(
  current: NotificationPermissionStatus,
  afterPrompt: NotificationPermissionStatus,
) {
  const tokenAskedFor: string[] = [];
  const push: PushService = {
    getPermission: async () => current,
    requestPermission: async () => afterPrompt,
    getPushToken: async (projectId) => {
      tokenAskedFor.push(projectId);
      return 'ExponentPushToken[device-1]';
    },
  };
  return { push, tokenAskedFor };
}

describe('registerForPushNotifications', () => {
  // The first case would be refused at the prompt, so it also fails if a prompt is shown although
  // permission is already there. A refusal stops the run before the project id is looked at; a
  // missing project id stops it before a token is asked for.
  it.each([
    {
      name: 'already granted',
      current: 'granted',
      afterPrompt: 'denied',
      projectId: 'proj-1',
      tokenAskedFor: ['proj-1'],
      sent: [{ token: 'ExponentPushToken[device-1]' }],
    },
    {
      name: 'granted at the prompt',
      current: 'undetermined',
      afterPrompt: 'granted',
      projectId: 'proj-1',
      tokenAskedFor: ['proj-1'],
      sent: [{ token: 'ExponentPushToken[device-1]' }],
    },
    {
      name: 'refused at the prompt',
      current: 'undetermined',
      afterPrompt: 'denied',
      projectId: 'proj-1',
      tokenAskedFor: [],
      sent: [],
    },
    {
      name: 'granted without a project id',
      current: 'granted',
      afterPrompt: 'granted',
      projectId: undefined,
      tokenAskedFor: [],
      sent: [],
    },
  ] satisfies PushCase[])('$name', async ({ current, afterPrompt, projectId, ...want }) => {
    const { push, tokenAskedFor } = pushFake(current, afterPrompt);
    installFakePlatform({ push });
    setBuildConfig({ apiBaseUrl: api.baseUrl, pushProjectId: projectId });
    // Scripted even for the cases that should send nothing: an unwanted request is then answered,
    // and shows up in the comparison below.
    api.server.answer('POST /api/user/push-token', { json: {} });

    await registerForPushNotifications();

    expect(tokenAskedFor).toEqual(want.tokenAskedFor);
    expect(api.server.requests.map((r) => r.json())).toEqual(want.sent);
  });

  // The cases break one step each, in the order they run: reading the permission, getting the
  // token, saving it on the server.
  it.each([
    {
      name: 'the permission cannot be read',
      push: {
        getPermission: async () => Promise.reject(new Error('no service')),
      } satisfies Partial<PushService>,
      answer: { json: {} },
    },
    {
      name: 'no push token can be had',
      push: {
        getPushToken: async () => Promise.reject(new Error('no play services')),
      } satisfies Partial<PushService>,
      answer: { json: {} },
    },
    { name: 'the server refuses the token', push: {}, answer: { status: 500, json: {} } },
  ] satisfies { name: string; push: Partial<PushService>; answer: ScriptedAnswer }[])(
    'ends quietly when $name',
    async ({ push, answer }) => {
      // The case's method is spread last and replaces the working one. The rest of the fake has
      // permission granted, so the run gets as far as the step that breaks.
      installFakePlatform({ push: { ...pushFake('granted', 'granted').push, ...push } });
      setBuildConfig({ apiBaseUrl: api.baseUrl, pushProjectId: 'proj-1' });
      api.server.answer('POST /api/user/push-token', answer);

      // A rejection would fail here: callers go on after this call without handling errors of
      // their own.
      await expect(registerForPushNotifications()).resolves.toBeUndefined();
    },
  );
});
