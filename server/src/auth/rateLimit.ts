/** A fixed-window attempt counter kept in memory (one server process). */
export interface AttemptLimiter {
  /** Counts one attempt for every key; gives the seconds to wait when any key is over the limit. */
  hit(keys: string[]): number | null;
}

export function createAttemptLimiter(
  max: number,
  windowMs: number,
  now: () => number = Date.now,
): AttemptLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  let lastSweep = now();
  return {
    hit(keys) {
      const time = now();
      if (time - lastSweep > windowMs) {
        for (const [key, window] of windows)
          if (time - window.start >= windowMs) windows.delete(key);
        lastSweep = time;
      }
      let waitMs = 0;
      for (const key of keys) {
        let window = windows.get(key);
        if (!window || time - window.start >= windowMs) {
          window = { start: time, count: 0 };
          windows.set(key, window);
        }
        window.count += 1;
        if (window.count > max) waitMs = Math.max(waitMs, window.start + windowMs - time);
      }
      return waitMs > 0 ? Math.ceil(waitMs / 1000) : null;
    },
  };
}
