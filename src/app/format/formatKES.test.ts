/*
 * Pins the shilling text at the edges between plain, grouped and "M" amounts, and for negative and
 * non-finite input.
 */
import { formatKES } from './formatKES';

describe('formatKES', () => {
  // The form is chosen before rounding, so 999.5 becomes 1000 without a comma. Negatives fail both
  // threshold checks and stay plain at any size.
  it.each([
    [0, 'Ksh 0'],
    [950.4, 'Ksh 950'],
    [999.5, 'Ksh 1000'],
    [-2_500, 'Ksh -2500'],
    [1_000, 'Ksh 1,000'],
    [12_345.6, 'Ksh 12,346'],
    [999_999.4, 'Ksh 999,999'],
    [1_000_000, 'Ksh 1.0M'],
    [1_049_999, 'Ksh 1.0M'],
    [2_540_000, 'Ksh 2.5M'],
    [12_500_000, 'Ksh 12.5M'],
    [-1_500_000, 'Ksh -1500000'],
  ] satisfies [number, string][])('shows %p as %p', (amount, text) => {
    expect(formatKES(amount)).toBe(text);
  });

  it.each([
    ['a negative half rounds away from zero', -2.5, 'Ksh -3'],
    ['a tiny negative shows no minus sign', -0.4, 'Ksh 0'],
    ['999,999.5 rounds up into a grouped million', 999_999.5, 'Ksh 1,000,000'],
    ['NaN from an unreadable figure', Number.NaN, 'Ksh 0'],
    ['infinity', Number.POSITIVE_INFINITY, 'Ksh 0'],
  ] satisfies [string, number, string][])('%s', (_case, amount, text) => {
    expect(formatKES(amount)).toBe(text);
  });
});
