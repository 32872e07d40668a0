import { percentText } from './percentText';

describe('percentText', () => {
  it.each([
    [0, '0%'],
    [0.004, '0%'],
    [0.005, '1%'],
    [0.125, '13%'],
    // 0.145 × 100 is 14.499… in floating point; it is still a half.
    [0.145, '15%'],
    [0.5294, '53%'],
    [1, '100%'],
    [Number.NaN, '0%'],
  ] satisfies [number, string][])('%p reads %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});
