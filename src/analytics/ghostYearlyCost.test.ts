/*
 * Runs label, amount and expected cost rows through `ghostYearlyCost`, which multiplies the median
 * amount by the label's payments a year: 80 quarterly gives 80 × 4 = 320.
 */
import { ghostYearlyCost } from './ghostYearlyCost';

describe('ghostYearlyCost', () => {
  it.each([
    { frequencyLabel: 'monthly', medianAmount: 80, yearly: 960 },
    { frequencyLabel: 'quarterly', medianAmount: 80, yearly: 320 },
    { frequencyLabel: 'bimonthly', medianAmount: 80, yearly: 480 },
    { frequencyLabel: 'weekly', medianAmount: 100, yearly: 5200 },
    { frequencyLabel: 'custom', medianAmount: 100, yearly: 600 },
    { frequencyLabel: 'yearly', medianAmount: 100, yearly: 600 },
    { frequencyLabel: 'constructor', medianAmount: 100, yearly: 600 },
  ] satisfies { frequencyLabel: string; medianAmount: number; yearly: number }[])(
    'a $frequencyLabel series of $medianAmount costs $yearly a year',
    ({ frequencyLabel, medianAmount, yearly }) => {
      // `constructor` is inherited by plain objects, so it reaches the fallback of six only
      // because the lookup accepts own properties alone.
      expect(ghostYearlyCost({ medianAmount, frequencyLabel: frequencyLabel as 'monthly' })).toBe(
        yearly,
      );
    },
  );
});
