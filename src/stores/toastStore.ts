import { create } from 'zustand';

/** A short confirmation shown over every screen for a moment (e.g. "Copied to the clipboard"). */
export interface ToastStore {
  /** The text on screen; null when none. */
  message: string | null;
  /** Counts every toast, so the same text shown twice restarts its time on screen. */
  shownCount: number;
  showToast(message: string): void;
  hideToast(): void;
}

export const useToastStore = create<ToastStore>()((set) => ({
  message: null,
  shownCount: 0,
  showToast(message) {
    set((state) => ({ message, shownCount: state.shownCount + 1 }));
  },
  hideToast() {
    set({ message: null });
  },
}));
