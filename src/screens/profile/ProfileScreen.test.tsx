/*
 * Checks the profile header's persona text and the log-out sheet from question to sign-out or
 * failure. The log-out tests swap the store's action for one that stays pending until the test
 * ends it, so the busy state can be looked at for as long as needed. They open the sheet, confirm,
 * then settle the action with or without an error and read the sheet and the route.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakePlatform } from '../../platform/testing';
import { useAuthStore } from '../../stores/authStore';
import type { User } from '../../types';
import { makeUser, renderProfileTab } from './__testing__/renderProfileTab';
import { ACTION_FAILED_MESSAGE } from './ProfileScreen';

beforeEach(() => {
  // Installed before each test, so that what one test does to the fake phone is not seen by the
  // next.
  installFakePlatform();
});

/** A log-out that waits for the test to end it, signing out as the store does on success. */
function pendingLogout() {
  // Does nothing until `logout` is called; the promise below then puts the real ending in its
  // place.
  let settle: (error?: Error) => void = () => undefined;
  const logout = () =>
    new Promise<void>((resolve, reject) => {
      // On success the store is signed out before the promise resolves, so the screen's code after
      // its `await` already runs in the signed-out state. A failure leaves the store alone.
      settle = (error) => {
        if (error) return reject(error);
        useAuthStore.setState({ isAuthenticated: false, user: null });
        resolve();
      };
    });
  // The wrapper reads the variable when it is called, so it gets the ending set by `logout` and
  // not the placeholder. The async `act` applies the updates that follow.
  return { logout, settle: (error?: Error) => act(async () => settle(error)) };
}

async function openLogoutSheet() {
  fireEvent.press(screen.getByText('Log out'));
  await screen.findByText('Log out of Tovu?');
}

describe('Profile header', () => {
  // Three paths: a known persona, a user without a profile, who reads as UNKNOWN, and a value
  // outside the type, forced in by the cast, which is shown as it is without a description.
  it.each([
    {
      persona: 'SAVER',
      user: makeUser({ profile: { financialPersona: 'SAVER', updatedAt: 0 } }),
      description: 'You consistently save money and avoid impulsive spending.',
    },
    {
      persona: 'UNKNOWN',
      user: makeUser(),
      description: 'Sync more transactions to discover your financial personality.',
    },
    {
      persona: 'NOMAD',
      user: makeUser({ profile: { financialPersona: 'NOMAD' as 'SAVER', updatedAt: 0 } }),
      description: null,
    },
  ] satisfies { persona: string; user: User; description: string | null }[])(
    'shows the name and the persona $persona with its description',
    async ({ persona, user, description }) => {
      await renderProfileTab({ user });

      expect(screen.getByText('Amina Wanjiru')).toBeTruthy();
      expect(screen.getByText(persona)).toBeTruthy();
      // The pattern covers the openings of the two descriptions above. The space after "You" keeps
      // it from matching the "Your Wrapped" row.
      if (description) expect(screen.getByText(description)).toBeTruthy();
      else expect(screen.queryByText(/You |Sync more/)).toBeNull();
    },
  );
});

describe('Log out', () => {
  it('asks first, shows the work under way, and signs out to the sign-in screen', async () => {
    const { logout, settle } = pendingLogout();
    await renderProfileTab({ logout });
    await openLogoutSheet();
    expect(
      screen.getByText(
        'You’ll need to sign in again to view your synced insights and transactions.',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('confirm-sheet-action'));
    expect(await screen.findByText('Logging out...')).toBeTruthy();
    // While busy neither Cancel nor the backdrop closes the sheet.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByLabelText('Close sheet', { includeHiddenElements: true }));
    expect(screen.getByText('Log out of Tovu?')).toBeTruthy();

    await settle();

    expect(await screen.findByTestId('route-Auth')).toBeTruthy();
    expect(screen.queryByTestId('route-Main')).toBeNull();
  });

  // An `Error` with an empty message counts as having none, so the second case must show the fixed
  // text and not a blank line.
  it.each([
    ['the failure’s message', new Error('Network unreachable'), 'Network unreachable'],
    ['the fixed text when the failure has none', new Error(''), ACTION_FAILED_MESSAGE],
  ])('keeps the sheet open with %s', async (_label, failure, shown) => {
    const { logout, settle } = pendingLogout();
    await renderProfileTab({ logout });
    await openLogoutSheet();

    fireEvent.press(screen.getByTestId('confirm-sheet-action'));
    await settle(failure);

    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Log out of Tovu?')).toBeTruthy();
    expect(screen.getByTestId('route-Main')).toBeTruthy();
  });

  it('forgets the last error when the sheet is closed and opened again', async () => {
    const { logout, settle } = pendingLogout();
    await renderProfileTab({ logout });
    await openLogoutSheet();
    fireEvent.press(screen.getByTestId('confirm-sheet-action'));
    await settle(new Error('Network unreachable'));

    fireEvent.press(screen.getByText('Cancel'));
    // Closing works again here because the failed attempt has ended; during the attempt Cancel is
    // ignored.
    expect(screen.queryByText('Log out of Tovu?')).toBeNull();
    await openLogoutSheet();

    expect(screen.queryByText('Network unreachable')).toBeNull();
  });
});
