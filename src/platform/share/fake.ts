import type { ShareService } from './types';

export interface FakeShare extends ShareService {
  /** Everything handed to the share sheet, in order. */
  readonly shared: { text: string; title?: string }[];
}

export function createFakeShare(): FakeShare {
  const shared: FakeShare['shared'] = [];
  return {
    shared,
    async shareText(text, title) {
      shared.push(title === undefined ? { text } : { text, title });
    },
  };
}
