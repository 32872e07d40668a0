/*
 * Pins the text on the wrapped cards: shortened money amounts, and month and week names built from
 * calendar keys.
 */
import { fmtMonth, fmtWeek, formatKES } from './wrappedFormat';

describe('compact formatKES', () => {
  it.each([
    [0, 'KES 0'],
    [12.5, 'KES 13'],
    [999, 'KES 999'],
    [1_000, 'KES 1.0K'],
    [1_450, 'KES 1.5K'],
    [12_340, 'KES 12.3K'],
    [999_999, 'KES 1000.0K'],
    [1_000_000, 'KES 1.0M'],
    [1_250_000, 'KES 1.3M'],
    [23_460_000, 'KES 23.5M'],
  ] satisfies [number, string][])('%p → %p', (amount, text) => {
    // 1 250 000 / 100 000 = 12.5 rounds to 13, which is shown as 1.3M.
    expect(formatKES(amount)).toBe(text);
  });
});

describe('fmtMonth', () => {
  it.each([
    ['2026-03', 'March 2026'],
    ['2025-12', 'December 2025'],
  ])('%p → %p', (key, text) => {
    expect(fmtMonth(key)).toBe(text);
  });
});

describe('fmtWeek', () => {
  it.each([
    ['2026-01', '5 Jan – 11 Jan'],
    ['2026-00', '29 Dec – 4 Jan'],
    ['2026-10', '9 Mar – 15 Mar'],
    ['2025-52', '29 Dec – 4 Jan'],
    ['2024-01', '1 Jan – 7 Jan'],
    ['2023-00', '26 Dec – 1 Jan'],
  ])('%p → %p', (key, text) => {
    // 2026 starts on a Thursday, so week 01 begins four days later, on 5 January, and week 00
    // seven days before that.
    expect(fmtWeek(key)).toBe(text);
  });

  it('refuses a key that is not a year and a week', () => {
    expect(() => fmtWeek('2026-W01')).toThrow(RangeError);
  });
});
