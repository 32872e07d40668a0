import { getBuildConfig } from '../platform/config';
import { platform } from '../platform/registry';
import { userApi } from './userApi';

/**
 * Asks for the notification permission when needed and registers this device's push token with
 * the server. Never fails: the caller goes on the same way whether or not it worked.
 */
export async function registerForPushNotifications(): Promise<void> {
  try {
    const { push } = platform();
    let status = await push.getPermission();
    if (status !== 'granted') status = await push.requestPermission();
    if (status !== 'granted') return;

    const { pushProjectId } = getBuildConfig();
    if (!pushProjectId) return;

    const token = await push.getPushToken(pushProjectId);
    await userApi.savePushToken(token);
  } catch {
    // Push is a convenience; nothing the caller could do about a failure here.
  }
}
