import { create } from 'zustand';

import { computeGhosts } from '../analytics';
import type { Ghost } from '../types';
import { readStoredTextList, writeStoredTextList } from './storedTextList';

export const GHOST_DISMISSED_KEY = 'tovu_ghost_dismissed';

export interface GhostStore {
  /** The last detection, biggest `totalSpent` first. */
  ghosts: Ghost[];
  /** Counterparties the user said they still use, in dismissal order, no duplicates. */
  dismissed: string[];
  /** Re-runs the detection; on a ledger failure the previous result stays. */
  loadGhosts(): void;
  /** Remembers a counterparty as still in use; memory changes before the write starts. */
  dismiss(counterparty: string): Promise<void>;
  /** Replaces `dismissed` with the stored list when a readable one exists. */
  init(): Promise<void>;
}

export const useGhostStore = create<GhostStore>()((set, get) => ({
  ghosts: [],
  dismissed: [],

  loadGhosts() {
    try {
      set({ ghosts: computeGhosts() });
    } catch {
      // Keep the last result; the screen still has something to show.
    }
  },

  async dismiss(counterparty) {
    const current = get().dismissed;
    const dismissed = current.includes(counterparty) ? current : [...current, counterparty];
    if (dismissed !== current) set({ dismissed });
    await writeStoredTextList(GHOST_DISMISSED_KEY, dismissed);
  },

  async init() {
    const stored = await readStoredTextList(GHOST_DISMISSED_KEY);
    if (stored) set({ dismissed: stored });
  },
}));
