/** The stores' view of time: read the time and wait. Tests swap in a clock that needs no waiting. */
export interface StoreClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const systemClock: StoreClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

let current: StoreClock = systemClock;

export function storeClock(): StoreClock {
  return current;
}

/** Replaces the clock of every store; without an argument the system clock comes back. */
export function setStoreClock(clock?: StoreClock): void {
  current = clock ?? systemClock;
}
