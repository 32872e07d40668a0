import type { CategorySpend } from '../../types';

/** The breakdown shows the five largest categories only. */
export const BREAKDOWN_SIZE = 5;

export interface BreakdownSegment {
  entry: CategorySpend;
  /** Percent of the strip's width; the segments always add up to 100. */
  widthPercent: number;
}

/**
 * The strip's segments for the five largest categories (the list comes largest first), each as
 * wide as its share of those five, so they fill the strip even when smaller categories exist.
 */
export function breakdownSegments(byCategory: readonly CategorySpend[]): BreakdownSegment[] {
  const top = byCategory.slice(0, BREAKDOWN_SIZE);
  const sum = top.reduce((total, entry) => total + Math.max(0, entry.share), 0);
  return top.map((entry) => ({
    entry,
    // Equal parts when the shares are all zero, so the strip is never left empty.
    widthPercent: sum > 0 ? (Math.max(0, entry.share) / sum) * 100 : 100 / top.length,
  }));
}
