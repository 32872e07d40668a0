import type { AppForegroundService } from './types';

/** A browser tab comes to the foreground when it becomes visible again. */
export function createAppForegroundService(): AppForegroundService {
  return {
    onForeground(callback) {
      if (typeof document === 'undefined') return () => undefined;
      const listener = () => {
        if (document.visibilityState === 'visible') callback();
      };
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}
