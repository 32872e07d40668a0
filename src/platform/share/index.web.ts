import type { ShareService } from './types';

/** The older way to copy, for pages where the clipboard API is missing or refused. */
function copyThroughSelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/**
 * In a browser the text goes to the clipboard, and the caller says so: a desktop browser has no
 * share sheet, and one that has can be refused without the page knowing.
 */
export function createShareService(): ShareService {
  return {
    async shareText(text) {
      const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      if (clipboard) {
        try {
          await clipboard.writeText(text);
          return 'copied';
        } catch {
          // Refused (no focus, a permission policy): try the selection below.
        }
      }
      if (copyThroughSelection(text)) return 'copied';
      throw new Error('Copying is not available in this browser.');
    },
  };
}
