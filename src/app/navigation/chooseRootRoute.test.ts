import { chooseRootRoute, type RouteGuardFields } from './chooseRootRoute';
import type { RootRouteName } from './types';

type Row = [
  isLoading: boolean,
  isAuthenticated: boolean,
  needsBiometricAuth: boolean,
  hasCompletedSmsOnboarding: boolean,
  smsInboxNeedsChoosing: boolean,
  isSyncRunning: boolean,
  root: RootRouteName | null,
];

const rows = [
  // Restoring the session: nothing, whatever the other fields say.
  [true, false, false, false, false, false, null],
  [true, true, false, true, false, true, null],
  [true, true, true, false, false, false, null],
  // Nobody signed in.
  [false, false, false, false, false, false, 'Auth'],
  [false, false, false, true, false, true, 'Auth'],
  // A stored session locked behind biometrics.
  [false, false, true, true, false, false, 'Auth'],
  [false, true, true, true, false, false, 'Auth'],
  [false, true, true, false, false, true, 'Auth'],
  // Signed in on a phone that never finished SMS onboarding.
  [false, true, false, false, false, true, 'Analyzing'],
  [false, true, false, false, false, false, 'ConnectSms'],
  // Onboarding belongs to the phone: a later sync never brings it back.
  [false, true, false, true, false, false, 'Main'],
  [false, true, false, true, false, true, 'Main'],
  // A browser's inbox belongs to the account: one that has not chosen it goes through Connect SMS,
  // whatever the phone-level flag says.
  [false, true, false, true, true, false, 'ConnectSms'],
  [false, true, false, true, true, true, 'Analyzing'],
  [false, true, false, false, true, false, 'ConnectSms'],
  [false, false, false, true, true, false, 'Auth'],
  [true, true, false, true, true, false, null],
] satisfies Row[];

describe('chooseRootRoute', () => {
  it.each(rows)(
    'loading %s, signed in %s, locked %s, onboarded %s, inbox to choose %s, syncing %s gives %s',
    (
      isLoading,
      isAuthenticated,
      needsBiometricAuth,
      hasCompletedSmsOnboarding,
      smsInboxNeedsChoosing,
      isSyncRunning,
      root,
    ) => {
      const fields: RouteGuardFields = {
        isLoading,
        isAuthenticated,
        needsBiometricAuth,
        hasCompletedSmsOnboarding,
        smsInboxNeedsChoosing,
        isSyncRunning,
      };
      expect(chooseRootRoute(fields)).toBe(root);
    },
  );
});
