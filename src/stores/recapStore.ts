import { create } from 'zustand';

import { recapsApi } from '../api';
import type { Recap, RecapPeriod } from '../types';
import { storeClock } from './clock';

/** Display names of the recap periods. */
export const RECAP_PERIOD_LABELS: Readonly<Record<RecapPeriod, string>> = {
  weekly: 'Weekly',
  monthly: 'Monthly',
  quarterly: 'Quarterly',
  half_year: 'Half-Year',
  yearly: 'Yearly',
};

/** The period's display name; empty text for a period the app does not know. */
export function recapPeriodLabel(period: string): string {
  return Object.prototype.hasOwnProperty.call(RECAP_PERIOD_LABELS, period)
    ? RECAP_PERIOD_LABELS[period as RecapPeriod]
    : '';
}

export interface RecapStore {
  /** In the server's order, with local `seenAt` changes. */
  recaps: Recap[];
  loading: boolean;
  /** Never fails; a failure keeps the list. */
  fetchRecaps(): Promise<void>;
  /** Marks the recap seen now; undone when the server refuses. Never fails. */
  markSeen(id: string): Promise<void>;
}

export const useRecapStore = create<RecapStore>()((set, get) => ({
  recaps: [],
  loading: false,

  async fetchRecaps() {
    set({ loading: true });
    try {
      const answer = await recapsApi.getRecaps();
      if (!Array.isArray(answer?.data)) throw new Error('Unreadable recaps');
      set({ recaps: answer.data, loading: false });
    } catch {
      set({ loading: false });
    }
  },

  async markSeen(id) {
    const rollback = get().recaps;
    const seenAt = new Date(storeClock().now()).toISOString();
    set({ recaps: rollback.map((recap) => (recap.id === id ? { ...recap, seenAt } : recap)) });
    try {
      await recapsApi.markSeen(id);
    } catch {
      set({ recaps: rollback });
    }
  },
}));

export const selectRecaps = (state: RecapStore): Recap[] => state.recaps;
export const selectRecap =
  (period: RecapPeriod) =>
  (state: RecapStore): Recap | undefined =>
    state.recaps.find((recap) => recap.period === period);
