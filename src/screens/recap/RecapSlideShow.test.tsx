/*
 * Drives the slide show with a clock moved by hand, so timings are exact and no test waits in real
 * time. renderShow must come first in a show test: it creates the clock and zeroes the close
 * counter that the other helpers and the assertions share. From there a test moves time with
 * advance, plays touches on the two zones, and reads the bars and headline back from the screen. A
 * separate table at the end pins the background colours shade returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeRecap } from '../../stores/__testing__/serverRecords';
import type { RecapSlide } from '../../types';
import { createManualSlideClock, type ManualSlideClock } from './__testing__/manualSlideClock';
import { RecapSlideShow } from './RecapSlideShow';
import { shade } from './shade';

// The factory loads react-native itself because Jest lifts this call above the imports, where
// outer variables are not ready. With a plain View the show renders without a safe-area provider.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

/**
 * The number in each text tells which slide is showing. It counts from 1, while the bars are
 * indexed from 0.
 */
const slide = (n: number, accentColor = '#3B82F6'): RecapSlide => ({
  id: `s${n}`,
  accentColor,
  eyebrow: `Part ${n}`,
  headline: `Headline ${n}`,
  stat: `Stat ${n}`,
  caption: `Caption ${n}`,
});

/**
 * Both are replaced by each renderShow call, so they belong to the show rendered last.
 */
let clock: ManualSlideClock;
let closes: number;

function renderShow(count = 3) {
  clock = createManualSlideClock();
  closes = 0;
  // At 09:00 UTC both ends fall on the same calendar day from UTC-9 to UTC+14, so the local dates
  // the show prints stay 1 and 31 March across those zones.
  const recap = makeRecap({
    period: 'monthly',
    periodStart: '2026-03-01T09:00:00.000Z',
    periodEnd: '2026-03-31T09:00:00.000Z',
    slides: Array.from({ length: count }, (_, i) => slide(i + 1)),
  });
  render(<RecapSlideShow recap={recap} clock={clock} onClose={() => (closes += 1)} />);
}

/**
 * act flushes the renders the clock's ticks cause, so the next expectation sees the new screen.
 */
const advance = (ms: number) => act(() => clock.advance(ms));

/** Each bar's fill in percent, left to right, and the headline on screen. */
function state() {
  return {
    bars: screen.getAllByTestId('recap-bar').map((bar) => bar.props['aria-valuenow']),
    headline: screen.getByText(/^Headline/).props.children,
  };
}

/**
 * Time moves between grant and release, so holdMs is the length of the press: 100 makes a tap, 250
 * a hold.
 */
function press(zone: 'back' | 'forward', holdMs: number) {
  const target = screen.getByTestId(`recap-${zone}-zone`);
  fireEvent(target, 'responderGrant');
  advance(holdMs);
  fireEvent(target, 'responderRelease');
}

describe('RecapSlideShow', () => {
  it('shows the title, the dates and the first slide', () => {
    renderShow();
    expect(screen.getByText('Monthly')).toBeTruthy();
    expect(screen.getByText('1 Mar – 31 Mar 2026')).toBeTruthy();
    // The slide's text is "Part 1"; the component upper-cases it.
    expect(screen.getByText('PART 1')).toBeTruthy();
    expect(screen.getByText('Stat 1')).toBeTruthy();
    expect(state()).toEqual({ bars: [0, 0, 0], headline: 'Headline 1' });
  });

  it('fills each bar in 4.5 s, moves on, and closes after the last slide (13.5 s for three)', () => {
    renderShow();
    advance(2250);
    expect(state()).toEqual({ bars: [50, 0, 0], headline: 'Headline 1' });
    advance(2250);
    expect(state()).toEqual({ bars: [100, 0, 0], headline: 'Headline 2' });
    advance(4500);
    expect(state()).toEqual({ bars: [100, 100, 0], headline: 'Headline 3' });
    // 4500 + 4500 + 4450 is 13,450 ms, 50 short of the end, so the show must still be open here.
    advance(4450);
    expect(closes).toBe(0);
    advance(50);
    expect(closes).toBe(1);
  });

  it.each([
    { name: 'a tap forward on the first slide', zone: 'forward', at: 0, headline: 'Headline 2' },
    { name: 'a tap back on the second slide', zone: 'back', at: 1, headline: 'Headline 1' },
    { name: 'a tap back on the first slide', zone: 'back', at: 0, headline: 'Headline 1' },
  ] satisfies { name: string; zone: 'back' | 'forward'; at: number; headline: string }[])(
    '$name shows $headline from an empty bar',
    ({ zone, at, headline }) => {
      renderShow();
      // The at field is the zero-based slide the press lands on: for 1 this is 5500 ms, which is
      // 1000 ms into the second slide.
      advance(4500 * at + 1000);
      press(zone, 100);
      const { bars } = state();
      expect(state().headline).toBe(headline);
      // "Headline 2" gives bar 1, the bar of the slide now showing.
      const shown = Number(headline.slice(-1)) - 1;
      // Zero shows that the 1000 ms already played were dropped, also when a tap back on the first
      // slide just restarts it.
      expect(bars[shown]).toBe(0);
      // And it plays on from there.
      advance(2250);
      expect(state().bars[shown]).toBe(50);
    },
  );

  it('closes on a tap forward on the last slide, and on the close button', () => {
    renderShow(2);
    // 500 ms into the second and last slide.
    advance(4500 + 500);
    press('forward', 100);
    expect(closes).toBe(1);

    // This resets the counter, so the 1 below is this show's own close and not a second one added
    // to the first.
    renderShow(2);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(closes).toBe(1);
  });

  it('pauses while held and resumes where it was, the rest of the slide still to run', () => {
    renderShow();
    advance(2250);
    const zone = screen.getByTestId('recap-forward-zone');
    fireEvent(zone, 'responderGrant');
    // Long enough to count as a hold, so the release below must not step forward.
    advance(1000);
    expect(state().bars).toEqual([50, 0, 0]);
    fireEvent(zone, 'responderRelease');

    expect(state()).toEqual({ bars: [50, 0, 0], headline: 'Headline 1' });
    // Half of the slide, 2250 ms, was left at the pause; this stops 50 ms before its end.
    advance(2200);
    expect(state().headline).toBe('Headline 1');
    advance(50);
    expect(state()).toEqual({ bars: [100, 0, 0], headline: 'Headline 2' });
  });

  it('plays on from where it paused when the press is taken away', () => {
    renderShow();
    advance(1125);
    const zone = screen.getByTestId('recap-forward-zone');
    fireEvent(zone, 'responderGrant');
    // A release after 50 ms would be a tap; a terminated press must not step, however short it
    // was.
    advance(50);
    fireEvent(zone, 'responderTerminate');

    expect(state()).toEqual({ bars: [25, 0, 0], headline: 'Headline 1' });
    advance(1125);
    expect(state().bars).toEqual([50, 0, 0]);
  });

  it('counts a press of exactly 250 ms as a hold, not a tap', () => {
    renderShow();
    advance(1000);
    press('forward', 250);
    expect(state().headline).toBe('Headline 1');
    press('forward', 200);
    expect(state().headline).toBe('Headline 2');
  });
});

describe('shade', () => {
  // The expected values fit each channel times 0.16, rounded: 3B is 59 and gives 9, 82 is 130 and
  // gives 21, F6 is 246 and gives 39.
  it.each([
    ['#3B82F6', 'rgb(9,21,39)'],
    ['#FFFFFF', 'rgb(41,41,41)'],
    ['#EF4444', 'rgb(38,11,11)'],
    ['#000000', 'rgb(0,0,0)'],
  ])('darkens %s to %s', (color, expected) => {
    expect(shade(color)).toBe(expected);
  });
});
