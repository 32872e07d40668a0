/*
 * Drives the profile tab through presses and checks what reaches the screen, the stores, the
 * ledger and the scripted server. A test sets its answers or store state, renders the tab, presses
 * a row or button, lets pending work finish and then reads the results. Server-backed tests
 * compare the whole list of recorded requests, so an extra call fails them as surely as a wrong
 * one. Rescan and statement tests write to the transactions store instead, which the screen both
 * subscribes to and reads at press time. The bare import stands first because modules run in
 * import order, ahead of the stores imported below it.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installNodeFetch } from '../../../test/http/installNodeFetch';
import { setUpScriptedApi } from '../../../test/http/setUpScriptedApi';
import { readTransactionRows, seedTransactions } from '../../../test/ledger';
import { openNodeDatabase } from '../../../test/sqlite/openNodeDatabase';
import { ACCESS_TOKEN_KEY } from '../../api';
import { getDb, resetDbForTests, setDatabaseOpener } from '../../ledger';
import { useAuthStore } from '../../stores/authStore';
import { PREF_KEYS } from '../../stores/phonePreferences';
import { SYNC_AT_REST, useTransactionsStore } from '../../stores/transactionsStore';
import type { SyncOptions } from '../../stores/transactionsStore';
import { makeUser, renderProfileTab } from './__testing__/renderProfileTab';
import { AVATAR_FAILED_MESSAGE, RESCAN_FAILED_TITLE } from './ProfileScreen';

installNodeFetch();
/**
 * Shared by the whole file: `server` holds scripted answers and recorded requests, and `fakes`
 * holds the phone services. Assertions such as a one-item request list are right only if recording
 * starts empty for each test.
 */
const api = setUpScriptedApi();

/** Lets the scripted server answer and the screen redraw. */
async function settle() {
  // One press can start a chain of request, store update and redraw. Five rounds of a real 10 ms
  // timer, each inside `act`, give such a chain at least 50 ms and apply state changes between
  // rounds. Under fake timers these promises would wait until someone advanced the clock.
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * A function, so each call looks the header up in the tree as it is now. Scoping matters because
 * the picker is also given the name, and initials drawn there must not satisfy a check on the
 * header.
 */
const header = () => within(screen.getByTestId('profile-header'));

beforeEach(() => {
  resetDbForTests();
  // The opener has to be in place before `getDb` asks for a database, and the reset comes first so
  // that no earlier test's database carries over.
  setDatabaseOpener(() => openNodeDatabase());
  getDb();
});

afterEach(() => resetDbForTests());

describe('Statistics', () => {
  it('shows the ledger’s count and whether a sync has completed', async () => {
    await renderProfileTab();
    await settle();
    // Written straight into the store, so this checks the screen's subscription and not how rows
    // are counted.
    act(() => useTransactionsStore.setState({ totalCount: 412 }));
    expect(screen.getByText('412')).toBeOnTheScreen();
    expect(screen.getByText('Not synced')).toBeOnTheScreen();

    // The screen tests `lastSyncedAt !== null`, so 1 is enough to turn "Not synced" into "Synced".
    // The change also makes the screen fetch the user again.
    act(() => useTransactionsStore.setState({ syncStatus: { ...SYNC_AT_REST, lastSyncedAt: 1 } }));
    expect(screen.getByText('Synced')).toBeOnTheScreen();
    expect(
      screen.getByText('Tovu v0.1.0 • Privacy-first financial intelligence'),
    ).toBeOnTheScreen();
  });
});

describe('Biometric login', () => {
  // Hardware alone is not enough: the second case has a sensor but nothing enrolled, and the row
  // must still be hidden.
  it.each([
    { hasHardware: false, isEnrolled: false },
    { hasHardware: true, isEnrolled: false },
  ])('is hidden on a phone with hardware $hasHardware and enrolment $isEnrolled', async (phone) => {
    // Set before rendering, so the screen's first availability check already gets these answers.
    api.fakes.biometrics.hasHardwareAnswer = phone.hasHardware;
    api.fakes.biometrics.isEnrolledAnswer = phone.isEnrolled;
    await renderProfileTab();
    await settle();
    // Shows that the Preferences section was drawn, so the absent row below is not just an empty
    // screen.
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    expect(screen.queryByText('Biometric login')).toBeNull();
  });

  it('switches the stored flag on and off again', async () => {
    api.fakes.biometrics.hasHardwareAnswer = true;
    api.fakes.biometrics.isEnrolledAnswer = true;
    await renderProfileTab();
    await settle();
    // Looked up again on each use, because the test reads `value` after redraws.
    const toggle = () => screen.getByRole('switch', { name: 'Biometric login' });
    expect(toggle().props.value).toBe(false);

    fireEvent(toggle(), 'valueChange', true);
    // The stored preference and the switch are checked separately: the switch draws the store's
    // flag, while the preference is what is kept on the phone.
    expect(api.fakes.preferences.values.get(PREF_KEYS.biometricEnabled)).toBe(true);
    expect(toggle().props.value).toBe(true);

    fireEvent(toggle(), 'valueChange', false);
    // Switching off stores an explicit `false`; the key is not removed.
    expect(api.fakes.preferences.values.get(PREF_KEYS.biometricEnabled)).toBe(false);
    expect(toggle().props.value).toBe(false);
  });
});

describe('Avatar', () => {
  it('puts the previous picture back and keeps the picker open when the server refuses', async () => {
    api.server.answer('POST /api/auth/update-user', {
      status: 400,
      json: { message: 'Unknown avatar' },
    });
    await renderProfileTab();
    // Initials in the header mean that no picture is set, which is the state the refusal has to
    // bring back.
    expect(header().getByText('AW')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Change avatar'));
    fireEvent.press(await screen.findByLabelText('Avatar 3'));
    await settle();

    // The label "Avatar 3" is sent as the id `avatar-3`, and the one-item list also shows that the
    // refused save was not repeated.
    expect(api.server.requests.map((request) => request.json())).toEqual([{ image: 'avatar-3' }]);
    expect(screen.getByText(AVATAR_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('Choose an avatar')).toBeOnTheScreen();
    expect(header().getByText('AW')).toBeOnTheScreen();
    // The roll-back has to reach both places: the user in the store has no image again, and no
    // avatar id is left in the preferences for a later launch.
    expect(useAuthStore.getState().user?.image).toBeNull();
    expect(api.fakes.preferences.values.has(PREF_KEYS.cachedAvatarId)).toBe(false);
  });

  it('shows the new picture and closes the picker when the server accepts; initials go back', async () => {
    api.server.answer('POST /api/auth/update-user', { json: { status: true } });
    // Starts from a picture, so that the initials seen at the end can only come from the save.
    await renderProfileTab({ user: makeUser({ image: 'avatar-2' }) });
    expect(header().getByTestId('avatar-picture')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Your avatar'));
    expect(await screen.findByLabelText('Avatar 2')).toBeSelected();
    // Choosing initials is a save like the others, sent as `image: null`.
    fireEvent.press(screen.getByLabelText('Initials'));
    await settle();

    expect(screen.queryByText('Choose an avatar')).toBeNull();
    expect(header().getByText('AW')).toBeOnTheScreen();
    expect(api.server.requests.map((request) => request.json())).toEqual([{ image: null }]);
  });
});

describe('Delete account', () => {
  it('asks with the grace wording, then signs out and wipes the phone’s copy', async () => {
    api.server.answer('POST /api/user/delete-account', {
      json: { data: { scheduled: true, deleteAfter: '2026-01-01T00:00:00.000Z' } },
    });
    // Rows and a token are put in first; otherwise the checks for an empty ledger and no token
    // would pass without anything being wiped.
    seedTransactions([{ counterparty: 'NAIVAS' }, { counterparty: 'KPLC' }]);
    await api.fakes.secureStore.setItem(ACCESS_TOKEN_KEY, 'tok-amina');
    await renderProfileTab();

    fireEvent.press(screen.getByText('Delete account'));
    expect(await screen.findByText('Delete your account?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your account will be scheduled for deletion in 7 days. If you sign back in before then, we’ll restore it automatically.',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Start 7-day deletion'));
    // Looked for before `settle`, while the request is still under way, since the busy label goes
    // once the answer has been handled.
    expect(await screen.findByText('Scheduling...')).toBeOnTheScreen();
    await settle();

    expect(await screen.findByTestId('route-Auth')).toBeOnTheScreen();
    // Deleting makes exactly one call. The sign-out that follows is local and sends no request of
    // its own.
    expect(api.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /api/user/delete-account',
    ]);
    expect(readTransactionRows()).toEqual([]);
    expect(await api.fakes.secureStore.getItem(ACCESS_TOKEN_KEY)).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
  });

  it('keeps the account, the rows and the sheet when the server refuses', async () => {
    // The refusal's message travels through the rejected store action into the sheet, so the text
    // checked below is the server's own and not the fixed fallback.
    api.server.answer('POST /api/user/delete-account', {
      status: 500,
      json: { message: 'Try again later' },
    });
    seedTransactions([{ counterparty: 'NAIVAS' }]);
    await renderProfileTab();

    fireEvent.press(screen.getByText('Delete account'));
    fireEvent.press(await screen.findByText('Start 7-day deletion'));
    await settle();

    expect(screen.getByText('Try again later')).toBeOnTheScreen();
    expect(screen.getByTestId('route-Main')).toBeOnTheScreen();
    // The wipe must come only after the server has accepted, so the seeded row is still there.
    expect(readTransactionRows()).toHaveLength(1);
  });
});

describe('Rescan', () => {
  /** A full scan that finds `found` more rows than the ledger held. */
  function scanFinding(found: number, scans: SyncOptions[]) {
    // Stands in for the store's `syncFromSms`. It raises `totalCount` by `found`, and the screen
    // works out its message from the difference: 40 before and 43 after reads as 3 found.
    return async (options?: SyncOptions) => {
      // A call without options is recorded as `{}`, which would not match the expected `{
      // fullScan: true }`.
      scans.push(options ?? {});
      const { totalCount } = useTransactionsStore.getState();
      useTransactionsStore.setState({ totalCount: totalCount + found });
    };
  }

  it.each([
    { found: 0, message: 'No new transactions found. Everything was already up to date.' },
    { found: 1, message: "Found 1 transaction that weren't picked up before." },
    { found: 3, message: "Found 3 transactions that weren't picked up before." },
  ])('reads "$message" after a full scan that found $found', async ({ found, message }) => {
    const scans: SyncOptions[] = [];
    await renderProfileTab();
    // Replacing the action after rendering works because the press handler takes `syncFromSms`
    // from the store at that moment, not from an earlier render.
    act(() =>
      useTransactionsStore.setState({ totalCount: 40, syncFromSms: scanFinding(found, scans) }),
    );

    fireEvent.press(screen.getByText('Rescan all M-Pesa messages'));
    await settle();

    // One press gives one scan, and it must ask for the full one.
    expect(scans).toEqual([{ fullScan: true }]);
    expect(screen.getByText('Rescan complete')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Rescan complete')).toBeNull();
  });

  it('says so when the scan itself failed', async () => {
    await renderProfileTab();
    const permission = 'SMS permission is required to scan your M-Pesa messages.';
    act(() =>
      useTransactionsStore.setState({
        // The failing scan resolves normally and leaves its reason in `syncStatus.error`, which is
        // where the screen looks for it.
        syncFromSms: async () => {
          useTransactionsStore.setState({ syncStatus: { ...SYNC_AT_REST, error: permission } });
        },
      }),
    );

    fireEvent.press(screen.getByText('Rescan all M-Pesa messages'));
    await settle();

    expect(screen.getByText(RESCAN_FAILED_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(permission)).toBeOnTheScreen();
    // The count did not change here, so a screen that looked only at the difference of 0 would
    // claim that everything was up to date.
    expect(screen.queryByText(/Everything was already up to date/)).toBeNull();
  });

  it('starts nothing while a sync runs', async () => {
    const scans: SyncOptions[] = [];
    await renderProfileTab();
    act(() =>
      useTransactionsStore.setState({
        syncStatus: { ...SYNC_AT_REST, isRunning: true },
        syncFromSms: scanFinding(1, scans),
      }),
    );

    // The running sync changes the row's label but the row can still be pressed, so it is the
    // handler that has to refuse.
    fireEvent.press(screen.getByText('Rescanning…'));
    await settle();

    expect(scans).toEqual([]);
    expect(screen.queryByText('Rescan complete')).toBeNull();
  });
});

describe('Sheets and links', () => {
  // These rows open a sheet first; the route changes only when the action inside it is pressed.
  it.each([
    { row: 'Privacy & Data', action: 'Privacy Policy', route: 'PrivacyPolicy' },
    { row: 'Privacy & Data', action: 'Terms of Service', route: 'TermsOfService' },
    { row: 'Upload M-Pesa statement', action: 'Choose PDF file', route: 'StatementUpload' },
  ])('"$row" then "$action" opens $route', async ({ row, action, route }) => {
    await renderProfileTab();
    fireEvent.press(screen.getByText(row));
    await settle();
    fireEvent.press(await screen.findByText(action));
    expect(await screen.findByTestId(`route-${route}`)).toBeOnTheScreen();
  });

  it.each([
    { row: 'Notifications', route: 'Notifications' },
    { row: 'Ghost subscriptions', route: 'GhostHunter' },
  ])('"$row" opens $route', async ({ row, route }) => {
    await renderProfileTab();
    fireEvent.press(screen.getByText(row));
    expect(await screen.findByTestId(`route-${route}`)).toBeOnTheScreen();
  });

  it('words the last import’s error in the statement sheet and holds it open while one runs', async () => {
    await renderProfileTab();
    // Both updates below spread this first snapshot, so the second one also drops the
    // `wrong_password` error set by the first.
    const status = useTransactionsStore.getState().statementImportStatus;
    act(() =>
      useTransactionsStore.setState({
        statementImportStatus: { ...status, error: 'wrong_password' },
      }),
    );
    fireEvent.press(screen.getByText('Upload M-Pesa statement'));
    expect(
      await screen.findByText("That password didn't work. Check it and try again."),
    ).toBeOnTheScreen();

    act(() =>
      useTransactionsStore.setState({
        statementImportStatus: { ...status, isRunning: true, stage: 'uploading' },
      }),
    );
    expect(screen.getByText('Uploading…')).toBeOnTheScreen();
    // Two ways out are tried during the import: the sheet's main button and the backdrop. Choosing
    // a file would close the sheet and change the route, so "Uploading…" still showing rules out
    // both.
    fireEvent.press(screen.getByText('Working…'));
    fireEvent.press(screen.getByLabelText('Close sheet', { includeHiddenElements: true }));
    expect(screen.getByText('Uploading…')).toBeOnTheScreen();
  });
});
