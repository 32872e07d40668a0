import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { transactionsApi } from '../../../api';
import { useTransactionsStore } from '../../../stores/transactionsStore';
import type { TransactionSearchAnswer } from '../../../types';
import { TransactionsScreen } from '../TransactionsScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const launchState = useTransactionsStore.getState();

/** One server search the test answers or fails when it chooses. */
export interface PendingSearch {
  query: string;
  answer: (answer: TransactionSearchAnswer) => void;
  fail: (error: Error) => void;
}

/**
 * The Transactions tab on a fresh store over the test's ledger. Server searches wait in
 * `searches` until the test settles them; category corrections never reach a server.
 */
export function renderTransactions(): { searches: PendingSearch[] } {
  useTransactionsStore.setState(launchState, true);
  const searches: PendingSearch[] = [];
  jest.spyOn(transactionsApi, 'searchTransactions').mockImplementation(
    (query) =>
      new Promise((resolve, reject) => {
        searches.push({ query, answer: resolve, fail: reject });
      }),
  );
  jest.spyOn(transactionsApi, 'retagTransaction').mockRejectedValue(new Error('offline'));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TransactionsScreen />
    </SafeAreaProvider>,
  );
  return { searches };
}

/** What one row shows: its first line and its category tag ("" without one). */
export interface ShownRow {
  title: string;
  tag: string;
}

/** The rows on screen, top to bottom. */
export function shownRows(): ShownRow[] {
  return screen.queryAllByTestId('txn-row').map((row) => {
    const [title, tag] = within(row)
      .getAllByText(/./)
      .map((text) => String(text.props.children));
    return { title, tag: tag === '·' ? '' : tag };
  });
}

/** The first line of every row on screen, top to bottom. */
export function rowTitles(): string[] {
  return shownRows().map((row) => row.title);
}

/** Long-presses the first row whose first line is `title`. */
export function longPressRow(title: string): void {
  const index = rowTitles().indexOf(title);
  if (index < 0) throw new Error(`No row for ${title}`);
  fireEvent(screen.getAllByTestId('txn-row')[index], 'longPress');
}
