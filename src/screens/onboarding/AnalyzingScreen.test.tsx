/*
 * Feeds sync statuses into the real transactions store and checks the bar width and count line
 * that the screen draws from them.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, render, screen } from '@testing-library/react-native';

import { SYNC_AT_REST, useTransactionsStore } from '../../stores/transactionsStore';
import type { SyncStatus } from '../../types';
import { AnalyzingScreen } from './AnalyzingScreen';

// The factory loads View itself because Jest hoists this call above the imports.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

/**
 * Builds each status from the resting one, so nothing is left over from the previous case; the
 * given changes are spread last and win.
 */
function showStatus(changes: Partial<SyncStatus>) {
  act(() => {
    useTransactionsStore.setState({ syncStatus: { ...SYNC_AT_REST, isRunning: true, ...changes } });
  });
}

/**
 * Depends on the width being in the second entry of the fill's style array.
 */
const barWidth = () => screen.getByTestId('scan-progress-fill').props.style[1].width;

describe('AnalyzingScreen', () => {
  // 0 and 3 both give 4%, so the bar has a visible minimum; from 4 up the width equals the
  // progress.
  it.each([
    [0, '4%'],
    [3, '4%'],
    [4, '4%'],
    [25, '25%'],
    [60, '60%'],
    [100, '100%'],
  ] satisfies [number, string][])('a progress of %i fills %s of the bar', (progress, width) => {
    render(<AnalyzingScreen />);
    showStatus({ progress });
    expect(barWidth()).toBe(width);
    expect(screen.getByText('Reading your messages')).toBeOnTheScreen();
  });

  it.each([
    [0, 'Looking for M-Pesa transactions…'],
    [1, '1 transactions found'],
    [214, '214 transactions found'],
  ] satisfies [number, string][])('with %i imported says "%s"', (imported, line) => {
    render(<AnalyzingScreen />);
    showStatus({ imported });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});
