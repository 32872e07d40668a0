import { AppState } from 'react-native';

import type { AppForegroundService } from './types';

/** Each time the app becomes active again (back from the background or another app). */
export function createAppForegroundService(): AppForegroundService {
  return {
    onForeground(callback) {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') callback();
      });
      return () => subscription.remove();
    },
  };
}
