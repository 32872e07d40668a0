import type { FrequencyLabel } from '../types';

/** Middle value of the sorted values; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Population standard deviation over the mean; 0 for fewer than two values or a zero mean. */
export function coefficientOfVariation(values: readonly number[]): number {
  if (values.length < 2) return 0;
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  if (mean === 0) return 0;
  const squaredDeviations = values.reduce((sum, value) => sum + (value - mean) ** 2, 0);
  return Math.sqrt(squaredDeviations / values.length) / mean;
}

const FREQUENCY_CEILINGS: readonly [maxDays: number, label: FrequencyLabel][] = [
  [8, 'weekly'],
  [16, 'biweekly'],
  [35, 'monthly'],
  [68, 'bimonthly'],
  [95, 'quarterly'],
];

/** Names the rhythm of a median interval given in days. */
export function snapFrequency(days: number): FrequencyLabel {
  return FREQUENCY_CEILINGS.find(([maxDays]) => days <= maxDays)?.[1] ?? 'custom';
}
