// What the server and the ledger derive from the history: insights, analytics, upcoming bills
// and streaks. Each read keeps the values already shown when it fails.
import type { StateCreator } from 'zustand';

import { computeStreaks } from '../analytics';
import { transactionsApi } from '../api';
import type { Analytics, AnalyticsPeriod, BillPrediction, Insight, Streak } from '../types';
import { storeClock } from './clock';
import { errorMessage } from './errorMessage';
import type { TransactionsStore } from './transactionsStore';

export const DEFAULT_ANALYTICS_PERIOD: AnalyticsPeriod = '1M';

export interface ReportsState {
  analytics: Analytics | null;
  analyticsLoading: boolean;
  analyticsError: string | null;
  insights: Insight[];
  upcomingBills: BillPrediction[];
  streaks: Streak[];
}

export interface ReportsActions {
  fetchInsights(): Promise<void>;
  /** The period defaults to the one of the analytics held, else "1M"; never fails. */
  fetchAnalytics(period?: AnalyticsPeriod): Promise<void>;
  setInsights(insights: Insight[]): void;
  fetchUpcomingBills(): Promise<void>;
  loadStreaks(): void;
}

/** A fresh record each time: no two resets share a list. */
export const reportsAtLaunch = (): ReportsState => ({
  analytics: null,
  analyticsLoading: false,
  analyticsError: null,
  insights: [],
  upcomingBills: [],
  streaks: [],
});

export const createReportsSlice: StateCreator<
  TransactionsStore,
  [],
  [],
  ReportsState & ReportsActions
> = (set, get) => ({
  ...reportsAtLaunch(),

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
});
