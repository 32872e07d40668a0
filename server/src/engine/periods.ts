import { dayMonth, dayRange, hourLabel, monthYear, weekdayDayMonth } from './format.js';
import type { AggregateRange } from './aggregate.js';
import type { AnalyticsPeriod, RecapPeriod } from './types.js';
import {
  HOUR_MS,
  civilDate,
  dayIndexOf,
  firstDayOfMonthKey,
  monthKeyOf,
  mondayOf,
  type ZoneClock,
} from './zone.js';

export type BucketUnit = 'hour' | 'day' | 'week' | 'month';

export interface WindowBucket {
  /** Local hour index for hourly buckets, else the local day index of the bucket's first day. */
  key: number;
  start: number;
  label: string;
}

/** The stretch of time an analytics period covers, and how its trend is cut. */
export interface AnalyticsWindow {
  period: AnalyticsPeriod;
  label: string;
  /** First instant (inclusive). */
  start: number;
  /** The request's "now" (inclusive). */
  end: number;
  firstDay: number;
  today: number;
  unit: BucketUnit;
  buckets: WindowBucket[];
}

export const PERIOD_LABELS: Record<AnalyticsPeriod, string> = {
  '1D': 'Today',
  '1W': 'Last 7 days',
  '1M': 'Last 30 days',
  '3M': 'Last 13 weeks',
  '6M': 'Last 6 months',
  '1Y': 'Last 12 months',
};

export function isAnalyticsPeriod(value: unknown): value is AnalyticsPeriod {
  return typeof value === 'string' && Object.hasOwn(PERIOD_LABELS, value);
}

function firstDayOf(period: AnalyticsPeriod, today: number): number {
  switch (period) {
    case '1D':
      return today;
    case '1W':
      return today - 6;
    case '1M':
      return today - 29;
    case '3M':
      return mondayOf(today) - 12 * 7;
    case '6M':
      return firstDayOfMonthKey(monthKeyOf(today) - 5);
    case '1Y':
      return firstDayOfMonthKey(monthKeyOf(today) - 11);
  }
}

const UNITS: Record<AnalyticsPeriod, BucketUnit> = {
  '1D': 'hour',
  '1W': 'day',
  '1M': 'day',
  '3M': 'week',
  '6M': 'month',
  '1Y': 'month',
};

/**
 * Windows end at "now" and start on a bucket boundary, so every trend bucket but the current one
 * is whole: today by hours; the last 7 or 30 days by days; 13 Monday-weeks; 6 or 12 calendar
 * months, the current one included.
 */
export function analyticsWindow(
  period: AnalyticsPeriod,
  now: number,
  clock: ZoneClock,
): AnalyticsWindow {
  const today = clock.dayIndex(now);
  const firstDay = firstDayOf(period, today);
  const unit = UNITS[period];
  const buckets: WindowBucket[] = [];
  if (unit === 'hour') {
    const seen = new Set<number>();
    for (
      let hour = clock.hourIndex(clock.startOfDay(today));
      hour <= clock.hourIndex(now);
      hour++
    ) {
      const start = clock.instantOf(hour * HOUR_MS);
      // A local hour skipped by a clock change has no instant of its own.
      if (clock.hourIndex(start) !== hour || seen.has(start)) continue;
      seen.add(start);
      buckets.push({ key: hour, start, label: hourLabel(hour % 24) });
    }
  } else {
    for (let day = firstDay; day <= today; day = nextBucketDay(unit, day)) {
      buckets.push({
        key: day,
        start: clock.startOfDay(day),
        label: bucketLabel(period, unit, day),
      });
    }
  }
  return {
    period,
    label: PERIOD_LABELS[period],
    start: clock.startOfDay(firstDay),
    end: now,
    firstDay,
    today,
    unit,
    buckets,
  };
}

function nextBucketDay(unit: BucketUnit, day: number): number {
  if (unit === 'day') return day + 1;
  if (unit === 'week') return day + 7;
  return firstDayOfMonthKey(monthKeyOf(day) + 1);
}

function bucketLabel(period: AnalyticsPeriod, unit: BucketUnit, day: number): string {
  if (unit === 'week') return dayRange(day, day + 6);
  if (unit === 'month') return monthYear(day);
  return period === '1W' ? weekdayDayMonth(day) : dayMonth(day);
}

/**
 * The rows a window's figures are made of: up to "now" for today's hours; whole local days
 * otherwise, today included to its end.
 */
export function aggregationRange(window: AnalyticsWindow, clock: ZoneClock): AggregateRange {
  if (window.unit === 'hour') return { start: window.start, end: window.end, slot: 'hour' };
  return { start: window.start, end: clock.startOfDay(window.today + 1) - 1, slot: 'day' };
}

/** The bucket key a local day (or, hourly, a local hour) falls in. */
export function bucketKeyOf(window: AnalyticsWindow, slot: number): number {
  switch (window.unit) {
    case 'hour':
    case 'day':
      return slot;
    case 'week':
      return window.firstDay + Math.floor((slot - window.firstDay) / 7) * 7;
    case 'month':
      return firstDayOfMonthKey(monthKeyOf(slot));
  }
}

/** A recap period: local days [firstDay, lastDay]. */
export interface CalendarPeriod {
  firstDay: number;
  lastDay: number;
}

/** The calendar period of a kind that holds a local day: Monday weeks, months, quarters, halves, years. */
export function calendarPeriodOf(kind: RecapPeriod, day: number): CalendarPeriod {
  if (kind === 'weekly') {
    const monday = mondayOf(day);
    return { firstDay: monday, lastDay: monday + 6 };
  }
  const { year, month } = civilDate(day);
  const months = { monthly: 1, quarterly: 3, half_year: 6, yearly: 12 }[kind];
  const firstMonth = Math.floor((month - 1) / months) * months + 1;
  return {
    firstDay: dayIndexOf(year, firstMonth, 1),
    lastDay: dayIndexOf(year, firstMonth + months, 1) - 1,
  };
}

/** The period of the same kind just before one. */
export function previousCalendarPeriod(kind: RecapPeriod, period: CalendarPeriod): CalendarPeriod {
  return calendarPeriodOf(kind, period.firstDay - 1);
}

/** Instants [start, end) of local days [firstDay, lastDay]. */
export function instantsOf(
  period: CalendarPeriod,
  clock: ZoneClock,
): { start: number; end: number } {
  return { start: clock.startOfDay(period.firstDay), end: clock.startOfDay(period.lastDay + 1) };
}
