/*
 * Runs the system slide clock under Jest's fake timers and checks that a loop stopped from inside
 * its own tick, or from outside, stays silent afterwards.
 */
import { slideClock } from './slideClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the system slide clock', () => {
  it('calls back once a frame and never again once stopped, even from inside a tick', () => {
    let ticks = 0;
    const stop = slideClock().onFrame(() => {
      ticks += 1;
      if (ticks === 3) stop();
    });
    jest.advanceTimersByTime(1_000);
    expect(ticks).toBe(3);

    let outside = 0;
    const stopOutside = slideClock().onFrame(() => (outside += 1));
    jest.advanceTimersByTime(50);
    // Taken before stopping, so a late frame would show.
    const seen = outside;
    stopOutside();
    jest.advanceTimersByTime(1_000);
    expect(seen).toBeGreaterThan(0);
    expect(outside).toBe(seen);
  });
});
