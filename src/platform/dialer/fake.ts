/*
 * Records dialled codes in the form dialerAddress gives them, so a test compares encoded addresses
 * and nothing is opened.
 */
import { dialerAddress } from './dialerAddress';
import type { DialerService } from './types';

export interface FakeDialer extends DialerService {
  /** The "tel:" addresses opened, in order. */
  readonly dialed: string[];
}

export function createFakeDialer(): FakeDialer {
  const dialed: string[] = [];
  return {
    dialed,
    async dial(code) {
      dialed.push(dialerAddress(code));
    },
  };
}
