/** The viewer's view of time: read it, and be called on every frame until stopped. */
export interface SlideClock {
  now(): number;
  /** Calls `tick` once per frame until the returned function is called. */
  onFrame(tick: () => void): () => void;
}

const systemClock: SlideClock = {
  now: () => Date.now(),
  onFrame(tick) {
    // A tick may stop the loop itself; the flag keeps it from scheduling one more frame.
    let isStopped = false;
    let frame = 0;
    const loop = () => {
      if (isStopped) return;
      tick();
      if (!isStopped) frame = requestAnimationFrame(loop);
    };
    frame = requestAnimationFrame(loop);
    return () => {
      isStopped = true;
      cancelAnimationFrame(frame);
    };
  },
};

let current: SlideClock = systemClock;

export function slideClock(): SlideClock {
  return current;
}

/** Replaces the viewer's clock (tests step it by hand); without an argument the system clock. */
export function setSlideClock(clock?: SlideClock): void {
  current = clock ?? systemClock;
}
