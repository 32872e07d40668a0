import type { SmsInboxFilter, SmsMessage } from './types';

/**
 * Orders messages as the phone lists its inbox: newest first; messages received in the same
 * millisecond keep the later one (in the given, oldest-first order) first, so every page agrees.
 */
export function orderNewestFirst(oldestFirst: readonly SmsMessage[]): SmsMessage[] {
  return oldestFirst
    .map((message, index) => ({ message, index, date: Number(message.date) }))
    .sort((a, b) => b.date - a.date || b.index - a.index)
    .map(({ message }) => message);
}

/** One page of an inbox already in reading order. */
export function pageOf(ordered: readonly SmsMessage[], filter: SmsInboxFilter): SmsMessage[] {
  const { minDate } = filter;
  const matching = minDate === undefined ? ordered.length : countFrom(ordered, minDate);
  const from = Math.min(filter.indexFrom, matching);
  return ordered.slice(from, Math.min(matching, from + filter.maxCount));
}

/** How many messages at the head of a newest-first list were received at `minDate` or later. */
function countFrom(ordered: readonly SmsMessage[], minDate: number): number {
  let low = 0;
  let high = ordered.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (Number(ordered[middle].date) >= minDate) low = middle + 1;
    else high = middle;
  }
  return low;
}
