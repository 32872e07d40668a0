/*
 * Checks the statistics helpers against small worked tables: the middle value, the spread relative
 * to the mean, and the label for an interval in days. The functions are pure, so the rows need no
 * setup.
 */
import type { FrequencyLabel } from '../types';
import { coefficientOfVariation, median, snapFrequency } from './statistics';

describe('median', () => {
  it.each([
    { values: [7], expected: 7 },
    { values: [30, 10, 20], expected: 20 },
    { values: [95, 96, 94, 97], expected: 95.5 },
    { values: [0.1, 29.9, 30], expected: 29.9 },
  ] satisfies { values: number[]; expected: number }[])(
    '$values → $expected',
    ({ values, expected }) => {
      const input = [...values];
      expect(median(input)).toBe(expected);
      // `median` has to sort a copy; an in-place sort would leave 30, 10, 20 as 10, 20, 30 for the
      // caller.
      expect(input).toEqual(values);
    },
  );
});

describe('coefficientOfVariation', () => {
  it.each([
    { values: [], expected: 0 },
    { values: [500], expected: 0 },
    { values: [0, 0], expected: 0 },
    { values: [-100, 100], expected: 0 },
    { values: [400, 400, 400], expected: 0 },
    { values: [75, 125], expected: 0.25 },
  ] satisfies { values: number[]; expected: number }[])(
    '$values → $expected',
    ({ values, expected }) => {
      // -100 and 100 average 0, which returns before the division. 75 and 125 each lie 25 from
      // their mean of 100, giving 0.25.
      expect(coefficientOfVariation(values)).toBe(expected);
    },
  );

  it('divides the spread by the count, not the count less one', () => {
    // Population deviation of 300, 300, 600 is 141.42; over the mean of 400 that is 0.354.
    expect(coefficientOfVariation([300, 300, 600])).toBeCloseTo(0.35355, 5);
  });
});

describe('snapFrequency', () => {
  it.each([
    [7, 'weekly'],
    [8, 'weekly'],
    [8.01, 'biweekly'],
    [16, 'biweekly'],
    [16.5, 'monthly'],
    [35, 'monthly'],
    [35.1, 'bimonthly'],
    [68, 'bimonthly'],
    [68.01, 'quarterly'],
    [95, 'quarterly'],
    [95.5, 'custom'],
  ] satisfies [number, FrequencyLabel][])('%p days → %p', (days, label) => {
    // Ceilings are inclusive: 8 is still weekly, 8.01 moves on to the next entry, and 95.5 passes
    // the last one.
    expect(snapFrequency(days)).toBe(label);
  });
});
