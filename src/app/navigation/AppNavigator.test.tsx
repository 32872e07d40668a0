/*
 * Mounts the navigator with marker screens and checks which routes are on show as the auth, sync
 * and import states change. The tests drive it from outside: they set store fields, deliver links
 * through the mocked Linking module or press buttons, then look for the route markers. The stores
 * and the Linking mock are shared by all tests, so beforeEach resets them before anything is
 * rendered. State set before renderNavigator acts as the state at launch; state set after it acts
 * as a change in the running app.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { relaunchAuthStoreForTests, useAuthStore, type AuthStore } from '../../stores/authStore';
import { PREF_KEYS } from '../../stores/phonePreferences';
import { useTransactionsStore } from '../../stores/transactionsStore';
import { lightColors, type StatementImportStatus } from '../../types';
import { AppIcon } from '../icons';
import { routeNameRegistry } from './__testing__/routeNameRegistry';
import { AppNavigator } from './AppNavigator';
import type { RootRouteName } from './types';

/**
 * The order here is the order in which rootsShown lists its result.
 */
const ROOTS: RootRouteName[] = ['Auth', 'Analyzing', 'ConnectSms', 'Main'];

/**
 * SafeAreaProvider draws its children only once it knows its measurements. No native side reports
 * them in a test, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Taken while the module loads, before a test has changed anything, to serve as the clean state
 * for each test.
 */
const launchTransactions = useTransactionsStore.getState();
let phone: FakePlatform;

beforeEach(() => {
  phone = installFakePlatform();
  // Comes after the fake platform is installed, so that the auth store starts from the new phone's
  // preferences and not from those of the previous test.
  relaunchAuthStoreForTests();
  // `true` replaces the whole state instead of merging, so no field set by an earlier test
  // survives.
  useTransactionsStore.setState(launchTransactions, true);
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  // Forgets the listeners registered by earlier tests. openLink takes the first "url" listener it
  // finds, which must belong to the navigator now mounted.
  jest.mocked(Linking.addEventListener).mockClear();
});

async function renderNavigator() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator screens={routeNameRegistry()} />
    </SafeAreaProvider>,
  );
  // Lets the container resolve its initial link.
  await act(async () => undefined);
}

/** Which roots are mounted, by their route markers, also when a screen stands above them. */
function rootsShown(): RootRouteName[] {
  // queryByTestId throws when several elements match, so a root mounted twice fails the test
  // instead of counting as one.
  return ROOTS.filter(
    (name) => screen.queryByTestId(`route-${name}`, { includeHiddenElements: true }) !== null,
  );
}

/**
 * The async act also lets promises started by the change settle before the test goes on.
 */
async function setAuth(fields: Partial<AuthStore>) {
  await act(async () => useAuthStore.setState(fields));
}

async function setSyncRunning(isRunning: boolean) {
  await act(async () =>
    useTransactionsStore.setState((state) => ({ syncStatus: { ...state.syncStatus, isRunning } })),
  );
}

async function setImport(changes: Partial<StatementImportStatus>) {
  await act(async () =>
    useTransactionsStore.setState((state) => ({
      statementImportStatus: { ...state.statementImportStatus, ...changes },
    })),
  );
}

/**
 * The drawings of each tab button. The tab bar keeps a focused and an unfocused drawing of every
 * icon and fades between them, so each tab has both.
 */
function tabIcons(): string[][] {
  // Gives one list per tab with entries of the form "name variant color", read from the props
  // passed to AppIcon rather than from the drawn shapes.
  return screen.getAllByTestId(/^tab-/).map((tab) =>
    within(tab)
      .UNSAFE_getAllByType(AppIcon)
      .map(({ props }) => `${props.name} ${props.variant} ${props.color}`),
  );
}

function visibleModal() {
  // Closed dialogs can stay mounted with `visible` off, so finding a Modal is not enough.
  const modal = screen.UNSAFE_getAllByType(Modal).find((candidate) => candidate.props.visible);
  if (!modal) throw new Error('No dialog is open.');
  return modal;
}

const signedIn = { isLoading: false, isAuthenticated: true, needsBiometricAuth: false } as const;

/** Puts the navigator on a root; "Main" and the signed-in roots start from a signed-in user. */
async function showRoot(root: RootRouteName) {
  // Auth fields come first and the sync flag second. On the way to Analyzing the navigator can
  // therefore pass through ConnectSms, which a signed-in user without onboarding sees while no
  // sync runs.
  await setAuth(
    root === 'Auth'
      ? { isLoading: false, isAuthenticated: false }
      : { ...signedIn, hasCompletedSmsOnboarding: root === 'Main' },
  );
  // Also turns the flag off for the other roots, so a sync left running by an earlier step does
  // not hold Analyzing on screen.
  await setSyncRunning(root === 'Analyzing');
}

/** Delivers a link as the operating system does while the app runs. */
async function openLink(url: string) {
  // The handler is the second argument the navigator passed to addEventListener, so
  // renderNavigator must run before this.
  const subscription = jest
    .mocked(Linking.addEventListener)
    .mock.calls.find(([event]) => event === 'url');
  const deliver = subscription?.[1] as ((event: { url: string }) => void) | undefined;
  // Without this check a navigator that never subscribed would look like one that ignores the
  // link.
  if (!deliver) throw new Error('The navigator does not listen for links.');
  await act(async () => deliver({ url }));
}

describe('AppNavigator route guard', () => {
  it('shows nothing while the session is restored, then one root at a time as fields change', async () => {
    useAuthStore.setState({ isLoading: true });
    await renderNavigator();
    expect(rootsShown()).toEqual([]);

    // Each step starts from what the previous ones left. Unlocking leads to Main and not to
    // ConnectSms because onboarding was marked complete two steps earlier.
    const steps: [string, () => Promise<void>, RootRouteName][] = [
      ['session restored without a token', () => setAuth({ isLoading: false }), 'Auth'],
      ['signed in on a new phone', () => setAuth(signedIn), 'ConnectSms'],
      ['first sync started', () => setSyncRunning(true), 'Analyzing'],
      [
        'first sync ended',
        async () => {
          // Onboarding is marked complete while the sync still runs. In the other order the user
          // would be signed in with no sync and no onboarding, which shows ConnectSms for a
          // moment.
          await act(async () => useAuthStore.getState().markSmsOnboardingComplete());
          await setSyncRunning(false);
        },
        'Main',
      ],
      [
        'locked behind biometrics',
        () => setAuth({ isAuthenticated: false, needsBiometricAuth: true }),
        'Auth',
      ],
      ['unlocked', () => setAuth({ isAuthenticated: true, needsBiometricAuth: false }), 'Main'],
      ['signed out', () => setAuth({ isAuthenticated: false }), 'Auth'],
    ];
    for (const [, change, root] of steps) {
      await change();
      // Comparing with a one-item list also proves that the previous root is gone.
      expect(rootsShown()).toEqual([root]);
    }
  });

  it('opens the main tabs on Home for a phone that finished onboarding before', async () => {
    phone.preferences.setBoolean(PREF_KEYS.smsOnboardingSeen, true);
    // The store takes this preference in when it launches, so it has to launch again after the
    // flag is written.
    relaunchAuthStoreForTests();
    await renderNavigator();
    await setAuth(signedIn);
    expect(rootsShown()).toEqual(['Main']);
    expect(screen.getByTestId('route-Home')).toBeVisible();
    const tabs = () => screen.getAllByTestId(/^tab-/);
    // The pattern matches any text, so this finds a tab's label without knowing it beforehand.
    const labels = tabs().map((tab) => within(tab).getByText(/./).props.children);
    expect(labels).toEqual(['Home', 'Transactions', 'Insights', 'Profile']);
    // A tab with no accessibility state counts as not selected.
    const selected = () => tabs().map((tab) => tab.props.accessibilityState?.selected === true);
    expect(selected()).toEqual([true, false, false, false]);
    const { primary, textMuted } = lightColors;
    // Home, the focused tab, has the same pair of drawings as the others: the bold one in the
    // primary color first, then the muted outline. Which of them shows is a matter of the fade, so
    // selection is checked separately above.
    expect(tabIcons()).toEqual(
      ['Home2', 'ReceiptText', 'Chart2', 'ProfileCircle'].map((icon) => [
        `${icon} Bold ${primary}`,
        `${icon} Linear ${textMuted}`,
      ]),
    );

    // Index 2 is Insights in the label order checked above.
    fireEvent.press(tabs()[2]);
    expect(await screen.findByTestId('route-Insights')).toBeVisible();
    expect(selected()).toEqual([false, false, true, false]);
  });

  it.each(['PrivacyPolicy', 'TermsOfService'] as const)(
    'opens %s from the sign-in screen and returns to it',
    async (page) => {
      await renderNavigator();
      await showRoot('Auth');
      fireEvent.press(screen.getByText(`Open ${page}`));
      expect(await screen.findByTestId(`route-${page}`)).toBeTruthy();
      // More than one mounted screen can offer a Back button; the last one in the tree belongs to
      // the page just opened.
      fireEvent.press(screen.getAllByText('Back').at(-1)!);
      await act(async () => undefined);
      expect(screen.queryByTestId(`route-${page}`)).toBeNull();
      expect(rootsShown()).toEqual(['Auth']);
    },
  );
});

describe('AppNavigator links', () => {
  it('opens the recap of a link that launched the app above the root, and returns to the root', async () => {
    // Has to be set before rendering, because the container asks for the launch link when it
    // mounts.
    jest.mocked(Linking.getInitialURL).mockResolvedValue('tovu://recap/monthly');
    useAuthStore.setState({ isLoading: false, isAuthenticated: false });
    await renderNavigator();
    expect(await screen.findByText('Recap monthly')).toBeTruthy();
    expect(rootsShown()).toEqual(['Auth']);
    fireEvent.press(screen.getAllByText('Back').at(-1)!);
    await act(async () => undefined);
    expect(screen.queryByTestId('route-Recap')).toBeNull();
    // The recap needs no session: it opened over Auth, and closing it leaves the signed-out root
    // as it was.
    expect(rootsShown()).toEqual(['Auth']);
  });

  it.each(ROOTS)('opens a recap link while %s is the root', async (root) => {
    await renderNavigator();
    // The root is settled first, so the link reaches a running app instead of launching it.
    await showRoot(root);
    await openLink('tovu://recap/weekly');
    expect(await screen.findByText('Recap weekly')).toBeTruthy();
    expect(rootsShown()).toEqual([root]);
  });

  // Columns are the case, the address, the route expected on show and the root expected beneath
  // it. In the last row the signed-out user has no tabs to open, so Auth is both.
  it.each([
    ['a tab', 'tovu://insights', 'Insights', 'Main'],
    ['a screen above the tabs', 'tovu://notifications', 'Notifications', 'Main'],
    ['the tabs while signed out', 'tovu://profile', 'Auth', 'Auth'],
  ] satisfies [string, string, string, RootRouteName][])(
    'a launch at the address of %s (a reload in the browser) opens it when its root is shown',
    async (_what, url, shown, root) => {
      jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
      // Set before rendering too, so the first root shown is already the one the address is
      // resolved against.
      useAuthStore.setState(
        root === 'Main'
          ? { ...signedIn, hasCompletedSmsOnboarding: true }
          : { isLoading: false, isAuthenticated: false },
      );
      await renderNavigator();
      expect(await screen.findByTestId(`route-${shown}`)).toBeTruthy();
      // This query skips hidden elements, so it proves only that Home is not on show; the next one
      // looks beneath.
      expect(screen.queryByTestId('route-Home')).toBeNull();
      // Beneath the tabs Home is mounted all the same, so the launch sync runs as it does on Home.
      const homeBeneath = screen.queryByTestId('route-Home', { includeHiddenElements: true });
      // For the signed-out row this also checks that Home is not mounted at all.
      expect(homeBeneath !== null).toBe(root === 'Main');
      expect(rootsShown()).toEqual([root]);
    },
  );

  it('ignores links to paths it does not map', async () => {
    await renderNavigator();
    await showRoot('Auth');
    // Main is the name of a route but not a mapped address, so a route name alone does not open
    // anything.
    await openLink('tovu://Main');
    expect(rootsShown()).toEqual(['Auth']);
    expect(screen.queryByTestId('route-Recap')).toBeNull();
  });
});

describe('biometric offer', () => {
  // Of the ways to close the dialog, only Enable may turn biometric sign-in on.
  it.each([
    ['Enable', true],
    ['Not now', false],
    ['Close dialog', false],
    ['the back key', false],
  ] satisfies [string, boolean][])(
    'closing it with %s leaves biometric sign-in %s',
    async (control, isEnabled) => {
      await renderNavigator();
      await showRoot('Main');
      // The pending flag alone opens the dialog, and each way of closing it must clear the flag,
      // as checked below.
      await setAuth({ biometricPromptPending: true });
      expect(screen.getByText('Enable Biometrics')).toBeVisible();
      expect(
        screen.getByText('Use your fingerprint or Face ID to sign in faster next time.'),
      ).toBeVisible();

      if (control === 'the back key') {
        // React Native calls a Modal's onRequestClose for the Android back key, so this event
        // stands for the key press.
        fireEvent(visibleModal(), 'requestClose');
      } else if (control === 'Close dialog') {
        // The dimmed area behind the card; the card's modal flag hides it from queries.
        fireEvent.press(screen.getByLabelText(control, { includeHiddenElements: true }));
      } else {
        fireEvent.press(screen.getByText(control));
      }
      await act(async () => undefined);

      expect(useAuthStore.getState().biometricPromptPending).toBe(false);
      expect(useAuthStore.getState().biometricEnabled).toBe(isEnabled);
      // The choice must reach the phone's preferences as well as the store. A key that was never
      // written reads as undefined and counts as off.
      expect(phone.preferences.getBoolean(PREF_KEYS.biometricEnabled) ?? false).toBe(isEnabled);
      expect(screen.queryByText('Enable Biometrics')).toBeNull();
    },
  );
});

describe('statement import notice', () => {
  it('appears over a screen opened above the tabs when the import ends, and OK clears it', async () => {
    await renderNavigator();
    await showRoot('Main');
    fireEvent.press(screen.getByText('Open StatementUpload'));
    expect(await screen.findByTestId('route-StatementUpload')).toBeTruthy();

    // Start and end are separate updates, because the notice depends on the running state being
    // seen first.
    await setImport({ isRunning: true, stage: 'uploading' });
    expect(screen.queryByText('Statement imported')).toBeNull();
    await setImport({ isRunning: false, stage: null, imported: 3 });
    // The dialog is a system window above every screen; in the test tree it sits inside the tabs,
    // which the screen above marks hidden.
    const hidden = { includeHiddenElements: true };
    // A screen covers the tabs, so without the hidden option these queries would miss the dialog.
    expect(screen.getByText('Statement imported', hidden)).toBeTruthy();
    expect(screen.getByText('Imported 3 transactions from your statement.', hidden)).toBeTruthy();
    expect(visibleModal()).toBeTruthy();

    fireEvent.press(screen.getByText('OK', hidden));
    // Lets the closing render finish before the query checks that the text is gone.
    await act(async () => undefined);
    expect(screen.queryByText('Statement imported', hidden)).toBeNull();
  });

  it('says nothing about an import that ended while another root was shown', async () => {
    await renderNavigator();
    await showRoot('Auth');
    await setImport({ isRunning: true });
    // The run starts and ends while Auth is shown. The watcher mounts later with Main, finds an
    // import that is not running and so has no end to report, even though the error is still in
    // the store.
    await setImport({ isRunning: false, error: 'still_processing' });
    await showRoot('Main');
    expect(screen.queryByText('Statement import failed')).toBeNull();
  });
});
