import { create } from 'zustand';

import { computeWrappedMoments } from '../analytics';
import type { WrappedMoment } from '../types';
import { readStoredTextList, writeStoredTextList } from './storedTextList';

export const WRAPPED_PINNED_KEY = 'tovu_wrapped_pinned_ids';

export interface WrappedStore {
  /** The last computed moments, in their fixed order. */
  moments: WrappedMoment[];
  /** Pinned moment ids in the order pinned; kept by id so a pin survives changing figures. */
  pinnedIds: string[];
  /** Recomputes the moments; on a ledger failure the previous ones stay. */
  loadMoments(): void;
  /** Pins or unpins a moment id; memory changes before the write starts. */
  togglePin(id: string): Promise<void>;
  /** Replaces `pinnedIds` with the stored list when a readable one exists. */
  init(): Promise<void>;
}

export const useWrappedStore = create<WrappedStore>()((set, get) => ({
  moments: [],
  pinnedIds: [],

  loadMoments() {
    try {
      set({ moments: computeWrappedMoments() });
    } catch {
      // Keep the previous moments.
    }
  },

  async togglePin(id) {
    const current = get().pinnedIds;
    const pinnedIds = current.includes(id)
      ? current.filter((pinned) => pinned !== id)
      : [...current, id];
    set({ pinnedIds });
    await writeStoredTextList(WRAPPED_PINNED_KEY, pinnedIds);
  },

  async init() {
    const stored = await readStoredTextList(WRAPPED_PINNED_KEY);
    if (stored) set({ pinnedIds: stored });
  },
}));
