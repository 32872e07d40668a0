import { create } from 'zustand';

import { computeStreaks } from '../analytics';
import { transactionsApi } from '../api';
import { importMpesaSms } from '../ingest/importMpesaSms';
import { rememberUnreadSms } from '../ingest/unreadSms';
import {
  getCounterpartyTransactionCount,
  getLatestTransactionDate,
  getMpesaRefsByCounterparty,
  getSpendingSummary,
  getTransactionCount,
  getTransactions,
  updateCategoryByCounterparty,
  updateTransactionCategory,
  upsertServerTransactions,
} from '../ledger';
import type {
  Analytics,
  AnalyticsPeriod,
  BillPrediction,
  Insight,
  SpendingSummary,
  StatementImportStatus,
  Streak,
  SyncStatus,
  Transaction,
  TxnFilters,
  TxnType,
} from '../types';
import { storeClock } from './clock';
import { errorMessage } from './errorMessage';
import { rowsOfPage } from './serverTransactions';
import { listenToSession, syncEnded } from './sessionFlow';
import { SMS_LOOK_BACK_MS, readingProgress, runSyncLedgerPhase } from './smsSync';
import { STATEMENT_IMPORT_AT_REST, runStatementImport } from './statementImport';

export const TXN_PAGE_SIZE = 50;
export const HISTORY_PAGE_SIZE = 100;
export const DEFAULT_ANALYTICS_PERIOD: AnalyticsPeriod = '1M';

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

export interface LoadTransactionsOptions {
  /** Start a new list from offset 0 and count the matching rows. */
  reset?: boolean;
  /** The filter to use; the current `txnFilters` when absent. */
  filters?: TxnFilters;
}

export interface TransactionsState {
  transactions: Transaction[];
  summary: SpendingSummary | null;
  analytics: Analytics | null;
  analyticsLoading: boolean;
  analyticsError: string | null;
  insights: Insight[];
  upcomingBills: BillPrediction[];
  streaks: Streak[];
  /** Ledger rows matching `txnFilters`. */
  totalCount: number;
  syncStatus: SyncStatus;
  statementImportStatus: StatementImportStatus;
  txnFilters: TxnFilters;
  txnListLoading: boolean;
}

export interface TransactionsActions {
  /**
   * Runs ledger tasks one at a time in the order queued, each starting after the previous one
   * ended, whether it succeeded or failed. Gives the task's own outcome.
   */
  withDbWriteLock<T>(task: () => Promise<T> | T): Promise<T>;
  /** Loads the first page (`reset`) or the next page of the list; ledger failures reach the caller. */
  loadTransactions(options?: LoadTransactionsOptions): void;
  /** The spending summary of the period; the current calendar month (local time) by default. */
  loadSummary(periodStart?: number, periodEnd?: number): void;
  /** Reads the inbox into the ledger and uploads what the server lacks; never fails. */
  syncFromSms(options?: SyncOptions): Promise<void>;
  fetchInsights(): Promise<void>;
  /** The period defaults to the one of the analytics held, else "1M"; never fails. */
  fetchAnalytics(period?: AnalyticsPeriod): Promise<void>;
  setInsights(insights: Insight[]): void;
  fetchUpcomingBills(): Promise<void>;
  loadStreaks(): void;
  /** The user's category correction of one row; server failures are ignored. */
  retagTransaction(
    id: string,
    mpesaRef: string,
    txnType: TxnType,
    categoryId: number,
    categorySlug: string,
  ): Promise<void>;
  /** How many other rows share the counterparty, leaving out the row `id`. */
  countCounterpartyMatches(counterparty: string, id: string): number;
  retagAllByCounterparty(
    counterparty: string,
    categoryId: number,
    categorySlug: string,
  ): Promise<void>;
  /** Forgets the signed-out user's money; the statement import and the list filter stay. */
  resetState(): void;
  /** Pulls the whole server history into the ledger; gives the number of rows received. */
  rehydrateFromServer(): Promise<number>;
  /** Uploads a statement PDF and imports its rows; never fails, the outcome is in the status. */
  importFromStatement(fileUri: string, fileName: string, password: string): Promise<void>;
}

export type TransactionsStore = TransactionsState & TransactionsActions;

/** The month around `now` in local time: first day 00:00:00.000 to last day 23:59:59.999. */
export function currentMonthBounds(now: number): { start: number; end: number } {
  const today = new Date(now);
  const start = new Date(today.getFullYear(), today.getMonth(), 1).getTime();
  const end = new Date(today.getFullYear(), today.getMonth() + 1, 1).getTime() - 1;
  return { start, end };
}

function withCategory(txn: Transaction, categoryId: number, categorySlug: string): Transaction {
  return { ...txn, categoryId, categorySlug, confidence: 1 };
}

// The tail of the write queue: a settled step at start, and never a rejected one.
let writeQueueTail: Promise<void> = Promise.resolve();

export const useTransactionsStore = create<TransactionsStore>()((set, get) => {
  const updateSyncStatus = (changes: Partial<SyncStatus>) =>
    set((state) => ({ syncStatus: { ...state.syncStatus, ...changes } }));
  const updateImportStatus = (changes: Partial<StatementImportStatus>) =>
    set((state) => ({ statementImportStatus: { ...state.statementImportStatus, ...changes } }));

  return {
    transactions: [],
    summary: null,
    analytics: null,
    analyticsLoading: false,
    analyticsError: null,
    insights: [],
    upcomingBills: [],
    streaks: [],
    totalCount: 0,
    syncStatus: SYNC_AT_REST,
    statementImportStatus: STATEMENT_IMPORT_AT_REST,
    txnFilters: {},
    txnListLoading: false,

    withDbWriteLock<T>(task: () => Promise<T> | T): Promise<T> {
      const run = writeQueueTail.then(task);
      writeQueueTail = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    },

    loadTransactions(options = {}) {
      const filters = options.filters ?? get().txnFilters;
      const base = options.reset ? [] : get().transactions;
      set({ txnListLoading: true });
      try {
        const page = getTransactions(filters, TXN_PAGE_SIZE, base.length);
        const totalCount = options.reset ? getTransactionCount(filters) : get().totalCount;
        set({
          transactions: options.reset ? page : [...base, ...page],
          totalCount,
          txnFilters: filters,
          txnListLoading: false,
        });
      } catch (error) {
        // The failure is the caller's; the list must not stay "loading" for ever.
        set({ txnListLoading: false });
        throw error;
      }
    },

    loadSummary(periodStart, periodEnd) {
      const month = currentMonthBounds(storeClock().now());
      set({ summary: getSpendingSummary(periodStart ?? month.start, periodEnd ?? month.end) });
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

    async fetchInsights() {
      try {
        const answer = await transactionsApi.getInsights();
        if (Array.isArray(answer?.data)) set({ insights: answer.data });
      } catch {
        // Keep the insights already shown.
      }
    },

    async fetchAnalytics(period) {
      const periodKey = period ?? get().analytics?.periodKey ?? DEFAULT_ANALYTICS_PERIOD;
      set({ analyticsLoading: true, analyticsError: null });
      try {
        const answer = await transactionsApi.getAnalytics(periodKey);
        if (!answer?.data || typeof answer.data !== 'object') {
          throw new Error('Failed to load analytics');
        }
        set({ analytics: answer.data, analyticsLoading: false, analyticsError: null });
      } catch (error) {
        set({
          analyticsLoading: false,
          analyticsError: errorMessage(error, 'Failed to load analytics'),
        });
      }
    },

    setInsights(insights) {
      set({ insights });
    },

    async fetchUpcomingBills() {
      try {
        const answer = await transactionsApi.getUpcomingBills();
        if (Array.isArray(answer?.predictions)) set({ upcomingBills: answer.predictions });
      } catch {
        // Keep the bills already shown.
      }
    },

    loadStreaks() {
      try {
        set({ streaks: computeStreaks(storeClock().now()) });
      } catch {
        // Keep the streaks already computed.
      }
    },

    async retagTransaction(id, mpesaRef, txnType, categoryId, categorySlug) {
      set((state) => ({
        transactions: state.transactions.map((txn) =>
          txn.id === id ? withCategory(txn, categoryId, categorySlug) : txn,
        ),
      }));
      updateTransactionCategory(id, categoryId);
      try {
        await transactionsApi.retagTransaction(mpesaRef, txnType, categoryId);
      } catch {
        // The correction stays on the phone; the server learns the category with a later upload.
      }
      get().loadSummary();
    },

    countCounterpartyMatches(counterparty, id) {
      return getCounterpartyTransactionCount(counterparty, id);
    },

    async retagAllByCounterparty(counterparty, categoryId, categorySlug) {
      const identities = getMpesaRefsByCounterparty(counterparty);
      set((state) => ({
        transactions: state.transactions.map((txn) =>
          txn.counterparty === counterparty ? withCategory(txn, categoryId, categorySlug) : txn,
        ),
      }));
      await updateCategoryByCounterparty(counterparty, categoryId);
      for (const { mpesaRef, txnType } of identities) {
        try {
          await transactionsApi.retagTransaction(mpesaRef, txnType, categoryId);
        } catch {
          // One refused row does not stop the others.
        }
      }
      get().loadSummary();
    },

    resetState() {
      set({
        transactions: [],
        summary: null,
        analytics: null,
        analyticsLoading: false,
        analyticsError: null,
        insights: [],
        upcomingBills: [],
        streaks: [],
        totalCount: 0,
        syncStatus: SYNC_AT_REST,
      });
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
});

listenToSession({
  userLeft: () => useTransactionsStore.getState().resetState(),
  sessionStored: () => {
    useTransactionsStore
      .getState()
      .rehydrateFromServer()
      .catch(() => undefined);
  },
});

export const selectTotalCount = (state: TransactionsStore): number => state.totalCount;
export const selectAnalytics = (state: TransactionsStore): Analytics | null => state.analytics;
export const selectAnalyticsLoading = (state: TransactionsStore): boolean => state.analyticsLoading;
export const selectAnalyticsError = (state: TransactionsStore): string | null =>
  state.analyticsError;
export const selectInsights = (state: TransactionsStore): Insight[] => state.insights;
export const selectSyncStatus = (state: TransactionsStore): SyncStatus => state.syncStatus;
export const selectLastSyncedAt = (state: TransactionsStore): number | null =>
  state.syncStatus.lastSyncedAt;
export const selectIsSyncing = (state: TransactionsStore): boolean => state.syncStatus.isRunning;
export const selectStatementImportStatus = (state: TransactionsStore): StatementImportStatus =>
  state.statementImportStatus;
