/*
 * Checks that a notice is raised only when the hook sees an import go from running to ended. The
 * tests write import states to the transactions store, before or after mounting the hook, and read
 * the notice it returns. What counts is the running state the hook last saw, not the outcome
 * alone.
 */
import '../../stores/__testing__/bootFakePhone';

import { act, renderHook } from '@testing-library/react-native';

import { STATEMENT_IMPORT_AT_REST } from '../../stores/statementImport';
import { useTransactionsStore } from '../../stores/transactionsStore';
import type { StatementImportStatus } from '../../types';
import { useStatementImportWatcher } from './useStatementImportWatcher';

const running: Partial<StatementImportStatus> = { isRunning: true, stage: 'processing' };
/**
 * Spreads over the resting state, so the run stops in the same update that brings the outcome, and
 * nothing is left from an earlier import.
 */
const ended = (outcome: Partial<StatementImportStatus>) => ({
  ...STATEMENT_IMPORT_AT_REST,
  ...outcome,
});

/**
 * Merges into the current status, so `{ uploadProgress: 0.5 }` leaves a running import running.
 */
function setImport(status: Partial<StatementImportStatus>) {
  act(() =>
    useTransactionsStore.setState((state) => ({
      statementImportStatus: { ...state.statementImportStatus, ...status },
    })),
  );
}

beforeEach(() => {
  useTransactionsStore.setState({ statementImportStatus: STATEMENT_IMPORT_AT_REST });
});

describe('useStatementImportWatcher', () => {
  it.each([
    ['an import that ends after mounting', [running, ended({ imported: 2 })], 'Statement imported'],
    [
      'a failure after mounting',
      [running, ended({ error: 'still_processing' })],
      'Statement import failed',
    ],
    ['an outcome without a run in between', [ended({ imported: 5 })], null],
    ['progress while running', [running, { uploadProgress: 0.5 }], null],
  ] satisfies [string, Partial<StatementImportStatus>[], string | null][])(
    '%s',
    (_case, updates, title) => {
      const { result } = renderHook(() => useStatementImportWatcher());
      // Each update has its own act, so the hook renders between them. Batched into one, running
      // and ended would show only the end and raise no notice.
      for (const update of updates) setImport(update);
      expect(result.current.notice?.title ?? null).toBe(title);
    },
  );

  // At mount the hook remembers the current state, here not running, so there is no change to
  // report.
  it('raises nothing for an import that ended before it mounted', () => {
    setImport(running);
    setImport(ended({ error: 'wrong_password' }));
    const { result } = renderHook(() => useStatementImportWatcher());
    expect(result.current.notice).toBeNull();
  });

  it('counts an import already running at mount, and a second import after the notice closes', () => {
    setImport(running);
    const { result } = renderHook(() => useStatementImportWatcher());
    setImport(ended({ imported: 1 }));
    expect(result.current.notice?.message).toBe('Imported 1 transaction from your statement.');

    act(() => result.current.clearNotice());
    expect(result.current.notice).toBeNull();

    // The hook has remembered the end of the first import, so a new run is needed before it raises
    // another notice.
    setImport(running);
    setImport(ended({ imported: 0 }));
    expect(result.current.notice?.message).toBe(
      'Everything in that statement was already up to date.',
    );
  });
});
