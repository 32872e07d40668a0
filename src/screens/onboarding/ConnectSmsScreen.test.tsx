/*
 * Tests the SMS connection screen on a phone and in a browser, with syncing replaced by a recorder
 * so no scan runs. On a phone, Allow starts a full scan directly; in a browser an inbox has to be
 * chosen first, unless one already exists. Navigation is recorded in the same way, so each test
 * compares plain lists of what the screen asked for.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createBrowserInbox, createMemoryInboxStorage } from '../../platform/smsInbox/browserInbox';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import {
  SYNC_AT_REST,
  useTransactionsStore,
  type SyncOptions,
} from '../../stores/transactionsStore';
import { ConnectSmsScreen } from './ConnectSmsScreen';

const navigated: string[] = [];
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // With canGoBack false the screen has nothing to return to, which is why the first test expects
  // no Back button.
  useNavigation: () => ({
    canGoBack: () => false,
    goBack: () => undefined,
    navigate: (route: string) => navigated.push(route),
  }),
}));

// Swaps the safe area for a plain View, so the screen renders without a provider around it.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

const initialTransactions = useTransactionsStore.getState();
/** The options of every sync the screen started. */
let syncs: SyncOptions[];
let phone: FakePlatform;

beforeEach(() => {
  syncs = [];
  // Emptied in place, because the navigation mock keeps pushing to this same array.
  navigated.length = 0;
  useTransactionsStore.setState(
    {
      ...initialTransactions,
      syncStatus: SYNC_AT_REST,
      // Records the options and resolves at once without touching the sync status, so what the
      // tests see on the button comes from the screen itself.
      syncFromSms: async (options = {}) => {
        syncs.push(options);
      },
    },
    true,
  );
});

/** Draws the screen and lets its icon font settle. */
async function renderScreen() {
  render(<ConnectSmsScreen />);
  await act(async () => undefined);
}

/**
 * Queries again on each call, so a check made after a press reads the current button and not an
 * earlier one.
 */
const allowButton = () => screen.getByRole('button', { name: 'Allow SMS access' });

describe('ConnectSmsScreen on a phone', () => {
  beforeEach(() => {
    phone = installFakePlatform();
  });

  it('shows what Tovu reads and its three promises', async () => {
    await renderScreen();
    expect(screen.getByText('Connect your M-Pesa')).toBeOnTheScreen();
    for (const line of [
      'Read-only, Tovu can never send messages',
      'Stays on your device, never leaves without you',
      'Only M-Pesa transaction texts, nothing else',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('starts one full scan however often Allow is pressed, and stays disabled', async () => {
    await renderScreen();
    // Both presses share one act, so the second can land before the disabled button is drawn; the
    // third comes after. All three together may start one scan and one haptic.
    await act(async () => {
      fireEvent.press(allowButton());
      fireEvent.press(allowButton());
    });
    fireEvent.press(allowButton());

    expect(syncs).toEqual([{ fullScan: true }]);
    expect(allowButton()).toBeDisabled();
    expect(phone.haptics.triggered).toEqual(['light']);
  });

  it('opens the statement upload instead', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('Upload M-Pesa statement instead'));
    expect(navigated).toEqual(['StatementUpload']);
    // Leaving for the upload must not start a scan as well.
    expect(syncs).toEqual([]);
  });
});

describe('ConnectSmsScreen in a browser', () => {
  let inbox: ReturnType<typeof createBrowserInbox>;

  beforeEach(() => {
    inbox = createBrowserInbox({
      storage: createMemoryInboxStorage(),
      // A fixed clock, noon on 14 March local time since months count from zero, keeps the inbox
      // independent of the day the tests run.
      now: () => new Date(2025, 2, 14, 12, 0).getTime(),
    });
    // Reader and source come from the same inbox, so a choice made through one is visible through
    // the other.
    phone = installFakePlatform({ smsInbox: inbox.reader, smsInboxSource: inbox.source });
  });

  it('asks for an inbox first, then scans the demo inbox it made', async () => {
    await renderScreen();
    await act(async () => fireEvent.press(allowButton()));
    expect(screen.getByText('Choose an inbox')).toBeOnTheScreen();
    // The first press only opens the chooser; a scan at this point would have no inbox to read.
    expect(syncs).toEqual([]);

    await act(async () => fireEvent.press(screen.getByText('Use the demo inbox')));
    expect(await inbox.source.hasInbox()).toBe(true);
    expect(syncs).toEqual([{ fullScan: true }]);
    expect(screen.queryByText('Choose an inbox')).toBeNull();
  });

  it('closing the chooser leaves Allow usable', async () => {
    await renderScreen();
    await act(async () => fireEvent.press(allowButton()));
    fireEvent.press(screen.getByText('Cancel'));
    // Cancelling must undo the lock that a started scan keeps, or the user could not try again.
    expect(allowButton()).not.toBeDisabled();
    expect(syncs).toEqual([]);
  });

  it('scans at once when an inbox was chosen before', async () => {
    // Chosen before the screen is drawn, as if on an earlier visit, so one press goes straight to
    // the scan.
    await inbox.source.useDemoInbox();
    await renderScreen();
    await act(async () => fireEvent.press(allowButton()));
    expect(screen.queryByText('Choose an inbox')).toBeNull();
    expect(syncs).toEqual([{ fullScan: true }]);
  });
});
