import type { AppForegroundService } from './types';

export interface FakeAppForeground extends AppForegroundService {
  /** Brings the app to the foreground: every current listener runs. */
  bringToForeground(): void;
  readonly listenerCount: number;
}

export function createFakeAppForeground(): FakeAppForeground {
  const listeners = new Set<() => void>();
  return {
    onForeground(callback) {
      // A wrapper per registration, so registering one callback twice gives two listeners.
      const listener = () => callback();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    bringToForeground() {
      for (const listener of [...listeners]) listener();
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
