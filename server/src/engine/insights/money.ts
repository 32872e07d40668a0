import { counterpartyKey } from '../counterparty.js';
import {
  dayMonth,
  formatKes,
  formatPercent,
  longDay,
  monthYear,
  plural,
  round2,
  weekdayDayMonth,
} from '../format.js';
import { median } from '../stats.js';
import { isIncome } from '../txnKinds.js';
import type { EngineTxn } from '../types.js';
import { DAY_MS, firstDayOfMonthKey, isoDate, monthKeyOf, mondayOf } from '../zone.js';
import {
  amountOf,
  flowsInDays,
  incomeFlows,
  spendFlows,
  type Finding,
  type InsightContext,
  type NewIncome,
} from './context.js';

const WEEK_MS = 7 * DAY_MS;
const RUNWAY_WARN_DAYS = 7;
const RUNWAY_HIGH_DAYS = 3;

/**
 * Days the latest known balance lasts at the last 30 days' average daily spend (fewer days when
 * the history is shorter), if no money comes in. Warns under 7 days; reads only a balance from
 * the last 7 days.
 */
export function runwayWarning(ctx: InsightContext): Finding[] {
  const latest = ctx.latestBalance;
  if (!latest || latest.day < ctx.today - (RECENT_DAYS - 1)) return [];
  const balance = Math.max(0, latest.balance);
  const first =
    ctx.lifetime.firstTxnAt === null ? ctx.today : ctx.clock.dayIndex(ctx.lifetime.firstTxnAt);
  const days = Math.max(1, Math.min(30, ctx.today - first + 1));
  const spend = amountOf(spendFlows(flowsInDays(ctx, ctx.today - days + 1, ctx.today)));
  const perDay = spend / days;
  if (perDay <= 0) return [];
  const runway = balance / perDay;
  if (runway >= RUNWAY_WARN_DAYS) return [];
  const whole = Math.floor(runway);
  const lasts = whole < 1 ? 'less than a day' : `about ${plural(whole, 'day')}`;
  return [
    {
      draft: {
        type: 'RUNWAY_WARNING',
        key: `RUNWAY_WARNING:${isoDate(mondayOf(ctx.today))}`,
        title: `Your balance may last ${lasts}`,
        body:
          `Your M-Pesa balance was ${formatKes(round2(balance))} on ${dayMonth(latest.day)}. ` +
          `At your recent pace of ${formatKes(round2(perDay))} a day (last ${plural(days, 'day')}), ` +
          `that lasts ${lasts} if no new money comes in.`,
        score: 95,
        expiresAt: ctx.now + 3 * DAY_MS,
        notify: { severity: runway < RUNWAY_HIGH_DAYS ? 'high' : 'medium' },
      },
      summary: `At your current pace your balance lasts ${lasts}.`,
    },
  ];
}

/** Rows of the last this many local days count as recent. */
export const RECENT_DAYS = 7;
const NEW_INCOME_MIN = 1000;

/**
 * The largest receipt of Ksh 1,000 or more in the last 7 days from a sender who never sent money
 * before, once the history is at least 30 days older than the receipt. `rows` are oldest first
 * (nothing after now) with their local days; `seen` holds the senders of earlier rows not given.
 */
export function findNewIncome(
  rows: readonly EngineTxn[],
  days: readonly number[],
  today: number,
  firstTxnAt: number | null,
  seen: Set<string> = new Set(),
): NewIncome | null {
  let best: NewIncome | null = null;
  rows.forEach((txn, i) => {
    if (!isIncome(txn.txnType)) return;
    const key = counterpartyKey(txn);
    if (!key) return;
    const isNew = !seen.has(key);
    seen.add(key);
    if (!isNew || days[i] < today - (RECENT_DAYS - 1) || txn.amount < NEW_INCOME_MIN) return;
    if (firstTxnAt === null || txn.txnTime - firstTxnAt < 30 * DAY_MS) return;
    if (!best || txn.amount > best.txn.amount) best = { txn, day: days[i] };
  });
  return best;
}

/** A receipt from a sender new to the synced history (see `findNewIncome`). */
export function incomeDetected(ctx: InsightContext): Finding[] {
  if (!ctx.newIncome) return [];
  const { txn, day } = ctx.newIncome;
  const name = txn.counterparty?.trim() || txn.counterpartyId?.trim() || 'a new sender';
  return [
    {
      draft: {
        type: 'INCOME_DETECTED',
        key: `INCOME_DETECTED:${txn.mpesaRef}`,
        title: `New money in from ${name}`,
        body:
          `${name} sent you ${formatKes(txn.amount)} on ${weekdayDayMonth(day)}, ` +
          `the first money from them in your synced history.`,
        score: 55,
        expiresAt: txn.txnTime + WEEK_MS,
      },
    },
  ];
}

export const COUNT_MILESTONES = [50, 100, 250, 500, 1000, 2500, 5000, 10000, 25000, 50000, 100000];

/** The largest transaction count passed, and whole months in a row (to last month) in the green. */
export function milestones(ctx: InsightContext): Finding[] {
  const out: Finding[] = [];
  const { count, firstTxnAt, totalIn, totalOut } = ctx.lifetime;
  const reached = COUNT_MILESTONES.filter((m) => m <= count).pop();
  if (reached !== undefined && firstTxnAt !== null) {
    out.push({
      draft: {
        type: 'MILESTONE',
        key: `MILESTONE:count:${reached}`,
        title: `${reached.toLocaleString('en-US')} transactions tracked`,
        body:
          `Tovu has read ${count.toLocaleString('en-US')} of your M-Pesa transactions since ` +
          `${longDay(ctx.clock.dayIndex(firstTxnAt))}: ${formatKes(round2(totalOut))} out and ` +
          `${formatKes(round2(totalIn))} in.`,
        score: 30,
        expiresAt: ctx.now + WEEK_MS,
      },
    });
  }

  const thisMonth = monthKeyOf(ctx.today);
  const firstMonth = firstTxnAt === null ? thisMonth : monthKeyOf(ctx.clock.dayIndex(firstTxnAt));
  let streak = 0;
  let kept = 0;
  for (let month = thisMonth - 1; month >= firstMonth; month--) {
    const flows = flowsInDays(ctx, firstDayOfMonthKey(month), firstDayOfMonthKey(month + 1) - 1);
    const net = amountOf(incomeFlows(flows)) - amountOf(spendFlows(flows));
    if (net <= 0) break;
    streak += 1;
    kept += net;
  }
  if (streak >= 2) {
    const lastMonth = firstDayOfMonthKey(thisMonth - 1);
    out.push({
      draft: {
        type: 'MILESTONE',
        key: `MILESTONE:green:${monthYear(lastMonth)}:${streak}`,
        title: `${streak} months in a row in the green`,
        body:
          `You received more than you spent in each of the last ${streak} months, up to ` +
          `${monthYear(lastMonth)}: ${formatKes(round2(kept))} kept in all.`,
        score: 35,
        expiresAt: ctx.now + WEEK_MS,
      },
      summary: `You have stayed in the green ${streak} months in a row.`,
    });
  }
  return out;
}

/**
 * A recurring bill whose latest payment (in the last 45 days) is at least 10 % and Ksh 50 above
 * the median of up to 6 payments before it.
 */
export function billCostCreep(ctx: InsightContext): Finding[] {
  const out: Finding[] = [];
  for (const series of ctx.bills) {
    if (series.payments.length < 3) continue;
    const latest = series.payments[series.payments.length - 1];
    if (latest.day < ctx.today - 45) continue;
    const before = series.payments.slice(-7, -1);
    const usual = median(before.map((p) => p.amount));
    const rise = (latest.amount - usual) / usual;
    if (rise < 0.1 || latest.amount - usual < 50) continue;
    out.push({
      draft: {
        type: 'BILL_COST_CREEP',
        key: `BILL_COST_CREEP:${latest.mpesaRef}`,
        title: `${series.counterparty} bill is creeping up`,
        body:
          `Your last payment to ${series.counterparty} was ${formatKes(latest.amount)} on ` +
          `${dayMonth(latest.day)}, ${formatPercent(rise)} more than your usual ${formatKes(round2(usual))} ` +
          `(the median of the ${plural(before.length, 'payment')} before).`,
        score: 65,
        expiresAt: latest.time + 45 * DAY_MS,
      },
      summary: `Your ${series.counterparty} bill is up ${formatPercent(rise)}.`,
    });
  }
  return out;
}
