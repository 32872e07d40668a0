/*
 * Takes the bell through first counts, rises and falls, and checks after each step what its marker
 * shows. Fake timers replace the clock, so the wait of BELL_COUNT_MS is tested to the millisecond.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { lightColors } from '../../app/theme';
import { NotificationBell } from './NotificationBell';
import { BELL_COUNT_MS } from './useBellMarker';

// Installed before the bell is rendered, so the timer it sets is one that advance can move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * setCount redraws the same tree, so the bell keeps its marker state; a second render call would
 * begin with a first count again.
 */
function renderBell(unreadCount: number) {
  const view = render(
    <NotificationBell unreadCount={unreadCount} colors={lightColors} onPress={() => undefined} />,
  );
  return {
    setCount: (count: number) =>
      view.rerender(
        <NotificationBell unreadCount={count} colors={lightColors} onPress={() => undefined} />,
      ),
  };
}

const advance = (ms: number) =>
  act(() => {
    // Inside act, the state change made by a timer is drawn before the next expectation reads the
    // screen.
    jest.advanceTimersByTime(ms);
  });

/** What the marker shows: the count's text, "dot", or "none". */
function marker(): string {
  if (screen.queryByTestId('bell-dot')) return 'dot';
  const pill = screen.queryByTestId('bell-count');
  return pill ? String(within(pill).getByText(/.+/).props.children) : 'none';
}

describe('NotificationBell marker', () => {
  it.each([
    [0, 'none'],
    [-1, 'none'],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ] satisfies [number, string][])('a first count of %i shows %s', (count, shown) => {
    renderBell(count);
    expect(marker()).toBe(shown);
  });

  it('shows a new count for 2,200 ms, then a dot; a fall to zero removes it at once', () => {
    const bell = renderBell(12);
    // At 2,199 ms the number still shows; the single millisecond that follows brings the dot.
    advance(BELL_COUNT_MS - 1);
    expect(marker()).toBe('9+');
    advance(1);
    expect(marker()).toBe('dot');

    bell.setCount(0);
    expect(marker()).toBe('none');
  });

  it('a rise while the dot shows brings the number back for another 2,200 ms', () => {
    const bell = renderBell(3);
    advance(BELL_COUNT_MS);
    expect(marker()).toBe('dot');

    bell.setCount(4);
    expect(marker()).toBe('4');
    advance(BELL_COUNT_MS - 1);
    expect(marker()).toBe('4');
    advance(1);
    expect(marker()).toBe('dot');
  });

  it('a rise while the count shows restarts the wait; a fall does not', () => {
    const bell = renderBell(2);
    advance(2000);
    // The rise at 2,000 ms moves the end of the wait from 2,200 to 4,200, so the number is still
    // there at 4,000.
    bell.setCount(5);
    advance(2000);
    expect(marker()).toBe('5');

    // The fall changes the text but not the end at 4,200: the remaining 200 ms are enough for the
    // dot.
    bell.setCount(3);
    expect(marker()).toBe('3');
    advance(BELL_COUNT_MS - 2000);
    expect(marker()).toBe('dot');

    // With the dot showing, a fall that stays above zero doesn't bring the number back.
    bell.setCount(1);
    expect(marker()).toBe('dot');
  });
});
