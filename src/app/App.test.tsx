/*
 * Starts the whole app against a fake phone and a mocked launch screen, then checks what the user
 * lands on. Each test puts values into the fake storage, launches, and reads the result from the
 * stores and the rendered tree. Clocks are faked, so the splash moves on just when a test advances
 * time. The boot import comes first so that its side effects run before the modules below it are
 * evaluated.
 */
import '../stores/__testing__/bootFakePhone';

import { act, render, screen } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY } from '../api';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { relaunchAuthStoreForTests, useAuthStore } from '../stores/authStore';
import { PREF_KEYS } from '../stores/phonePreferences';
import { STORED_THEME_KEY } from '../stores/themeStore';
import { WRAPPED_PINNED_KEY, useWrappedStore } from '../stores/wrappedStore';
import { App } from './App';
import { SPLASH_FADE_MS, SPLASH_HOLD_MS } from './components';
import { routeNameRegistry } from './navigation/__testing__/routeNameRegistry';

// The provider measures the window natively; the library's mock gives it a fixed frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The system launch screen, as a flag the test can read.
jest.mock('expo-splash-screen', () => {
  // Created inside the factory because jest hoists mock calls above the imports, where variables
  // of this file are not yet set.
  const launchScreen = { isHeld: false };
  return {
    launchScreen,
    preventAutoHideAsync: async () => {
      // App.tsx calls this once, as its module loads, and a later launch does not set the flag
      // again; so just the first launch in this file can find it held.
      launchScreen.isHeld = true;
    },
    hideAsync: async () => {
      launchScreen.isHeld = false;
    },
  };
});
const { launchScreen } = jest.requireMock<{ launchScreen: { isHeld: boolean } }>(
  'expo-splash-screen',
);

let phone: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  phone = installFakePlatform();
  relaunchAuthStoreForTests();
  useWrappedStore.setState({ pinnedIds: [] });
});

afterEach(() => {
  jest.useRealTimers();
});

async function launch() {
  render(<App screens={routeNameRegistry()} />);
  await act(async () => {
    // Zero milliseconds lets pending promises and zero-delay timers of the start-up settle without
    // using up splash time, so the overlay is still there afterwards.
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('App start-up', () => {
  it('restores the phone state, shows the splash once over the sign-in root, then removes it', async () => {
    await phone.keyValueStore.setItem(STORED_THEME_KEY, 'dark');
    await phone.keyValueStore.setItem(WRAPPED_PINNED_KEY, JSON.stringify(['top-merchant']));
    // Held from the moment the root module loaded, before anything rendered.
    expect(launchScreen.isHeld).toBe(true);
    await launch();

    expect(launchScreen.isHeld).toBe(false);
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();
    expect(screen.getByTestId('route-Auth')).toBeTruthy();
    expect(useAuthStore.getState().isLoading).toBe(false);
    expect(await phone.keyValueStore.getItem(STORED_THEME_KEY)).toBeNull();
    expect(useWrappedStore.getState().pinnedIds).toEqual(['top-merchant']);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_HOLD_MS + SPLASH_FADE_MS + 50);
    });
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(screen.getByText('Auth')).toBeVisible();
  });

  it('keeps a stored session locked on the sign-in root when biometrics are on and usable', async () => {
    await phone.secureStore.setItem(ACCESS_TOKEN_KEY, 'stored-token');
    phone.preferences.setBoolean(PREF_KEYS.biometricEnabled, true);
    phone.preferences.setBoolean(PREF_KEYS.smsOnboardingSeen, true);
    phone.biometrics = {
      ...phone.biometrics,
      hasHardware: async () => true,
      isEnrolled: async () => true,
    };
    // The relaunch in beforeEach ran before the token and preferences were stored, so the auth
    // store has to start again to pick them up.
    relaunchAuthStoreForTests();
    await launch();

    expect(useAuthStore.getState().needsBiometricAuth).toBe(true);
    expect(screen.getByTestId('route-Auth')).toBeTruthy();
    expect(screen.queryByTestId('route-Main')).toBeNull();
  });
});
