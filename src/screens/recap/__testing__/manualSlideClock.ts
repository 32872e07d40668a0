import type { SlideClock } from '../slideClock';

export interface ManualSlideClock extends SlideClock {
  /** Moves time on by `ms` in frames of 50 ms, running every frame callback at each. */
  advance(ms: number): void;
}

/** A clock for the viewer that only moves when told to. */
export function createManualSlideClock(): ManualSlideClock {
  let now = 0;
  const ticks = new Set<() => void>();
  return {
    now: () => now,
    onFrame(tick) {
      ticks.add(tick);
      return () => void ticks.delete(tick);
    },
    advance(ms) {
      for (let left = ms; left > 0; left -= 50) {
        now += Math.min(50, left);
        for (const tick of [...ticks]) tick();
      }
    },
  };
}
