import * as Notifications from 'expo-notifications';

import type { NotificationPermissionStatus, PushService } from './types';

const STATUSES: readonly NotificationPermissionStatus[] = ['granted', 'denied', 'undetermined'];

const statusOf = (status: string): NotificationPermissionStatus =>
  STATUSES.find((known) => known === status) ?? 'denied';

/** Expo's push service: the notification permission and this device's Expo push token. */
export function createPushService(): PushService {
  return {
    getPermission: async () => statusOf((await Notifications.getPermissionsAsync()).status),
    async requestPermission() {
      // Android 13 shows the prompt only once the app has a notification channel.
      await Notifications.setNotificationChannelAsync('default', {
        name: 'Tovu',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
      return statusOf((await Notifications.requestPermissionsAsync()).status);
    },
    getPushToken: async (projectId) =>
      (await Notifications.getExpoPushTokenAsync({ projectId })).data,
  };
}
