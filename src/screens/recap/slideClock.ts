/** The viewer's view of time: read it, and be called on every frame until stopped. */
export interface SlideClock {
  now(): number;
  /** Calls `tick` once per frame until the returned function is called. */
  onFrame(tick: () => void): () => void;
}

const systemClock: SlideClock = {
  now: () => Date.now(),
  onFrame(tick) {
    let frame = requestAnimationFrame(function loop() {
      tick();
      frame = requestAnimationFrame(loop);
    });
    return () => cancelAnimationFrame(frame);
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
