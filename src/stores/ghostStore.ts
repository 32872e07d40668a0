import { create } from 'zustand';

import { computeGhosts } from '../analytics';
import { platform } from '../platform/registry';
import type { Ghost } from '../types';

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

/** The stored list; undefined when absent, unreadable, not a JSON array, or the read fails. */
async function readDismissed(): Promise<string[] | undefined> {
  try {
    const raw = await platform().keyValueStore.getItem(GHOST_DISMISSED_KEY);
    if (!raw) return undefined;
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return undefined;
    return parsed.filter((item): item is string => typeof item === 'string');
  } catch {
    return undefined;
  }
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
    try {
      await platform().keyValueStore.setItem(GHOST_DISMISSED_KEY, JSON.stringify(dismissed));
    } catch {
      // Memory keeps the dismissal; the next successful write stores it.
    }
  },

  async init() {
    const stored = await readDismissed();
    if (stored) set({ dismissed: stored });
  },
}));
