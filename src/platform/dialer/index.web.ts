import { dialerAddress } from './dialerAddress';
import type { DialerService } from './types';

/** Hands the "tel:" address to the browser, which offers a calling app where there is one. */
export function createDialerService(): DialerService {
  return {
    async dial(code) {
      if (typeof window !== 'undefined') window.location.assign(dialerAddress(code));
    },
  };
}
