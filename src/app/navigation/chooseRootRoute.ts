import type { RootRouteName } from './types';

/** The store fields the route guard reads. */
export interface RouteGuardFields {
  isLoading: boolean;
  isAuthenticated: boolean;
  needsBiometricAuth: boolean;
  hasCompletedSmsOnboarding: boolean;
  /** The signed-in account must choose its inbox first (a browser's inbox belongs to the account). */
  smsInboxNeedsChoosing: boolean;
  /** `isRunning` of the SMS sync. */
  isSyncRunning: boolean;
}

/** The root route for the current fields; null while the session is still being restored. */
export function chooseRootRoute(fields: RouteGuardFields): RootRouteName | null {
  if (fields.isLoading) return null;
  if (!fields.isAuthenticated || fields.needsBiometricAuth) return 'Auth';
  if (!fields.hasCompletedSmsOnboarding || fields.smsInboxNeedsChoosing)
    return fields.isSyncRunning ? 'Analyzing' : 'ConnectSms';
  return 'Main';
}
