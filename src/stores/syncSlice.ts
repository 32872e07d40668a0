// Getting money into the ledger: the write queue, the SMS sync and its upload, the pull of the
// server history, and the statement import.
import type { StateCreator } from 'zustand';

import { transactionsApi } from '../api';
import { importMpesaSms } from '../ingest/importMpesaSms';
import { rememberUnreadSms } from '../ingest/unreadSms';
import { getLatestTransactionDate, upsertServerTransactions } from '../ledger';
import type { StatementImportStatus, SyncStatus } from '../types';
import { storeClock } from './clock';
import { errorMessage } from './errorMessage';
import { DEFAULT_ANALYTICS_PERIOD } from './reportsSlice';
import { rowsOfPage } from './serverTransactions';
import { syncEnded } from './sessionFlow';
import { SMS_LOOK_BACK_MS, readingProgress, runSyncLedgerPhase } from './smsSync';
import { STATEMENT_IMPORT_AT_REST, runStatementImport } from './statementImport';
import type { TransactionsStore } from './transactionsStore';

export const HISTORY_PAGE_SIZE = 100;

export const SYNC_AT_REST: SyncStatus = {
  isRunning: false,
  progress: 0,
  lastSyncedAt: null,
  imported: 0,
  lastUploadAt: null,
  error: null,
};

export interface SyncOptions {
  /** Read the whole inbox instead of the days since the newest stored transaction. */
  fullScan?: boolean;
  /** Replaces the computed start of the scan (epoch ms). */
  sinceDate?: number;
  maxCount?: number;
}

export interface SyncState {
  syncStatus: SyncStatus;
  statementImportStatus: StatementImportStatus;
}

export interface SyncActions {
  /**
   * Runs ledger tasks one at a time in the order queued, each starting after the previous one
   * ended, whether it succeeded or failed. Gives the task's own outcome.
   */
  withDbWriteLock<T>(task: () => Promise<T> | T): Promise<T>;
  /** Reads the inbox into the ledger and uploads what the server lacks; never fails. */
  syncFromSms(options?: SyncOptions): Promise<void>;
  /** Pulls the whole server history into the ledger; gives the number of rows received. */
  rehydrateFromServer(): Promise<number>;
  /** Uploads a statement PDF and imports its rows; never fails, the outcome is in the status. */
  importFromStatement(fileUri: string, fileName: string, password: string): Promise<void>;
}

// The tail of the write queue: a settled step at start, and never a rejected one.
let writeQueueTail: Promise<void> = Promise.resolve();

export const createSyncSlice: StateCreator<TransactionsStore, [], [], SyncState & SyncActions> = (
  set,
  get,
) => {
  const updateSyncStatus = (changes: Partial<SyncStatus>) =>
    set((state) => ({ syncStatus: { ...state.syncStatus, ...changes } }));
  const updateImportStatus = (changes: Partial<StatementImportStatus>) =>
    set((state) => ({ statementImportStatus: { ...state.statementImportStatus, ...changes } }));

  return {
    syncStatus: SYNC_AT_REST,
    statementImportStatus: STATEMENT_IMPORT_AT_REST,

    withDbWriteLock<T>(task: () => Promise<T> | T): Promise<T> {
      const run = writeQueueTail.then(task);
      writeQueueTail = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    },

    async syncFromSms(options = {}) {
      updateSyncStatus({ isRunning: true, progress: 0, error: null });
      try {
        let sinceDate: number | undefined;
        if (!options.fullScan) {
          const latest = getLatestTransactionDate();
          if (latest !== null) sinceDate = Math.max(0, latest - SMS_LOOK_BACK_MS);
        }
        if (options.sinceDate !== undefined) sinceDate = options.sinceDate;

        const result = await importMpesaSms({
          maxCount: options.maxCount,
          sinceDate,
          onProgress: (percent) => updateSyncStatus({ progress: readingProgress(percent) }),
        });
        await rememberUnreadSms(result.unrecognised ?? []).catch(() => undefined);

        const counts = await get().withDbWriteLock(() =>
          runSyncLedgerPhase(
            result.transactions,
            () => storeClock().now(),
            (progress) => updateSyncStatus({ progress }),
          ),
        );
        updateSyncStatus({ progress: 90 });

        await get().fetchInsights();
        await get().fetchAnalytics(get().analytics?.periodKey ?? DEFAULT_ANALYTICS_PERIOD);
        if (counts.uploaded > 0) await get().fetchUpcomingBills();

        const finishedAt = storeClock().now();
        updateSyncStatus({
          isRunning: false,
          progress: 100,
          lastSyncedAt: finishedAt,
          imported: counts.inserted + counts.updated,
          ...(counts.uploaded > 0 ? { lastUploadAt: finishedAt } : {}),
        });
        syncEnded();

        get().loadTransactions({ reset: true });
        get().loadSummary();
        get().loadStreaks();
      } catch (error) {
        updateSyncStatus({ isRunning: false, error: errorMessage(error, 'Sync failed') });
        syncEnded();
      }
    },

    async rehydrateFromServer() {
      const received = await get().withDbWriteLock(async () => {
        let offset = 0;
        let count = 0;
        for (;;) {
          const page = await transactionsApi.getTransactions({ limit: HISTORY_PAGE_SIZE, offset });
          const rows = rowsOfPage(page);
          if (rows.length === 0) break;
          upsertServerTransactions(rows);
          count += rows.length;
          offset += rows.length;
          if (!(offset < page.total)) break;
        }
        return count;
      });
      get().loadTransactions({ reset: true });
      get().loadSummary();
      return received;
    },

    importFromStatement(fileUri, fileName, password) {
      return runStatementImport(
        { uri: fileUri, name: fileName, password },
        {
          update: updateImportStatus,
          rehydrateFromServer: () => get().rehydrateFromServer(),
          loadStreaks: () => get().loadStreaks(),
          setInsights: (insights) => get().setInsights(insights),
        },
      );
    },
  };
};
