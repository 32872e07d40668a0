/*
 * Renders the whole Home screen on chosen dates to check when the Wrapped card appears, what it
 * says and where it leads. The stores are real, but their loading actions are replaced by no-ops,
 * so what is listed comes from the test. The bootFakePhone import stays ahead of the stores
 * because modules run in import order.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeServerTxn } from '../../../test/ledger';
import { installFakePlatform } from '../../platform/testing';
import { useNotificationsStore } from '../../stores/notificationsStore';
import { useRecapStore } from '../../stores/recapStore';
import { SYNC_AT_REST, useTransactionsStore } from '../../stores/transactionsStore';
import type { Transaction } from '../../types';
import { HomeScreen } from './HomeScreen';

const mockNavigate = jest.fn();
// Jest lifts this call above the imports. That works because mockNavigate is read when
// useNavigation is called, by which time the constant exists.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

/**
 * Taken at load, before a test changes anything, so that renderHomeOn can start from the same
 * state in each test.
 */
const launch = {
  transactions: useTransactionsStore.getState(),
  notifications: useNotificationsStore.getState(),
  recaps: useRecapStore.getState(),
};
const idle = async () => undefined;

/** Home at local noon of the given day, its loads doing nothing, with these rows listed. */
async function renderHomeOn(day: Date, transactions: Transaction[]) {
  // Only the date is frozen: the navigator and the stores keep their real timers.
  jest.useFakeTimers({
    now: day,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
  // The true at the end replaces the whole state instead of merging, so nothing from an earlier
  // test remains. The no-ops follow the spread because later keys win.
  useTransactionsStore.setState(
    {
      ...launch.transactions,
      transactions,
      syncStatus: SYNC_AT_REST,
      loadSummary: idle,
      loadTransactions: idle,
      fetchInsights: idle,
      fetchUpcomingBills: idle,
      loadStreaks: idle,
      syncFromSms: idle,
    },
    true,
  );
  useNotificationsStore.setState({ ...launch.notifications, fetchNotifications: idle }, true);
  useRecapStore.setState({ ...launch.recaps, fetchRecaps: idle }, true);
  render(<HomeScreen />);
  // Lets promises and state updates started by the first render settle inside act before the test
  // looks at the screen.
  await act(async () => undefined);
}

beforeEach(() => {
  installFakePlatform();
  mockNavigate.mockClear();
});
afterEach(() => jest.useRealTimers());

describe("Home's Wrapped card", () => {
  it('offers Wrapped at the turn of a month and opens it', async () => {
    // Months count from 0, so this is 2 April, within the first seven days.
    await renderHomeOn(new Date(2026, 3, 2, 12), [makeServerTxn()]);

    fireEvent.press(screen.getByText('Your month, wrapped'));
    expect(mockNavigate).toHaveBeenCalledWith('Wrapped');
  });

  it('speaks of the year around New Year', async () => {
    // 30 December lies past 31 - 3 = 28 in month 11, which makes the season "year".
    await renderHomeOn(new Date(2026, 11, 30, 12), [makeServerTxn()]);
    expect(screen.getByText('Your year, wrapped')).toBeOnTheScreen();
  });

  // 15 April is outside both windows. 2 April is inside one, so the second case shows that the
  // date is not enough without transactions.
  it.each([
    { name: 'mid-month', day: new Date(2026, 3, 15, 12), rows: [makeServerTxn()] },
    { name: 'with nothing scanned yet', day: new Date(2026, 3, 2, 12), rows: [] },
  ])('is not there $name', async ({ day, rows }) => {
    await renderHomeOn(day, rows);
    expect(screen.queryByTestId('wrapped-home-card')).toBeNull();
  });
});
