import { counterpartyKey } from '../counterparty.js';
import {
  dayMonth,
  formatKes,
  formatPercent,
  ordinal,
  plural,
  round2,
  weekdayName,
} from '../format.js';
import { median } from '../stats.js';
import { isIncome, isSpend } from '../txnKinds.js';
import type { EngineTxn } from '../types.js';
import { DAY_MS, civilDate, dayIndexOf, monthKeyOf, mondayOf, type ZoneClock } from '../zone.js';
import {
  flowsInDays,
  spendFlows,
  type Finding,
  type HourTotal,
  type InsightContext,
  type Payday,
} from './context.js';

const WEEK_MS = 7 * DAY_MS;

/** Receipts from this many days before today on are read for a payday. */
export const PAYDAY_DAYS = 183;

/** A sender's largest receipt in each local month (`monthKeyOf`), with its day of the month. */
export interface PaydayGroup {
  key: string;
  name: string;
  months: Map<number, { amount: number; dom: number }>;
}

/** The senders of the rows (oldest first, with their local days) since the payday window. */
export function paydayGroupsOf(
  rows: readonly EngineTxn[],
  days: readonly number[],
  since: number,
): PaydayGroup[] {
  const groups = new Map<string, PaydayGroup>();
  rows.forEach((txn, i) => {
    if (!isIncome(txn.txnType) || txn.txnTime < since) return;
    const key = counterpartyKey(txn);
    if (!key) return;
    const group = groups.get(key) ?? { key, name: '', months: new Map() };
    group.name = txn.counterparty?.trim() || group.name || txn.counterpartyId?.trim() || 'Unknown';
    addReceipt(group, days[i], txn.amount);
    groups.set(key, group);
  });
  return [...groups.values()];
}

/** Counts a receipt on a local day: the month keeps its largest, the first of equals. */
export function addReceipt(group: PaydayGroup, day: number, amount: number): void {
  const month = monthKeyOf(day);
  const best = group.months.get(month);
  if (!best || amount > best.amount) group.months.set(month, { amount, dom: civilDate(day).day });
}

/**
 * A sender who paid at least Ksh 1,000 in 3 or more of the last 6 months, on days of the month
 * no more than 5 apart (each month's largest receipt counts): a salary or allowance. Groups in
 * the order of their first receipt; the first of equal amounts wins.
 */
export function pickPayday(groups: readonly PaydayGroup[]): Payday | null {
  let best: Payday | null = null;
  for (const group of groups) {
    const entries = [...group.months.values()];
    if (entries.length < 3) continue;
    const doms = entries.map((e) => e.dom);
    if (Math.max(...doms) - Math.min(...doms) > 5) continue;
    const amount = median(entries.map((e) => e.amount));
    if (amount < 1000) continue;
    if (!best || amount > best.amount) {
      best = {
        key: group.key,
        name: group.name,
        amount,
        dom: Math.round(median(doms)),
        months: entries.length,
      };
    }
  }
  return best;
}

/** The payday found (see `pickPayday`), and when the next one is likely. */
export function paydayPattern(ctx: InsightContext): Finding[] {
  const best = ctx.payday;
  if (!best) return [];
  const { year, month, day } = civilDate(ctx.today);
  const clamp = (y: number, m: number) =>
    dayIndexOf(y, m, Math.min(best!.dom, dayIndexOf(y, m + 1, 1) - dayIndexOf(y, m, 1)));
  const next = day <= best.dom ? clamp(year, month) : clamp(year, month + 1);
  const inDays = next - ctx.today;
  const when = inDays === 0 ? 'today' : inDays === 1 ? 'tomorrow' : `on ${dayMonth(next)}`;
  return [
    {
      draft: {
        type: 'PAYDAY_PATTERN',
        key: `PAYDAY_PATTERN:${best.key}`,
        title: `Payday around the ${ordinal(best.dom)}`,
        body:
          `${best.name} has paid you about ${formatKes(round2(best.amount))} around the ` +
          `${ordinal(best.dom)} in ${best.months} of the last 6 months. The next one is likely ${when}.`,
        score: 60,
        expiresAt: ctx.now + WEEK_MS,
      },
      summary: `Your pay usually lands around the ${ordinal(best.dom)}.`,
    },
  ];
}

const BANDS = [
  { name: 'morning', from: 5, to: 12, words: 'between 5 AM and noon' },
  { name: 'afternoon', from: 12, to: 17, words: 'between noon and 5 PM' },
  { name: 'evening', from: 17, to: 21, words: 'between 5 PM and 9 PM' },
  { name: 'night', from: 21, to: 29, words: 'between 9 PM and 5 AM' },
];

/** Spend is read for the time of day from the start of the day this many days back. */
export const TIME_OF_DAY_DAYS = 89;

/** Spend per local hour of the day (0–23) of the rows (nothing after now) since an instant. */
export function spendByHourOf(
  rows: readonly EngineTxn[],
  clock: ZoneClock,
  since: number,
): HourTotal[] {
  const hours = Array.from({ length: 24 }, () => ({ amount: 0, count: 0 }));
  for (const txn of rows) {
    if (!isSpend(txn.txnType) || txn.txnTime < since) continue;
    const hour = hours[clock.hourIndex(txn.txnTime) % 24];
    hour.amount += txn.amount;
    hour.count += 1;
  }
  return hours;
}

/** The part of the day that took at least 40 % of the last 90 days' spend (10 payments or more). */
export function spendingTimePattern(ctx: InsightContext): Finding[] {
  const totals = BANDS.map(() => ({ amount: 0, count: 0 }));
  let all = 0;
  let count = 0;
  ctx.spendByHour.forEach((spent, hour) => {
    if (spent.count === 0) return;
    const band = BANDS.findIndex(
      (b) => (hour >= b.from && hour < b.to) || (hour + 24 >= b.from && hour + 24 < b.to),
    );
    totals[band].amount += spent.amount;
    totals[band].count += spent.count;
    all += spent.amount;
    count += spent.count;
  });
  if (count < 10 || all <= 0) return [];
  const top = totals.reduce((best, t, i) => (t.amount > totals[best].amount ? i : best), 0);
  const share = totals[top].amount / all;
  if (share < 0.4) return [];
  const band = BANDS[top];
  return [
    {
      draft: {
        type: 'SPENDING_TIME_PATTERN',
        key: `SPENDING_TIME_PATTERN:${band.name}`,
        title: `You spend most in the ${band.name}`,
        body:
          `${formatPercent(share)} of your spending in the last 90 days ` +
          `(${formatKes(round2(totals[top].amount))} over ${plural(totals[top].count, 'payment')}) ` +
          `went out ${band.words}.`,
        score: 40,
        expiresAt: ctx.now + WEEK_MS,
      },
    },
  ];
}

/**
 * A weekday whose average spend over the last 12 whole weeks (fewer when the history is shorter,
 * at least 4) is 1.5 times the average of the other days.
 */
export function weekdayPattern(ctx: InsightContext): Finding[] {
  const thisMonday = mondayOf(ctx.today);
  const firstDay =
    ctx.lifetime.firstTxnAt === null ? thisMonday : ctx.clock.dayIndex(ctx.lifetime.firstTxnAt);
  const firstWholeMonday = firstDay === mondayOf(firstDay) ? firstDay : mondayOf(firstDay) + 7;
  const weeks = Math.min(12, Math.floor((thisMonday - firstWholeMonday) / 7));
  if (weeks < 4) return [];
  const from = thisMonday - weeks * 7;
  const totals = new Array<number>(7).fill(0);
  let count = 0;
  for (const flow of spendFlows(flowsInDays(ctx, from, thisMonday - 1))) {
    totals[civilDate(flow.slot).weekday] += flow.amount;
    count += flow.count;
  }
  if (count < 10) return [];
  const top = totals.reduce((best, t, i) => (t > totals[best] ? i : best), 0);
  const average = totals[top] / weeks;
  const others = (totals.reduce((a, b) => a + b, 0) - totals[top]) / (6 * weeks);
  if (average <= 0 || average < 1.5 * others) return [];
  const name = weekdayName(top);
  const times =
    others > 0
      ? `${(average / others).toFixed(1)}× your ${formatKes(round2(others))} on other days`
      : 'while other days see almost nothing';
  return [
    {
      draft: {
        type: 'WEEKDAY_PATTERN',
        key: `WEEKDAY_PATTERN:${top}`,
        title: `${name}s are your big spending days`,
        body: `Over the last ${weeks} weeks you spent on average ${formatKes(round2(average))} on ${name}s, ${times}.`,
        score: 40,
        expiresAt: ctx.now + WEEK_MS,
      },
    },
  ];
}
