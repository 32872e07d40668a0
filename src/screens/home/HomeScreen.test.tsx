/*
 * Checks which store actions Home starts, and when: on first showing, on a return to the
 * foreground, after a sync and after it is gone. The stores are real, but their actions are
 * replaced by ones that only record their names in a shared list. Tests then move the sync status
 * by hand and compare the list with what they expect.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, render, screen } from '@testing-library/react-native';

import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { useNotificationsStore } from '../../stores/notificationsStore';
import { useRecapStore } from '../../stores/recapStore';
import { SYNC_AT_REST, useTransactionsStore } from '../../stores/transactionsStore';
import { HomeScreen } from './HomeScreen';

// Home is rendered without a navigator, so only the navigation hook is replaced and the rest of
// the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: () => undefined }),
}));

// A plain View stands in, so no safe-area provider is needed around the screen. The require sits
// inside the factory because Jest hoists the mock above the imports.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

/**
 * Snapshots from before any test runs. Each setup builds on them, so changes made by one test do
 * not reach the next.
 */
const initialTransactions = useTransactionsStore.getState();
const initialNotifications = useNotificationsStore.getState();
const initialRecaps = useRecapStore.getState();

let phone: FakePlatform;
/** Store actions Home started, in order. */
let started: string[];

/** Replaces the stores' actions with ones that note their name; a sync stays running until ended. */
function scriptStores() {
  started = [];
  // Builds an action that ignores its arguments and resolves at once. It looks up the list at call
  // time, so a test can assign a new empty list midway and still collect later calls.
  const note =
    (name: string) =>
    (..._args: unknown[]): Promise<void> => {
      started.push(name);
      return Promise.resolve();
    };
  useTransactionsStore.setState(
    {
      ...initialTransactions,
      syncStatus: SYNC_AT_REST,
      loadSummary: note('loadSummary'),
      loadTransactions: note('loadTransactions'),
      fetchInsights: note('fetchInsights'),
      fetchUpcomingBills: note('fetchUpcomingBills'),
      loadStreaks: note('loadStreaks'),
      // Leaves the status running after it returns, so from the first render onward a sync counts
      // as in progress until endSync is called.
      syncFromSms: async () => {
        started.push('syncFromSms');
        useTransactionsStore.setState({ syncStatus: { ...SYNC_AT_REST, isRunning: true } });
      },
    },
    true,
  );
  useNotificationsStore.setState(
    { ...initialNotifications, fetchNotifications: note('fetchNotifications') },
    true,
  );
  useRecapStore.setState({ ...initialRecaps, fetchRecaps: note('fetchRecaps') }, true);
}

const endSync = () =>
  act(() => {
    // The status change is wrapped in act so that Home has rendered again before the next check.
    useTransactionsStore.setState({ syncStatus: { ...SYNC_AT_REST, lastSyncedAt: 1 } });
  });

beforeEach(() => {
  phone = installFakePlatform();
  scriptStores();
});

describe('HomeScreen', () => {
  // The rerender must add nothing: each name is expected once, in this order.
  it('starts its loads once when first shown, the sync last', async () => {
    const view = render(<HomeScreen />);
    await act(async () => undefined);
    view.rerender(<HomeScreen />);

    expect(started).toEqual([
      'loadSummary',
      'loadTransactions',
      'fetchInsights',
      'fetchNotifications',
      'fetchUpcomingBills',
      'loadStreaks',
      'syncFromSms',
      'fetchRecaps',
    ]);
  });

  it('syncs on a return to the foreground only when no sync is running', async () => {
    render(<HomeScreen />);
    await act(async () => undefined);
    // Drops the calls made on first showing, so that only those caused by the foreground are
    // compared.
    started = [];

    await act(async () => phone.appForeground.bringToForeground());
    expect(started).toEqual([]);

    endSync();
    await act(async () => phone.appForeground.bringToForeground());
    expect(started).toEqual(['syncFromSms']);
  });

  it('shows the empty state only once no sync runs', async () => {
    render(<HomeScreen />);
    await act(async () => undefined);
    expect(screen.queryByText('No transactions yet')).toBeNull();

    endSync();
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    expect(screen.getByText('Scan finished')).toBeOnTheScreen();
  });

  // What matters is the upload time, not the end of the sync: both cases finish at 5, but only the
  // one with an upload at 5 fetches again.
  it.each([
    { name: 'that uploaded rows fetches notifications and recaps again', uploadAt: 5, again: true },
    { name: 'that uploaded nothing fetches nothing more', uploadAt: null, again: false },
  ])('a sync $name', async ({ uploadAt, again }) => {
    render(<HomeScreen />);
    await act(async () => undefined);
    started = [];

    act(() => {
      useTransactionsStore.setState({
        syncStatus: { ...SYNC_AT_REST, lastSyncedAt: 5, lastUploadAt: uploadAt },
      });
    });

    expect(started).toEqual(again ? ['fetchNotifications', 'fetchRecaps'] : []);
  });

  it('an upload that ended before Home was shown is not fetched twice', async () => {
    // Set before rendering, so Home first sees an upload time that is already there. The one fetch
    // expected is the one made on first showing.
    useTransactionsStore.setState({ syncStatus: { ...SYNC_AT_REST, lastUploadAt: 3 } });
    render(<HomeScreen />);
    await act(async () => undefined);
    expect(started.filter((name) => name === 'fetchRecaps')).toEqual(['fetchRecaps']);
  });

  it('starts nothing on the foreground once it has gone (signed out)', async () => {
    const view = render(<HomeScreen />);
    await act(async () => undefined);
    // Ends the sync first; otherwise a running sync alone would explain why nothing starts, and
    // the test would not prove that unmounting stops the listening.
    endSync();
    view.unmount();
    started = [];

    phone.appForeground.bringToForeground();
    expect(started).toEqual([]);
  });
});
