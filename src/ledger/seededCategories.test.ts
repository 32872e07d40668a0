import { CATEGORIES } from '../../contract/constants';
import { SEEDED_CATEGORIES } from './schema';

// The ledger's category rows are seed data of its first migration, frozen with it; the labels,
// icons and colours the server answers with come from the shared contract. They must not drift.
it('seeds the twelve categories exactly as the contract shared with the server has them', () => {
  expect(SEEDED_CATEGORIES.map(({ keywords: _keywords, ...category }) => category)).toEqual(
    CATEGORIES,
  );
});
