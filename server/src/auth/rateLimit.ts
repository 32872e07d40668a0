/** A fixed-window attempt counter kept in memory (one server process). */
export interface AttemptLimiter {
  /**
   * Counts one attempt for every key, each against its own limit; gives the seconds to wait when
   * any key is over its limit, else null.
   */
  hit(keys: { key: string; max: number }[]): number | null;
}

export function createAttemptLimiter(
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
      for (const { key, max } of keys) {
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
