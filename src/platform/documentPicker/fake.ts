import type { DocumentPickerService, PickedDocument } from './types';

export interface FakeDocumentPicker extends DocumentPickerService {
  /** What the next picks give, first one first; when empty the user cancels. */
  readonly picks: (PickedDocument | null)[];
  pickCount: number;
}

export function createFakeDocumentPicker(
  picks: (PickedDocument | null)[] = [],
): FakeDocumentPicker {
  const fake: FakeDocumentPicker = {
    picks: [...picks],
    pickCount: 0,
    async pickPdf() {
      fake.pickCount += 1;
      return fake.picks.shift() ?? null;
    },
  };
  return fake;
}
