import type { ShareOutcome } from '../../platform/share/types';
import { useToastStore } from '../../stores/toastStore';

export const COPIED_TO_CLIPBOARD = 'Copied to the clipboard';

/** Tells the user a shared text went to the clipboard; the share sheet speaks for itself. */
export function confirmShare(outcome: ShareOutcome): void {
  if (outcome === 'copied') useToastStore.getState().showToast(COPIED_TO_CLIPBOARD);
}
