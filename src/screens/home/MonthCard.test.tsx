/*
 * Checks MonthCard through its visible text: the three figures against a summary, and the sync
 * line against a status. Cases lay a few changed fields over a resting status or a default month,
 * so each table row shows just what matters to it.
 */
import { render, screen } from '@testing-library/react-native';

import { lightColors } from '../../app/theme';
import type { SpendingSummary, SyncStatus } from '../../types';
import { MonthCard } from './MonthCard';

/**
 * No run, no error and no earlier sync: the one combination here for which the card draws no sync
 * line.
 */
const AT_REST: SyncStatus = {
  isRunning: false,
  progress: 0,
  lastSyncedAt: null,
  imported: 0,
  lastUploadAt: null,
  error: null,
};

/**
 * The default rate fits the default sums: (90,000 - 42,350) / 90,000 is about 0.5294, shown as
 * 53%. Overrides don't recompute it, so a case that changes spend or income passes its own rate.
 */
function makeSummary(overrides: Partial<SpendingSummary> = {}): SpendingSummary {
  return {
    totalSpend: 42_350,
    totalIncome: 90_000,
    savingsRate: 0.5294,
    byCategory: [],
    periodStart: 0,
    periodEnd: 1,
    ...overrides,
  };
}

describe('MonthCard', () => {
  it('shows dashes in all three values before the summary has loaded', () => {
    render(<MonthCard summary={null} syncStatus={AT_REST} colors={lightColors} />);
    // Spend, income and savings rate each draw their own dash.
    expect(screen.getAllByText('—')).toHaveLength(3);
  });

  it.each([
    ['a normal month', makeSummary(), ['Ksh 42,350', 'Ksh 90,000', '53%']],
    [
      'spend above income',
      makeSummary({ totalSpend: 95_000, savingsRate: 0 }),
      ['Ksh 95,000', 'Ksh 90,000', '0%'],
    ],
    ['no income', makeSummary({ totalIncome: 0, savingsRate: 0 }), ['Ksh 42,350', 'Ksh 0', '0%']],
  ] satisfies [string, SpendingSummary, string[]][])('shows %s', (_case, summary, values) => {
    render(<MonthCard summary={summary} syncStatus={AT_REST} colors={lightColors} />);
    // A string must match the whole text, so "Ksh 0" isn't found inside "Ksh 90,000"; getByText
    // also throws if two elements match.
    for (const value of values) expect(screen.getByText(value)).toBeOnTheScreen();
  });

  it.each([
    ['a running sync', { isRunning: true, progress: 35 }, 'Syncing SMS... 35%'],
    ['a failed sync', { error: 'SMS permission is required.' }, 'SMS permission is required.'],
    [
      'a sync that imported one',
      { lastSyncedAt: 1, imported: 1 },
      'Imported 1 transaction from SMS',
    ],
    [
      'a sync that imported many',
      { lastSyncedAt: 1, imported: 214 },
      'Imported 214 transactions from SMS',
    ],
    ['a sync with nothing new', { lastSyncedAt: 1, imported: 0 }, 'Scan finished'],
    // The error of the last sync gives way to the progress of the next.
    [
      'a new sync after a failure',
      { isRunning: true, progress: 0, error: 'Old' },
      'Syncing SMS... 0%',
    ],
  ] satisfies [string, Partial<SyncStatus>, string][])('after %s says "%s"', (_c, status, text) => {
    render(
      <MonthCard
        summary={makeSummary()}
        syncStatus={{ ...AT_REST, ...status }}
        colors={lightColors}
      />,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    // This bites in the last case, where an error is still set while a new sync runs; the other
    // cases never contain the word.
    expect(screen.queryByText('Old')).toBeNull();
  });

  it('says nothing about the scan before the first one ends', () => {
    render(<MonthCard summary={makeSummary()} syncStatus={AT_REST} colors={lightColors} />);
    expect(screen.queryByText(/Sync|Imported|Scan finished/)).toBeNull();
  });
});
