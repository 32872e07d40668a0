/*
 * Turns an untyped value into a filter the inbox readers can use. The result is rebuilt from the
 * known fields, so extra properties are dropped, and the first rule broken decides the error.
 */
import type { SmsInboxFilter } from './types';

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** Checks a reader's filter at run time; throws with a short reason when it is not one. */
export function readFilter(raw: unknown): SmsInboxFilter {
  // Anything that is not an object counts as an empty one, so null or a string fails the box check
  // below with its message instead of a TypeError.
  const filter = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<
    Record<keyof SmsInboxFilter, unknown>
  >;
  if (filter.box !== 'inbox') throw new Error('Only the SMS inbox can be read.');
  if (!isCount(filter.indexFrom) || !isCount(filter.maxCount)) {
    throw new Error('The SMS filter needs whole, non-negative indexFrom and maxCount.');
  }
  if (filter.minDate !== undefined && typeof filter.minDate !== 'number') {
    throw new Error('The SMS filter minDate must be epoch milliseconds.');
  }
  return {
    box: 'inbox',
    indexFrom: filter.indexFrom,
    maxCount: filter.maxCount,
    ...(filter.minDate !== undefined && { minDate: filter.minDate }),
  };
}
