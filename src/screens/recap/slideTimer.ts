import type { SlideClock } from './slideClock';

/** How long a slide stays up. */
export const SLIDE_MS = 4500;

/**
 * Fills one bar from where it stands to full, linearly, in the share of `SLIDE_MS` that is left;
 * reports the level on every frame and, only when it ran to the end, that it ended. Starting
 * again or stopping cancels the running fill, and a cancelled fill never reports an end.
 */
export class SlideTimer {
  private cancel: (() => void) | undefined;
  private level = 0;

  constructor(
    private readonly clock: SlideClock,
    private readonly onLevel: (level: number) => void,
    private readonly onEnd: () => void,
  ) {}

  get progress(): number {
    return this.level;
  }

  /** Plays from `from` (0 to 1, the part of the slide already shown). */
  play(from: number): void {
    this.stop();
    const start = this.clock.now();
    this.set(from);
    const cancel = this.clock.onFrame(() => {
      // A fill that was replaced or stopped never writes the bar again.
      if (this.cancel !== cancel) return;
      const level = Math.min(1, from + (this.clock.now() - start) / SLIDE_MS);
      this.set(level);
      if (level < 1) return;
      cancel();
      this.cancel = undefined;
      this.onEnd();
    });
    this.cancel = cancel;
  }

  /** Freezes the bar where it is; gives its level. */
  stop(): number {
    this.cancel?.();
    this.cancel = undefined;
    return this.level;
  }

  private set(level: number): void {
    this.level = level;
    this.onLevel(level);
  }
}
