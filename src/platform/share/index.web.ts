import type { ShareService } from './types';

const isDismissal = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** The browser's share sheet where there is one, else the text goes to the clipboard. */
export function createShareService(): ShareService {
  return {
    async shareText(text, title) {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav?.share) {
        try {
          await nav.share({ title, text });
          return;
        } catch (error) {
          if (isDismissal(error)) return;
          // Any other refusal (no user gesture, blocked) falls through to the clipboard.
        }
      }
      if (!nav?.clipboard) throw new Error('Sharing is not available in this browser.');
      await nav.clipboard.writeText(text);
    },
  };
}
