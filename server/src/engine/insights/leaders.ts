/*
 * Names who and what dominated the money of the last 30 days: the merchant paid most, the sender
 * who gave most and the category with the largest spend. The two parties arrive already chosen in
 * the context, while the category is worked out here from the day flows. Percentages are taken
 * against flows of the same 30 days, so the context must pick its parties over
 * `LEADER_WINDOW_DAYS` too.
 */
import { categoryTotals } from '../analytics.js';
import { formatKes, formatPercent, plural, round2 } from '../format.js';
import { DAY_MS } from '../zone.js';
import {
  amountOf,
  flowsInDays,
  incomeFlows,
  spendFlows,
  type Finding,
  type InsightContext,
} from './context.js';

/** The leaders are taken over this many days to today. */
export const LEADER_WINDOW_DAYS = 30;
const WEEK_MS = 7 * DAY_MS;

/**
 * Both ends are inclusive, hence the minus 1. With today at 100, offset 0 reads days 71 to 100 and
 * offset 30 reads 41 to 70, so the two windows touch without sharing a day.
 */
function lastDays(ctx: InsightContext, offset = 0) {
  return flowsInDays(ctx, ctx.today - offset - (LEADER_WINDOW_DAYS - 1), ctx.today - offset);
}

/** The Paybill or Till paid most in the last 30 days (two payments or more). */
export function topMerchant(ctx: InsightContext): Finding[] {
  const top = ctx.topMerchant;
  if (!top || top.count < 2) return [];
  const spent = amountOf(spendFlows(lastDays(ctx)));
  const total = round2(top.total);
  // Uses the unrounded total; the rounded one is for display. Spend of zero gives a share of 0
  // instead of a division by zero.
  const share = spent > 0 ? top.total / spent : 0;
  // The key holds the party but no date, so the same leader keeps its key from one run to the
  // next.
  return [
    {
      draft: {
        type: 'TOP_MERCHANT',
        key: `TOP_MERCHANT:${top.key}`,
        title: `${top.name} is your top merchant`,
        body:
          `You paid ${top.name} ${formatKes(total)} in ${plural(top.count, 'payment')} over the ` +
          `last 30 days, ${formatPercent(share)} of your spending.`,
        score: 50,
        expiresAt: ctx.now + WEEK_MS,
      },
    },
  ];
}

/** Who sent the most money in the last 30 days. */
export function topSender(ctx: InsightContext): Finding[] {
  const top = ctx.topSender;
  if (!top) return [];
  const share = top.total / amountOf(incomeFlows(lastDays(ctx)));
  return [
    {
      draft: {
        type: 'TOP_SENDER',
        key: `TOP_SENDER:${top.key}`,
        title: `${top.name} sent you the most`,
        body:
          `${top.name} sent you ${formatKes(round2(top.total))} in ${plural(top.count, 'transfer')} ` +
          `over the last 30 days, ${formatPercent(share)} of the money you received.`,
        score: 45,
        expiresAt: ctx.now + WEEK_MS,
      },
    },
  ];
}

/** The category with the largest spend in the last 30 days, against the 30 days before. */
export function spendCategory(ctx: InsightContext): Finding[] {
  const current = spendFlows(lastDays(ctx));
  const total = round2(amountOf(current));
  const top = categoryTotals({ flows: current, parties: [] }, total)[0];
  if (!top) return [];
  const before = spendFlows(lastDays(ctx, LEADER_WINDOW_DAYS));
  // Looks up the current leader's slug, not the earlier window's own leader. A category without
  // spend then is not found, and the body shows it as zero.
  const earlier = categoryTotals({ flows: before, parties: [] }, amountOf(before)).find(
    (c) => c.categorySlug === top.categorySlug,
  );
  return [
    {
      draft: {
        type: 'SPEND_CATEGORY',
        key: `SPEND_CATEGORY:${top.categorySlug}`,
        title: `${top.label} took ${formatPercent(top.share)} of your spending`,
        body:
          `You spent ${formatKes(top.total)} on ${top.label} in the last 30 days, ` +
          `${formatPercent(top.share)} of your ${formatKes(total)} total; ` +
          `${formatKes(earlier?.total ?? 0)} in the 30 days before.`,
        score: 50,
        expiresAt: ctx.now + WEEK_MS,
      },
      summary: `${top.label} took the biggest share of the last 30 days (${formatPercent(top.share)}).`,
    },
  ];
}
