/*
 * Checks the strip and the rows of SpendingDonut, which measure shares against different totals:
 * segments are scaled to fill the strip, while rows keep their share of the whole month. Summaries
 * are built from a plain list of totals, and two helpers read the drawn widths and percentages
 * back as numbers.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '../../app/theme';
import type { CategorySpend, SpendingSummary } from '../../types';
import { SpendingDonut } from './SpendingDonut';

/**
 * The share is a fraction: 4000 of 11,400 gives about 0.351, shown as 35%.
 */
function makeEntry(slug: string, total: number, totalSpend: number): CategorySpend {
  return {
    categorySlug: slug,
    label: slug.toUpperCase(),
    color: '#123456',
    icon: 'grid-outline',
    total,
    count: 1,
    share: total / totalSpend,
  };
}

/** A month whose spend is spread over the given category totals, largest first. */
function makeSummary(totals: number[]): SpendingSummary {
  const totalSpend = totals.reduce((sum, total) => sum + total, 0);
  // Totals are paired with these slugs by position, so a list may hold eight at most.
  const slugs = ['food', 'transport', 'bills', 'rent', 'shopping', 'health', 'airtime', 'other'];
  return {
    totalSpend,
    totalIncome: 50_000,
    savingsRate: 0.2,
    byCategory: totals.map((total, index) => makeEntry(slugs[index], total, totalSpend)),
    periodStart: 0,
    periodEnd: 1,
  };
}

/**
 * Flattening merges a style array into one object; parseFloat then drops the percent sign from its
 * width.
 */
const segmentWidths = () =>
  screen
    .getAllByTestId('breakdown-segment')
    .map((segment) => parseFloat(String(StyleSheet.flatten(segment.props.style).width)));

const shownPercents = () =>
  screen.getAllByText(/^\d+%$/).map((text) => parseInt(String(text.props.children), 10));

describe('SpendingDonut', () => {
  it('draws five segments filling the strip when eight categories exist', () => {
    render(
      <SpendingDonut
        summary={makeSummary([4000, 3000, 2000, 1000, 500, 400, 300, 200])}
        colors={lightColors}
      />,
    );
    const widths = segmentWidths();
    expect(widths).toHaveLength(5);
    expect(widths.reduce((sum, width) => sum + width, 0)).toBeCloseTo(100, 6);
    // 10,500 is the sum of the five largest totals, so the first segment takes about 38.1% of the
    // strip, against 35% in its row.
    expect(widths[0]).toBeCloseTo((4000 / 10500) * 100, 6);
    // The five rows still show shares of the whole month, so they add up to less than 100.
    expect(shownPercents()).toEqual([35, 26, 18, 9, 4]);
    // Health, at 400, is sixth by size and the first to be dropped.
    expect(screen.queryByText('HEALTH')).toBeNull();
  });

  it('shows each row with its label, share and amount', () => {
    render(<SpendingDonut summary={makeSummary([7500, 2500])} colors={lightColors} />);
    // With both categories shown, the strip and the rows share the total of 10,000, so their
    // figures agree.
    expect(segmentWidths()).toEqual([75, 25]);
    expect(screen.getByText('FOOD')).toBeOnTheScreen();
    expect(shownPercents()).toEqual([75, 25]);
    expect(screen.getByText('Ksh 7,500')).toBeOnTheScreen();
  });
});
