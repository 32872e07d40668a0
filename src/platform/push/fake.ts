import type { NotificationPermissionStatus, PushService } from './types';

export interface FakePush extends PushService {
  permission: NotificationPermissionStatus;
  /** What the permission becomes when asked for. */
  afterRequest: NotificationPermissionStatus;
  /** The token given; undefined makes `getPushToken` fail. */
  token: string | undefined;
  /** The project ids a token was asked for, in order. */
  readonly tokenRequests: string[];
  requestCount: number;
}

/** Push with a scripted permission and token; by default refused, as in the browser. */
export function createFakePush(
  options: Partial<Pick<FakePush, 'permission' | 'afterRequest' | 'token'>> = {},
): FakePush {
  const fake: FakePush = {
    permission: options.permission ?? 'denied',
    afterRequest: options.afterRequest ?? options.permission ?? 'denied',
    token: options.token,
    tokenRequests: [],
    requestCount: 0,
    getPermission: async () => fake.permission,
    async requestPermission() {
      fake.requestCount += 1;
      fake.permission = fake.afterRequest;
      return fake.permission;
    },
    async getPushToken(projectId) {
      fake.tokenRequests.push(projectId);
      if (fake.token === undefined) throw new Error('Push is not available.');
      return fake.token;
    },
  };
  return fake;
}
