import { create } from 'zustand';

import { computeWrappedMoments } from '../analytics';
import { platform } from '../platform/registry';
import type { WrappedMoment } from '../types';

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

/** The stored list; undefined when absent, unreadable, not a JSON array, or the read fails. */
async function readPinnedIds(): Promise<string[] | undefined> {
  try {
    const raw = await platform().keyValueStore.getItem(WRAPPED_PINNED_KEY);
    if (!raw) return undefined;
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return undefined;
    return parsed.filter((item): item is string => typeof item === 'string');
  } catch {
    return undefined;
  }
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
    try {
      await platform().keyValueStore.setItem(WRAPPED_PINNED_KEY, JSON.stringify(pinnedIds));
    } catch {
      // Memory keeps the change; the next successful write stores it.
    }
  },

  async init() {
    const stored = await readPinnedIds();
    if (stored) set({ pinnedIds: stored });
  },
}));
