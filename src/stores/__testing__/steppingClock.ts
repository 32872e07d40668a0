import type { StoreClock } from '../clock';

/** A store clock that never waits: `sleep` moves the time forward and resolves at once. */
export interface SteppingClock extends StoreClock {
  /** The current time (epoch ms); tests may move it. */
  time: number;
  /** Every pause asked for, in order. */
  readonly sleeps: number[];
}

/** 5 Mar 2026, 13:00 in Nairobi (10:00 UTC). */
export const FROZEN_NOW = Date.UTC(2026, 2, 5, 10, 0, 0);

export function createSteppingClock(start = FROZEN_NOW): SteppingClock {
  const clock: SteppingClock = {
    time: start,
    sleeps: [],
    now: () => clock.time,
    async sleep(ms) {
      clock.sleeps.push(ms);
      clock.time += ms;
    },
  };
  return clock;
}
