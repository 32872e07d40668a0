/*
 * Runs the splash on fake timers to check when `onDone` is called: once after hold and fade, never
 * after an early removal, and on the newest callback after a rerender.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SPLASH_FADE_MS, SPLASH_HOLD_MS, SplashScreen } from './SplashScreen';

// Must come before the render, since the splash sets its hold timer on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock inside `act`, so React updates caused by the timers are applied before the next
 * check.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SplashScreen', () => {
  it('shows the word mark and tagline, then reports once when its fade ends', () => {
    const onDone = jest.fn();
    render(<SplashScreen onDone={onDone} />);
    // Opacities run on the native driver, out of the test renderer's sight: check presence only.
    expect(screen.getByText('Tovu')).toBeOnTheScreen();
    expect(screen.getByText('Your M-Pesa, decoded.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tovu logo')).toHaveStyle({ width: 96, height: 96 });

    advance(SPLASH_HOLD_MS - 1);
    expect(onDone).not.toHaveBeenCalled();

    // Runs well past the end of the fade, so a second report would be counted too.
    advance(SPLASH_FADE_MS + 5_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The test renderer finishes animations at once, so only removal before the fade is covered.
  it.each([
    ['at once', 0],
    ['halfway through the hold', SPLASH_HOLD_MS / 2],
    ['just before the fade starts', SPLASH_HOLD_MS - 1],
  ] satisfies [string, number][])('removed %s, it never reports', (_case, removedAfter) => {
    const onDone = jest.fn();
    const { unmount } = render(<SplashScreen onDone={onDone} />);
    advance(removedAfter);
    unmount();
    advance(10_000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('reports to the latest onDone its owner gave', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(<SplashScreen onDone={first} />);
    // 1,000 ms is inside the 1,900 ms hold, so the callback is swapped while the timer is pending.
    advance(1_000);
    rerender(<SplashScreen onDone={latest} />);
    advance(5_000);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
