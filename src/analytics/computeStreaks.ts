import {
  getDb,
  getLatestOfType,
  getSpendDays,
  getWeeklyIncomeAndSpend,
  type LedgerDatabase,
} from '../ledger';
import type { Streak } from '../types';
import { DAY_MS, utcDayNumber } from './dayMath';

const AVERAGE_WINDOW_DAYS = 90;
const WALK_WINDOW_DAYS = 60;
const SAVING_WINDOW_DAYS = 84;

const plural = (count: number, noun: string): string => `${count} ${noun}${count === 1 ? '' : 's'}`;

/** "N day(s)", or whole 30-day months as "N mo" from 30 days on. */
function daysOrMonths(days: number): string {
  return days >= 30 ? `${Math.floor(days / 30)} mo` : plural(days, 'day');
}

/**
 * Days before today, walking back, whose spend stayed strictly under the mean spending day of the
 * last 90 days. One read of the 90-day window gives both the mean and the 60-day daily totals.
 */
export function daysUnderAverage(db: LedgerDatabase, now: number): number {
  const walkCutoff = now - WALK_WINDOW_DAYS * DAY_MS;
  const days = getSpendDays(db, now - AVERAGE_WINDOW_DAYS * DAY_MS, walkCutoff);
  if (days.length === 0) return 0;
  const average = days.reduce((sum, day) => sum + day.total, 0) / days.length;
  if (!(average > 0)) return 0;

  const recentByDay = new Map<number, number>();
  for (const day of days) if (day.recent !== null) recentByDay.set(day.day, day.recent);
  let count = 0;
  for (let k = 1; k <= WALK_WINDOW_DAYS; k++) {
    const total = recentByDay.get(utcDayNumber(now - k * DAY_MS)) ?? 0;
    if (!(total < average)) break;
    count++;
  }
  return count;
}

/** Whole days since the latest row of one kind; `everUsed` false when there is none. */
export function daysSinceLast(
  db: LedgerDatabase,
  txnType: 'FULIZA' | 'WITHDRAW',
  now: number,
): { days: number; everUsed: boolean } {
  const row = getLatestOfType(db, txnType);
  if (!row || row.count === 0 || !row.latest) return { days: 0, everUsed: false };
  return { days: Math.floor(Math.abs(now - row.latest) / DAY_MS), everUsed: true };
}

/**
 * Consecutive weeks, before the latest week that has any row, in which income beat spending.
 * Weeks are UTC years and Monday-based week numbers ("%Y-%W": days before the first Monday are
 * week 00), so a calendar week that spans New Year counts as two.
 */
export function savingWeeks(db: LedgerDatabase, now: number): number {
  const weeks = getWeeklyIncomeAndSpend(db, now - SAVING_WINDOW_DAYS * DAY_MS);
  let count = 0;
  for (const week of weeks.slice(1)) {
    if (!(week.income > week.spend)) break;
    count++;
  }
  return count;
}

function underAverageStreak(n: number): Streak | undefined {
  if (n < 1) return undefined;
  return {
    id: 'under_avg',
    title: 'Under daily average',
    headline: plural(n, 'day'),
    subtitle: n >= 14 ? 'Exceptional control!' : n >= 7 ? 'Great discipline!' : 'Keep it going!',
    icon: 'trend_up',
    color: '#10B981',
  };
}

function fulizaFreeStreak({
  days,
  everUsed,
}: {
  days: number;
  everUsed: boolean;
}): Streak | undefined {
  if (!everUsed || days < 1) return undefined;
  return {
    id: 'no_fuliza',
    title: 'Fuliza-free',
    headline: daysOrMonths(days),
    subtitle: days >= 30 ? 'Financially self-sufficient' : 'No overdraft used',
    icon: 'empty_wallet_time',
    color: '#3B82F6',
  };
}

// Someone who never withdrew has no day count, so they get no streak rather than an invented one.
function cashlessStreak({ days }: { days: number }): Streak | undefined {
  if (days < 3) return undefined;
  return {
    id: 'no_withdraw',
    title: 'Going cashless',
    headline: daysOrMonths(days),
    subtitle: 'No ATM visits',
    icon: 'wallet_minus',
    color: '#8B5CF6',
  };
}

function savingWeeksStreak(w: number): Streak | undefined {
  if (w < 1) return undefined;
  return {
    id: 'saving_weeks',
    title: 'Saving streak',
    headline: plural(w, 'week'),
    subtitle: 'Income beat spend',
    icon: 'award',
    color: '#F59E0B',
  };
}

/** A streak whose query fails is left out; the others are still built. */
function guarded(build: () => Streak | undefined): Streak | undefined {
  try {
    return build();
  } catch {
    return undefined;
  }
}

/**
 * Up to four streaks of good money habits, from the ledger alone, in the order "under_avg",
 * "no_fuliza", "no_withdraw", "saving_weeks". Never throws.
 */
export function computeStreaks(now: number = Date.now()): Streak[] {
  let db: LedgerDatabase;
  try {
    db = getDb();
  } catch {
    return [];
  }
  const streaks = [
    guarded(() => underAverageStreak(daysUnderAverage(db, now))),
    guarded(() => fulizaFreeStreak(daysSinceLast(db, 'FULIZA', now))),
    guarded(() => cashlessStreak(daysSinceLast(db, 'WITHDRAW', now))),
    guarded(() => savingWeeksStreak(savingWeeks(db, now))),
  ];
  return streaks.filter((streak): streak is Streak => streak !== undefined);
}
