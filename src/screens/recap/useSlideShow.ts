import { useCallback, useEffect, useRef, useState } from 'react';

import type { SlideClock } from './slideClock';
import { SlideTimer } from './slideTimer';

/** A press shorter than this is a tap; this long or longer is a hold. */
export const TAP_MS = 250;

export type TapZone = 'back' | 'forward';

export interface SlideShow {
  /** The slide on screen; `slideCount` once the show has run past its last slide. */
  index: number;
  /** How full the current slide's bar is, 0 to 1. */
  progress: number;
  /** The finger went down: the slide pauses. */
  pressIn(): void;
  /** The finger came up in a zone: a hold resumes where it paused, a tap steps. */
  pressOut(zone: TapZone): void;
  /** The press was taken away (another gesture): the slide plays on where it paused. */
  pressCancel(): void;
}

/**
 * Plays `slideCount` slides one after another, each for `SLIDE_MS`, and calls `onFinish` after
 * the last one (or on a tap forward from it).
 */
export function useSlideShow(
  slideCount: number,
  clock: SlideClock,
  onFinish: () => void,
): SlideShow {
  const [index, setIndex] = useState(0);
  const [progress, setProgress] = useState(0);
  const pressStartedAt = useRef(0);
  const [timer] = useState(
    () => new SlideTimer(clock, setProgress, () => setIndex((at) => at + 1)),
  );

  // Each new slide plays from an empty bar; past the last one the show is over.
  useEffect(() => {
    if (index >= slideCount) {
      timer.stop();
      onFinish();
    } else {
      timer.play(0);
    }
  }, [index, slideCount, onFinish, timer]);
  useEffect(() => () => void timer.stop(), [timer]);

  const pressIn = useCallback(() => {
    pressStartedAt.current = clock.now();
    timer.stop();
  }, [clock, timer]);

  const pressOut = useCallback(
    (zone: TapZone) => {
      if (clock.now() - pressStartedAt.current >= TAP_MS) {
        timer.play(timer.progress);
      } else if (zone === 'forward') {
        setIndex(index + 1);
      } else if (index > 0) {
        setIndex(index - 1);
      } else {
        // Back on the first slide has nowhere to go: it starts that slide over.
        timer.play(0);
      }
    },
    [clock, index, timer],
  );

  const pressCancel = useCallback(() => timer.play(timer.progress), [timer]);

  return { index, progress, pressIn, pressOut, pressCancel };
}
