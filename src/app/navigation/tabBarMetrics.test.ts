/*
 * Covers the switch between minimum and real padding: inset 0 gives 52 + 8 = 60, inset 1 only 53.
 */
import { tabBarMetrics } from './tabBarMetrics';

describe('tabBarMetrics', () => {
  it.each([
    [0, { height: 60, paddingBottom: 8 }],
    [1, { height: 53, paddingBottom: 1 }],
    [34, { height: 86, paddingBottom: 34 }],
  ] satisfies [number, { height: number; paddingBottom: number }][])(
    'a bottom inset of %s gives %o',
    (inset, metrics) => {
      expect(tabBarMetrics(inset)).toEqual(metrics);
    },
  );
});
