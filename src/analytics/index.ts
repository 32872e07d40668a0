export { computeStreaks } from './computeStreaks';
export { computeGhosts } from './computeGhosts';
export { median, coefficientOfVariation, snapFrequency } from './statistics';
export {
  computeWrappedMoments,
  biggestMonth,
  topMerchant,
  wildestWeek,
  biggestSingle,
  mostLoyal,
  bestSavingsMonth,
  fulizaFreeMoment,
  type MomentFunction,
} from './computeWrappedMoments';
export { formatKES, fmtMonth, fmtWeek } from './wrappedFormat';
