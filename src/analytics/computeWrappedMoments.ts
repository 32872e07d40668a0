/*
 * Turns ledger aggregates into display cards with a caption, a value and a share text.
 * computeWrappedMoments opens the ledger once and hands the same handle and `now` to each function
 * in MOMENT_FUNCTIONS, whose order becomes the order of the result. Each function runs one query,
 * returns undefined when it finds nothing to show, and otherwise formats the row. `now` matters
 * just for the Fuliza streak; the other moments don't depend on the current time.
 */
import { format } from 'date-fns';

import {
  getBestSavingsMonth,
  getBiggestSpend,
  getDb,
  getLatestOfType,
  getTopSpendCounterparty,
  getTopSpendPeriod,
  type LedgerDatabase,
} from '../ledger';
import type { WrappedMoment } from '../types';
import { wholeDaysBetween } from './dayMath';
import { fmtMonth, fmtWeek, formatKES } from './wrappedFormat';

/** One moment from the open ledger, or undefined when the history has none of it. */
export type MomentFunction = (db: LedgerDatabase, now: number) => WrappedMoment | undefined;

/**
 * Just 1 takes the singular: "1 visit", but "0 visits" and "2 visits".
 */
const count = (n: number, noun: string): string => `${n} ${noun}${n === 1 ? '' : 's'}`;

export const biggestMonth: MomentFunction = (db) => {
  // The format and fmtMonth belong together: the period comes back as text such as "2025-04",
  // which is then shown as "April 2025".
  const top = getTopSpendPeriod(db, '%Y-%m');
  if (!top) return undefined;
  const caption = fmtMonth(top.period);
  return {
    id: 'biggest_month',
    title: 'Biggest spending month',
    value: formatKES(top.total),
    caption,
    icon: 'trend_up',
    color: '#EF4444',
    shareText: `My biggest month was ${caption}, I spent ${formatKES(top.total)}`,
  };
};

export const topMerchant: MomentFunction = (db) => {
  const top = getTopSpendCounterparty(db, 'total');
  if (!top) return undefined;
  return {
    id: 'top_merchant',
    title: 'Top spending spot',
    value: formatKES(top.total),
    caption: top.counterparty,
    icon: 'shop',
    color: '#10B981',
    shareText: `My top spending spot was ${top.counterparty}: ${formatKES(top.total)} across ${count(top.visits, 'visit')}`,
  };
};

export const wildestWeek: MomentFunction = (db) => {
  // Weeks start on Monday, and days before a year's first Monday are week 00, so a week across New
  // Year is two periods. fmtWeek expects this form.
  const top = getTopSpendPeriod(db, '%Y-%W');
  if (!top) return undefined;
  const caption = fmtWeek(top.period);
  return {
    id: 'wildest_week',
    title: 'Wildest week',
    value: formatKES(top.total),
    caption,
    icon: 'flash',
    color: '#F59E0B',
    shareText: `My wildest week was ${caption}, spent ${formatKES(top.total)} in 7 days`,
  };
};

export const biggestSingle: MomentFunction = (db) => {
  const top = getBiggestSpend(db);
  if (!top) return undefined;
  // `||` rather than `??`, so that an empty name also becomes "Unknown".
  const name = top.counterparty || 'Unknown';
  // date-fns formats in the device's time zone, while months and weeks are grouped in UTC: 22:00
  // UTC on 28 February reads as 1 March in Nairobi.
  const date = format(new Date(top.txn_time), 'd MMM yyyy');
  return {
    id: 'biggest_single',
    title: 'Biggest single spend',
    value: formatKES(top.amount),
    caption: `${name} · ${date}`,
    icon: 'money_send',
    color: '#8B5CF6',
    shareText: `My biggest single spend was ${formatKES(top.amount)} at ${name} on ${date}`,
  };
};

export const mostLoyal: MomentFunction = (db) => {
  // Ranks by number of visits; the total is that same counterparty's spend, not the highest one.
  const top = getTopSpendCounterparty(db, 'visits');
  if (!top) return undefined;
  return {
    id: 'most_loyal',
    title: 'Most visited merchant',
    value: `${top.visits}×`,
    caption: top.counterparty,
    icon: 'award',
    color: '#3B82F6',
    shareText: `My most visited merchant was ${top.counterparty}, I went back ${count(top.visits, 'time')} (${formatKES(top.total)} total)`,
  };
};

export const bestSavingsMonth: MomentFunction = (db) => {
  const best = getBestSavingsMonth(db);
  if (!best) return undefined;
  // From the integer cents rather than a rounded rate, so a half lands exactly (14.5 → 15).
  const percent = Math.round(((best.income - best.spend) * 100) / best.income);
  const caption = fmtMonth(best.month);
  return {
    id: 'best_savings',
    title: 'Best savings month',
    value: `${percent}% saved`,
    caption,
    icon: 'wallet_money',
    color: '#14B8A6',
    shareText: `My best savings month was ${caption}, I saved ${percent}% of my income`,
  };
};

export const fulizaFreeMoment: MomentFunction = (db, now) => {
  const row = getLatestOfType(db, 'FULIZA');
  // Having no Fuliza history must not look like a long streak, so a missing row, a zero count and
  // a null time all end here.
  if (!row || row.count === 0 || row.latest === null) return undefined;
  const days = wholeDaysBetween(row.latest, now);
  // Days are rounded down, so 6 days and 23 hours is still too short. A latest row after `now`
  // gives a negative count and also stops here.
  if (days < 7) return undefined;
  // Whole months of 30 days from 30 days on; "1 month", not "1 months".
  const duration = days >= 30 ? count(Math.floor(days / 30), 'month') : count(days, 'day');
  return {
    id: 'fuliza_free',
    title: 'Fuliza-free streak',
    value: duration,
    caption: 'No overdraft borrowed',
    icon: 'empty_wallet_time',
    color: '#06B6D4',
    shareText: `I've been Fuliza-free for ${duration}, no overdraft borrowed`,
  };
};

/** In the order the moments are shown. */
export const MOMENT_FUNCTIONS: readonly MomentFunction[] = [
  biggestMonth,
  topMerchant,
  wildestWeek,
  biggestSingle,
  mostLoyal,
  bestSavingsMonth,
  fulizaFreeMoment,
];

/**
 * The highlights of the whole history, 0 to 7 in a fixed order. A moment whose query fails is
 * skipped; failing to open the ledger reaches the caller.
 */
export function computeWrappedMoments(now: number = Date.now()): WrappedMoment[] {
  const db = getDb();
  const moments: WrappedMoment[] = [];
  for (const moment of MOMENT_FUNCTIONS) {
    try {
      // The try block wraps a single moment, so a throw skips that one and the loop carries on in
      // order.
      const result = moment(db, now);
      if (result) moments.push(result);
    } catch {
      // One broken highlight must not hide the others.
    }
  }
  return moments;
}
