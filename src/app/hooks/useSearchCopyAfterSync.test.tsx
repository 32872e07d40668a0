/*
 * Checks when the hook reads the local-search copy, with Jest's fake clock in place of the real
 * delay. Each test mounts the hook, changes the sync or import state in the transactions store,
 * lets the delay pass and looks at currentSearchCorpus. That is null until a copy has been read,
 * and again after rows are seeded, so a non-null value means a fresh read.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, renderHook } from '@testing-library/react-native';

import { seedTransactions, useFreshLedger } from '../../../test/ledger';
import { currentSearchCorpus } from '../../ledger/searchCorpus';
import { STATEMENT_IMPORT_AT_REST } from '../../stores/statementImport';
import { SYNC_AT_REST } from '../../stores/syncSlice';
import { useTransactionsStore } from '../../stores/transactionsStore';
import { SEARCH_COPY_DELAY_MS, useSearchCopyAfterSync } from './useSearchCopyAfterSync';

type Work = 'sync' | 'import';

function setRunning(work: Work, isRunning: boolean) {
  act(() =>
    useTransactionsStore.setState((state) =>
      work === 'sync'
        ? { syncStatus: { ...state.syncStatus, isRunning } }
        : { statementImportStatus: { ...state.statementImportStatus, isRunning } },
    ),
  );
}

/** Lets the delay pass and the read, which answers at once in Node, come in. */
async function waitPastDelay() {
  // Fires the hook's timer, which only starts the read; its promise is still open when this step
  // ends.
  await act(async () => {
    jest.advanceTimersByTime(SEARCH_COPY_DELAY_MS);
  });
  await act(async () => {
    // Jest's fake timers replace setImmediate too, so the wait below would hang without the real
    // one. The fake clock returns afterwards for the next delay.
    jest.useRealTimers();
    await new Promise((resolve) => setImmediate(resolve));
    jest.useFakeTimers();
  });
}

describe('useSearchCopyAfterSync', () => {
  useFreshLedger();
  beforeEach(() => {
    jest.useFakeTimers();
    // The store outlives a test, so both statuses go back to rest before the hook mounts.
    useTransactionsStore.setState({
      syncStatus: SYNC_AT_REST,
      statementImportStatus: STATEMENT_IMPORT_AT_REST,
    });
    seedTransactions([{ mpesaRef: 'SKH1', counterparty: 'NAIVAS' }]);
  });
  afterEach(() => jest.useRealTimers());

  it('reads the copy once the tabs are shown with nothing running', async () => {
    renderHook(() => useSearchCopyAfterSync());
    expect(currentSearchCorpus()).toBeNull();
    await waitPastDelay();
    expect(currentSearchCorpus()).not.toBeNull();
  });

  it.each([
    { work: 'sync', name: 'a sync' },
    { work: 'import', name: 'a statement import' },
  ] satisfies { work: Work; name: string }[])(
    'waits for $name to end, and reads the copy again after its writes',
    async ({ work }) => {
      renderHook(() => useSearchCopyAfterSync());
      await waitPastDelay();
      setRunning(work, true);
      seedTransactions([{ mpesaRef: 'SKH2', counterparty: 'NAIVAS KAREN' }]);
      await waitPastDelay();
      // The seeded row put the first copy out of date, so null after a full delay shows that no
      // read was started while the work ran.
      expect(currentSearchCorpus()).toBeNull();

      setRunning(work, false);
      await waitPastDelay();
      expect(currentSearchCorpus()).not.toBeNull();
    },
  );

  it('reads the copy again after a sync that ended while the last read was current', async () => {
    renderHook(() => useSearchCopyAfterSync());
    await waitPastDelay();
    // A sync too short for the hook to see it running: only its finishing time changes.
    seedTransactions([{ mpesaRef: 'SKH3', counterparty: 'NAIVAS' }]);
    // isRunning stays false throughout, so lastSyncedAt is the one dependency that changes and
    // restarts the hook's effect. Without it the copy would stay out of date.
    act(() =>
      useTransactionsStore.setState((state) => ({
        syncStatus: { ...state.syncStatus, lastSyncedAt: 1_000 },
      })),
    );
    await waitPastDelay();
    expect(currentSearchCorpus()).not.toBeNull();
  });
});
