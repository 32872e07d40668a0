import type { MeAnswer } from '../types';
import { apiClient } from './apiClient';

export const userApi = {
  async getMe(): Promise<MeAnswer> {
    return (await apiClient.get<MeAnswer>('/user/me')).data;
  },

  async savePushToken(token: string): Promise<void> {
    await apiClient.post('/user/push-token', { token });
  },

  /** Asks the server to schedule the account's deletion; gives back its whole answer body. */
  async deleteAccount(): Promise<unknown> {
    return (await apiClient.post('/user/delete-account')).data;
  },
};
