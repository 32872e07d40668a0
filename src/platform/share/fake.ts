import type { ShareOutcome, ShareService } from './types';

export interface FakeShare extends ShareService {
  /** Everything handed to the share sheet, in order. */
  readonly shared: { text: string; title?: string }[];
  /** What every share answers: the phone's sheet by default, "copied" for a browser. */
  outcome: ShareOutcome;
}

export function createFakeShare(): FakeShare {
  const shared: FakeShare['shared'] = [];
  const fake: FakeShare = {
    shared,
    outcome: 'shared',
    async shareText(text, title) {
      shared.push(title === undefined ? { text } : { text, title });
      return fake.outcome;
    },
  };
  return fake;
}
