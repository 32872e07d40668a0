import { Share } from 'react-native';

import type { ShareService } from './types';

/** The Android share sheet; the title heads the sheet. */
export function createShareService(): ShareService {
  return {
    async shareText(text, title) {
      await Share.share({ message: text, title }, { dialogTitle: title });
      return 'shared';
    },
  };
}
