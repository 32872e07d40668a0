import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../../../app/navigation/AppNavigator';
import { routeNameRegistry } from '../../../app/navigation/__testing__/routeNameRegistry';
import { relaunchAuthStoreForTests, useAuthStore, type AuthStore } from '../../../stores/authStore';
import { useTransactionsStore } from '../../../stores/transactionsStore';
import type { User } from '../../../types';
import { UnreadMessagesScreen } from '../../unreadMessages/UnreadMessagesScreen';
import { ProfileScreen } from '../ProfileScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const TAB_SETTLE_MS = 50;

const launchTransactions = useTransactionsStore.getState();

/** A signed-in user with fixed fields; `overrides` replaces any of them. */
export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: 'user-1',
    name: 'Amina Wanjiru',
    email: 'amina@example.com',
    image: null,
    createdAt: new Date(2024, 0, 1).getTime(),
    ...overrides,
  };
}

/**
 * The real navigator with the real Profile and unread-messages screens, signed in with onboarding
 * done, showing the Profile tab. `auth` replaces store fields or actions; the user fetch is a
 * no-op, since no server answers here.
 */
export async function renderProfileTab(auth: Partial<AuthStore> = {}): Promise<void> {
  relaunchAuthStoreForTests();
  useTransactionsStore.setState(launchTransactions, true);
  useAuthStore.setState({
    isLoading: false,
    isAuthenticated: true,
    hasCompletedSmsOnboarding: true,
    user: makeUser(),
    fetchCurrentUser: async () => undefined,
    ...auth,
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator
        screens={{
          ...routeNameRegistry(),
          Profile: ProfileScreen,
          UnreadMessages: UnreadMessagesScreen,
        }}
      />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('tab-Profile'));
  // The tab bar settles its switch on a short timer of its own; let it run inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, TAB_SETTLE_MS)));
}

/** From the Profile tab: Help & Support, then "Messages we couldn't read". */
export async function openUnreadMessages(): Promise<void> {
  fireEvent.press(screen.getByText('Help & Support'));
  fireEvent.press(await screen.findByText("Messages we couldn't read"));
  await screen.findByTestId('route-UnreadMessages');
  await act(async () => undefined);
}
