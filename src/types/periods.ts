/** Repeat intervals named by the ghost detection and the server's bill predictions. */
export const FREQUENCY_LABELS = [
  'weekly',
  'biweekly',
  'monthly',
  'bimonthly',
  'quarterly',
  'custom',
] as const;
export type FrequencyLabel = (typeof FREQUENCY_LABELS)[number];

/** Analytics periods of the insights screen. */
export const ANALYTICS_PERIODS = ['1Y', '6M', '3M', '1M', '1W', '1D'] as const;
export type AnalyticsPeriod = (typeof ANALYTICS_PERIODS)[number];

/** Recap periods. */
export const RECAP_PERIODS = ['weekly', 'monthly', 'quarterly', 'half_year', 'yearly'] as const;
export type RecapPeriod = (typeof RECAP_PERIODS)[number];
