/*
 * Lists notifications and marks one or all of them as read through the shared apiClient; an id
 * that cannot be a path segment rejects before any request.
 */
import type { NotificationsAnswer } from '../types';
import { apiClient } from './apiClient';
import { pathSegment } from './pathSegment';

export const notificationsApi = {
  async getNotifications(): Promise<NotificationsAnswer> {
    return (await apiClient.get<NotificationsAnswer>('/notifications')).data;
  },

  async markRead(notificationId: string): Promise<void> {
    await apiClient.patch(`/notifications/${pathSegment(notificationId)}/read`);
  },

  async markAllRead(): Promise<void> {
    await apiClient.patch('/notifications/read-all');
  },
};
