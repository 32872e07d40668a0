/*
 * Reports on the last whole Monday-to-Sunday week, first by itself and then against the week
 * before it. Both rules take their dates and expiry from `lastWeek` and their sums from the
 * context's day flows, so the running week never enters the figures. The comparison's summary
 * continues the wrap's sentence, which is why the wrap has to run just before it.
 */
import { categoryTotals } from '../analytics.js';
import { dayMonth, dayRange, formatKes, formatPercent, plural, round2 } from '../format.js';
import { isoDate, mondayOf } from '../zone.js';
import {
  amountOf,
  countOf,
  flowsInDays,
  incomeFlows,
  spendFlows,
  type Finding,
  type InsightContext,
} from './context.js';

/** Below this change two weeks count as level. */
const LEVEL_CHANGE = 0.05;

/**
 * If this week's Monday is day 100, the result is 93 to 99 with expiry at the start of day 107.
 * That is the next Monday, when the following week becomes the last whole one.
 */
function lastWeek(ctx: InsightContext) {
  const monday = mondayOf(ctx.today) - 7;
  return { monday, sunday: monday + 6, expiresAt: ctx.clock.startOfDay(monday + 14) };
}

/** Spend, income and the top category of the last whole Monday-to-Sunday week. */
export function weeklyWrap(ctx: InsightContext): Finding[] {
  const { monday, sunday, expiresAt } = lastWeek(ctx);
  const flows = flowsInDays(ctx, monday, sunday);
  const spent = spendFlows(flows);
  const received = incomeFlows(flows);
  const payments = countOf(spent);
  // A week with receipts but no payments still gets a wrap; only one with neither is skipped.
  if (payments === 0 && countOf(received) === 0) return [];
  const spend = round2(amountOf(spent));
  const income = round2(amountOf(received));
  // With no leading category `top` is undefined, and the body leaves that sentence out.
  const top = categoryTotals({ flows: spent, parties: [] }, spend)[0];
  const receivedWords = income > 0 ? `received ${formatKes(income)}` : 'received nothing';
  const body =
    `From ${dayMonth(monday)} to ${dayMonth(sunday)} you spent ${formatKes(spend)} in ` +
    `${plural(payments, 'payment')} and ${receivedWords}.` +
    (top
      ? ` ${top.label} took the most: ${formatKes(top.total)} (${formatPercent(top.share)}).`
      : '');
  return [
    {
      draft: {
        type: 'WEEKLY_WRAP',
        key: `WEEKLY_WRAP:${isoDate(monday)}`,
        title: `Your week: ${formatKes(spend)} spent`,
        body,
        score: 80,
        expiresAt,
        notify: { severity: 'low' },
      },
      summary: `Last week you spent ${formatKes(spend)} and received ${formatKes(income)}.`,
    },
  ];
}

/** Last whole week's spend against the week before. */
export function weeklyComparison(ctx: InsightContext): Finding[] {
  const { monday, sunday, expiresAt } = lastWeek(ctx);
  // Each week's sum is rounded before comparing, so the change and difference agree with the
  // amounts shown.
  const spend = (first: number, last: number) =>
    round2(amountOf(spendFlows(flowsInDays(ctx, first, last))));
  const current = spend(monday, sunday);
  const previous = spend(monday - 7, sunday - 7);
  // A previous week of zero can't be divided by, and a current week of zero yields no comparison
  // either.
  if (current <= 0 || previous <= 0) return [];
  // Signed fraction of the previous week: 1,200 after 1,000 gives 0.2, shown as up with a
  // difference of 200.
  const change = (current - previous) / previous;
  const diff = round2(Math.abs(current - previous));
  // The sign is ignored, so a small drop is level as well. 1,040 after 1,000 is a change of 0.04:
  // the title says level, while the body still states the 40 more.
  const isLevel = Math.abs(change) < LEVEL_CHANGE;
  const direction = current > previous ? 'up' : 'down';
  const title = isLevel
    ? 'Spending level with the week before'
    : `Spending ${direction} ${formatPercent(Math.abs(change))} on the week before`;
  const body =
    `You spent ${formatKes(current)} in ${dayRange(monday, sunday)}, against ` +
    `${formatKes(previous)} in ${dayRange(monday - 7, sunday - 7)}: ` +
    `${formatKes(diff)} ${current >= previous ? 'more' : 'less'}.`;
  // The summary opens with "That is" and makes sense only right after the weekly wrap's sentence,
  // so moving either rule in the rule list would break the text.
  return [
    {
      draft: {
        type: 'WEEKLY_COMPARISON',
        key: `WEEKLY_COMPARISON:${isoDate(monday)}`,
        title,
        body,
        score: 70,
        expiresAt,
      },
      summary: isLevel
        ? 'That is about the same as the week before.'
        : `That is ${formatPercent(Math.abs(change))} ${current > previous ? 'more' : 'less'} than the week before.`,
    },
  ];
}
