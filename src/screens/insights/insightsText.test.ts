/*
 * Pins the rounding of the percentage helpers, the fallback of the label lookup and the one-year
 * wording of the empty list.
 */
import {
  formatTxnTypeLabel,
  getCounterpartyEmptyBody,
  oneDecimalPercent,
  wholePercent,
} from './insightsText';

describe('insights texts', () => {
  // The row 0.01465 shows that both texts round from the fraction itself: 1.465 gives "1", whereas
  // rounding the "1.5" again would give "2".
  it.each([
    { fraction: 0.125, whole: '13', oneDecimal: '12.5' },
    { fraction: 0.145, whole: '15', oneDecimal: '14.5' },
    { fraction: 0.1234, whole: '12', oneDecimal: '12.3' },
    { fraction: 0.01465, whole: '1', oneDecimal: '1.5' },
    { fraction: 0, whole: '0', oneDecimal: '0.0' },
    { fraction: Number.NaN, whole: '0', oneDecimal: '0.0' },
  ] satisfies { fraction: number; whole: string; oneDecimal: string }[])(
    'writes $fraction as $whole and $oneDecimal percent, halves up',
    ({ fraction, whole, oneDecimal }) => {
      expect(wholePercent(fraction)).toBe(whole);
      expect(oneDecimalPercent(fraction)).toBe(oneDecimal);
    },
  );

  // 'toString' is inherited by plain objects, so a bare property lookup would return a function
  // instead of falling back to the text.
  it.each([
    ['TILL', 'Buy goods'],
    ['SEND', 'Send money'],
    ['LOAN', 'LOAN'],
    ['toString', 'toString'],
  ])('names the charge kind %s "%s"', (txnType, label) => {
    expect(formatTxnTypeLabel(txnType)).toBe(label);
  });

  it('points a one-year window with nothing to the parsing, not to a longer window', () => {
    expect(getCounterpartyEmptyBody('1Y', 'incoming')).toBe(
      'We could not find synced incoming money in the selected period. If this still feels wrong, some SMS formats may need extra parsing coverage.',
    );
  });
});
