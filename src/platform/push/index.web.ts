import type { PushService } from './types';

/** The web build registers no push token: notifications stay on the phone. */
export function createPushService(): PushService {
  return {
    getPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    getPushToken: async () => {
      throw new Error('Push notifications are not available in the browser.');
    },
  };
}
