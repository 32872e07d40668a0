import type { Ghost } from '../types';

/** Payments a year for each repeat interval; "custom" and unknown labels count as six. */
const PAYMENTS_PER_YEAR: Readonly<Record<string, number>> = {
  weekly: 52,
  biweekly: 26,
  monthly: 12,
  bimonthly: 6,
  quarterly: 4,
  custom: 6,
};
const OTHER_PAYMENTS_PER_YEAR = 6;

/** What a series costs a year at its median amount, in whole shillings (halves up). */
export function ghostYearlyCost(ghost: Pick<Ghost, 'medianAmount' | 'frequencyLabel'>): number {
  const perYear = Object.hasOwn(PAYMENTS_PER_YEAR, ghost.frequencyLabel)
    ? PAYMENTS_PER_YEAR[ghost.frequencyLabel]
    : OTHER_PAYMENTS_PER_YEAR;
  return Math.floor(ghost.medianAmount * perYear + 0.5);
}
