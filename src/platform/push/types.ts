export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The notification permission and the device's push token. */
export interface PushService {
  getPermission(): Promise<NotificationPermissionStatus>;
  requestPermission(): Promise<NotificationPermissionStatus>;
  /** The push token for a project id; fails where the platform cannot give one. */
  getPushToken(projectId: string): Promise<string>;
}
