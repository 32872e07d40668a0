/*
 * Checks the season on days at both edges of the month-end and month-start windows.
 */
import { wrappedSeason, type WrappedSeason } from './wrappedSeason';

describe('wrappedSeason', () => {
  // March has 31 days, so the window opens after 31 - 3 = 28: the 28th gives null, the 29th
  // "month". February 2026 has 28, so it opens on the 26th.
  it.each([
    { at: [2026, 2, 28], season: null },
    { at: [2026, 2, 29], season: 'month' },
    { at: [2026, 2, 31], season: 'month' },
    { at: [2026, 3, 1], season: 'month' },
    { at: [2026, 3, 7], season: 'month' },
    { at: [2026, 3, 8], season: null },
    { at: [2026, 3, 28], season: 'month' },
    { at: [2026, 3, 27], season: null },
    { at: [2026, 1, 26], season: 'month' },
    { at: [2026, 1, 25], season: null },
    { at: [2026, 11, 29], season: 'year' },
    { at: [2027, 0, 7], season: 'year' },
    { at: [2026, 11, 15], season: null },
  ] satisfies { at: [number, number, number]; season: WrappedSeason }[])(
    'on $at (month from 0) offers $season',
    ({ at: [year, month, day], season }) => {
      expect(wrappedSeason(new Date(year, month, day, 12))).toBe(season);
    },
  );
});
