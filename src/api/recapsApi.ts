/*
 * Lists recaps and marks one as seen through the shared apiClient, handing back the list's answer
 * body alone.
 */
import type { RecapsAnswer } from '../types';
import { apiClient } from './apiClient';
import { pathSegment } from './pathSegment';

export const recapsApi = {
  async getRecaps(): Promise<RecapsAnswer> {
    return (await apiClient.get<RecapsAnswer>('/recaps')).data;
  },

  async markSeen(recapId: string): Promise<void> {
    await apiClient.patch(`/recaps/${pathSegment(recapId)}/seen`);
  },
};
