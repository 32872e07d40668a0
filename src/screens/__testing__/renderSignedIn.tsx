import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../../app/navigation/AppNavigator';
import { routeNameRegistry } from '../../app/navigation/__testing__/routeNameRegistry';
import type { ScreenRegistry } from '../../app/navigation/types';
import { relaunchAuthStoreForTests, useAuthStore } from '../../stores/authStore';

const TAB_SETTLE_MS = 50;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The real navigator, signed in with onboarding done, on the Home tab. Routes not in `screens`
 * only show their names; the user fetch is a no-op, since no server answers here.
 */
export async function renderSignedIn(screens: Partial<ScreenRegistry>) {
  relaunchAuthStoreForTests();
  useAuthStore.setState({
    isLoading: false,
    isAuthenticated: true,
    hasCompletedSmsOnboarding: true,
    fetchCurrentUser: async () => undefined,
  });
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator screens={{ ...routeNameRegistry(), ...screens }} />
    </SafeAreaProvider>,
  );
  // The tab bar settles its first layout on a short timer of its own; let it run inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, TAB_SETTLE_MS)));
  return view;
}

/** Lets pending promises (store actions awaiting a fake API) settle inside act. */
export const settle = () => act(async () => undefined);
