// Period keys and frequency labels are shared with the server: declared once in
// `contract/constants.ts`.
export {
  ANALYTICS_PERIODS,
  FREQUENCY_LABELS,
  RECAP_PERIODS,
  type AnalyticsPeriod,
  type FrequencyLabel,
  type RecapPeriod,
} from '../../contract/constants';
