import { create } from 'zustand';

import { notificationsApi } from '../api';
import type { AppNotification, ServerNotification } from '../types';
import { errorMessage } from './errorMessage';

export interface NotificationsStore {
  /** Unread first, then newest first; local read marks applied. */
  items: AppNotification[];
  /** The server's figure from the last fetch, lowered locally by marks. */
  unreadCount: number;
  isLoading: boolean;
  /** Message of the last failed fetch; cleared when a fetch starts. */
  error: string | null;
  /** Never fails; a failure keeps the list and the count. */
  fetchNotifications(): Promise<void>;
  /** Marks at once; a refused request is repaired by a fresh fetch. Never fails. */
  markRead(id: string): Promise<void>;
  markAllRead(): Promise<void>;
}

const FETCH_FAILED = 'Failed to load notifications';

function toAppNotification(notification: ServerNotification): AppNotification {
  return { ...notification, createdAt: Date.parse(notification.createdAt) };
}

// An unreadable time sorts as the oldest instead of breaking the order of the rest.
const sortTime = (item: AppNotification) =>
  Number.isFinite(item.createdAt) ? item.createdAt : -Infinity;

/** Display order: unread before read, newest first within each; ties keep the server's order. */
export function inDisplayOrder(items: readonly AppNotification[]): AppNotification[] {
  return [...items].sort((a, b) => {
    if (a.read !== b.read) return a.read ? 1 : -1;
    const newer = sortTime(b) - sortTime(a);
    return Number.isNaN(newer) ? 0 : newer;
  });
}

export const useNotificationsStore = create<NotificationsStore>()((set, get) => ({
  items: [],
  unreadCount: 0,
  isLoading: false,
  error: null,

  async fetchNotifications() {
    set({ isLoading: true, error: null });
    try {
      const answer = await notificationsApi.getNotifications();
      if (!Array.isArray(answer?.data)) throw new Error(FETCH_FAILED);
      const items = inDisplayOrder(answer.data.map(toAppNotification));
      // The server's figure as given; only an answer without one is counted from the list.
      const unreadCount = Number.isFinite(answer.unreadCount)
        ? answer.unreadCount
        : items.filter((item) => !item.read).length;
      set({ items, unreadCount, isLoading: false });
    } catch (error) {
      set({ isLoading: false, error: errorMessage(error, FETCH_FAILED) });
    }
  },

  async markRead(id) {
    set((state) => {
      const wasUnread = state.items.some((item) => item.id === id && !item.read);
      return {
        items: state.items.map((item) => (item.id === id ? { ...item, read: true } : item)),
        unreadCount: wasUnread ? Math.max(0, state.unreadCount - 1) : state.unreadCount,
      };
    });
    try {
      await notificationsApi.markRead(id);
    } catch {
      await get().fetchNotifications();
    }
  },

  async markAllRead() {
    set((state) => ({
      items: state.items.map((item) => (item.read ? item : { ...item, read: true })),
      unreadCount: 0,
    }));
    try {
      await notificationsApi.markAllRead();
    } catch {
      await get().fetchNotifications();
    }
  },
}));

export const selectNotifications = (state: NotificationsStore): AppNotification[] => state.items;
export const selectUnreadCount = (state: NotificationsStore): number => state.unreadCount;
export const selectNotificationsLoading = (state: NotificationsStore): boolean => state.isLoading;
