import { create } from 'zustand';

import type { Analytics, Insight, StatementImportStatus, SyncStatus } from '../types';
import {
  reportsAtLaunch,
  createReportsSlice,
  type ReportsActions,
  type ReportsState,
} from './reportsSlice';
import { listenToSession } from './sessionFlow';
import { SYNC_AT_REST, createSyncSlice, type SyncActions, type SyncState } from './syncSlice';
import { createTxnListSlice, type TxnListActions, type TxnListState } from './txnListSlice';

export { TXN_PAGE_SIZE, currentMonthBounds, type LoadTransactionsOptions } from './txnListSlice';
export { DEFAULT_ANALYTICS_PERIOD } from './reportsSlice';
export { HISTORY_PAGE_SIZE, SYNC_AT_REST, type SyncOptions } from './syncSlice';

// One store, three jobs, each in its own file with the state it owns: the list and summary
// (txnListSlice.ts), what is derived from the history (reportsSlice.ts), and getting money into
// the ledger (syncSlice.ts). Actions reach one another through `get()`.

export type TransactionsState = TxnListState & ReportsState & SyncState;

export interface TransactionsActions extends TxnListActions, ReportsActions, SyncActions {
  /** Forgets the signed-out user's money; the statement import and the list filter stay. */
  resetState(): void;
}

export type TransactionsStore = TransactionsState & TransactionsActions;

export const useTransactionsStore = create<TransactionsStore>()((set, get, store) => ({
  ...createTxnListSlice(set, get, store),
  ...createReportsSlice(set, get, store),
  ...createSyncSlice(set, get, store),

  resetState() {
    set({
      transactions: [],
      summary: null,
      ...reportsAtLaunch(),
      totalCount: 0,
      syncStatus: SYNC_AT_REST,
    });
  },
}));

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
