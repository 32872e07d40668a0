import { chooseRootRoute, type RouteGuardFields } from './chooseRootRoute';
import type { RootRouteName } from './types';

type Row = [
  isLoading: boolean,
  isAuthenticated: boolean,
  needsBiometricAuth: boolean,
  hasCompletedSmsOnboarding: boolean,
  isSyncRunning: boolean,
  root: RootRouteName | null,
];

const rows = [
  // Restoring the session: nothing, whatever the other fields say.
  [true, false, false, false, false, null],
  [true, true, false, true, true, null],
  [true, true, true, false, false, null],
  // Nobody signed in.
  [false, false, false, false, false, 'Auth'],
  [false, false, false, true, true, 'Auth'],
  // A stored session locked behind biometrics.
  [false, false, true, true, false, 'Auth'],
  [false, true, true, true, false, 'Auth'],
  [false, true, true, false, true, 'Auth'],
  // Signed in on a phone that never finished SMS onboarding.
  [false, true, false, false, true, 'Analyzing'],
  [false, true, false, false, false, 'ConnectSms'],
  // Onboarding belongs to the phone: a later sync never brings it back.
  [false, true, false, true, false, 'Main'],
  [false, true, false, true, true, 'Main'],
] satisfies Row[];

describe('chooseRootRoute', () => {
  it.each(rows)(
    'loading %s, signed in %s, locked %s, onboarded %s, syncing %s gives %s',
    (
      isLoading,
      isAuthenticated,
      needsBiometricAuth,
      hasCompletedSmsOnboarding,
      isSyncRunning,
      root,
    ) => {
      const fields: RouteGuardFields = {
        isLoading,
        isAuthenticated,
        needsBiometricAuth,
        hasCompletedSmsOnboarding,
        isSyncRunning,
      };
      expect(chooseRootRoute(fields)).toBe(root);
    },
  );
});
