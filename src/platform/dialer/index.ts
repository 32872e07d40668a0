import { Linking } from 'react-native';

import { dialerAddress } from './dialerAddress';
import type { DialerService } from './types';

/** Opens the phone's dialer with the code filled in; the user still presses call. */
export function createDialerService(): DialerService {
  return {
    async dial(code) {
      await Linking.openURL(dialerAddress(code));
    },
  };
}
