/*
 * Renders RecentActivity with invented transactions and checks the cap on rows, how a row writes
 * its name, time and amount, and when the empty state appears or stays away.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lightColors } from '../../app/theme';
import type { Transaction, TxnType } from '../../types';
import { RecentActivity } from './RecentActivity';

/**
 * Runs on across the tests without a reset, so ids stay unique but numbers depend on order:
 * compare with the rows built, not with a fixed "Shop 1".
 */
let nextRef = 1;
/**
 * The first call gives txn-1, TST0000001 and Shop 1. Overrides are spread last, so an explicit
 * undefined counterparty removes the default name. Date.UTC counts months from 0, which makes 2
 * March.
 */
function makeTransaction(overrides: Partial<Transaction> = {}): Transaction {
  const n = nextRef++;
  return {
    id: `txn-${n}`,
    mpesaRef: `TST${String(n).padStart(7, '0')}`,
    txnType: 'TILL',
    amount: 250,
    counterparty: `Shop ${n}`,
    // 14 Mar 2025, 15:05 in Nairobi.
    txnTime: Date.UTC(2025, 2, 14, 12, 5),
    createdAt: 0,
    isRecurring: false,
    isAnomaly: false,
    ...overrides,
  };
}

/**
 * The returned array is the one onScanNow pushes to, so presses made after the render show up in
 * it.
 */
function renderActivity(transactions: Transaction[], isSyncing = false) {
  const scans: string[] = [];
  render(
    <RecentActivity
      transactions={transactions}
      isSyncing={isSyncing}
      colors={lightColors}
      onSeeAll={() => undefined}
      onScanNow={() => scans.push('scan')}
    />,
  );
  return scans;
}

describe('RecentActivity', () => {
  it('lists the first ten rows of a longer list', () => {
    const rows = Array.from({ length: 14 }, () => makeTransaction());
    renderActivity(rows);
    // The anchored pattern picks out the names alone, and comparing arrays checks their order as
    // well as their number.
    expect(screen.getAllByText(/^Shop \d+$/).map((row) => row.props.children)).toEqual(
      rows.slice(0, 10).map((row) => row.counterparty),
    );
  });

  it.each([
    ['RECEIVE', 'John Kamau', '+Ksh 1,500', lightColors.success],
    ['REVERSAL', 'John Kamau', '-Ksh 1,500', lightColors.textPrimary],
    ['PAYBILL', undefined, '-Ksh 1,500', lightColors.textPrimary],
  ] satisfies [TxnType, string | undefined, string, string][])(
    'writes a %s row with its sign and colour',
    (txnType, counterparty, amount, colour) => {
      renderActivity([makeTransaction({ txnType, counterparty, amount: 1500 })]);
      // A row without a counterparty shows its type instead, here "PAYBILL".
      expect(screen.getByText(counterparty ?? txnType)).toBeOnTheScreen();
      expect(screen.getByText('14 Mar, 3:05 PM')).toBeOnTheScreen();
      expect(screen.getByText(amount)).toHaveStyle({ color: colour });
    },
  );

  it('offers a scan when there is nothing and no sync runs', () => {
    const scans = renderActivity([]);
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Scan SMS now'));
    // Exact equality also fails if one press were to call back twice.
    expect(scans).toEqual(['scan']);
  });

  it('stays empty, without the empty state, while the first sync runs', () => {
    renderActivity([], true);
    // Finding the title proves the section was drawn, so the missing empty state isn't just a
    // blank render.
    expect(screen.getByText('Recent activity')).toBeOnTheScreen();
    expect(screen.queryByText('No transactions yet')).toBeNull();
  });
});
