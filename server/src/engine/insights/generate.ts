import { nextDueDay, type BillSeries } from '../bills.js';
import { notificationsFrom } from '../notifications.js';
import { plural } from '../format.js';
import type { InsightDraft, NotificationDraft } from '../types.js';
import { DAY_MS, mondayOf, isoDate } from '../zone.js';
import { anomalies } from './anomalies.js';
import type { Finding, InsightContext, InsightRule } from './context.js';
import { billCostCreep, incomeDetected, milestones, runwayWarning } from './money.js';
import { topMerchant, topSender, spendCategory } from './leaders.js';
import { paydayPattern, spendingTimePattern, weekdayPattern } from './patterns.js';
import { factsFromRows, type GenerateInput } from './rowFacts.js';
import { weeklyComparison, weeklyWrap } from './weekly.js';

/** The rules in the order their sentences appear in the summary. */
const RULES: InsightRule[] = [
  weeklyWrap,
  weeklyComparison,
  spendCategory,
  anomalies,
  runwayWarning,
  billCostCreep,
  paydayPattern,
  milestones,
  incomeDetected,
  topMerchant,
  topSender,
  spendingTimePattern,
  weekdayPattern,
];

/**
 * Every insight the history supports, each with its own figures, plus a plain-language summary
 * stitched from their sentences (two at least). Deterministic: the same history and "now" give
 * the same insights with the same keys.
 */
export type { GenerateInput };

export function generateInsights(input: GenerateInput): InsightDraft[] {
  return analyseHistory(input).insights;
}

export interface TxnId {
  mpesaRef: string;
  txnType: string;
}

export interface HistoryAnalysis {
  insights: InsightDraft[];
  notifications: NotificationDraft[];
  bills: BillSeries[];
  /** Rows that stood out, and rows that belong to a recurring bill. */
  anomalous: TxnId[];
  recurring: TxnId[];
}

/** Insights and the notifications they call for, from one pass over the history. */
export function analyseHistory(input: GenerateInput): HistoryAnalysis {
  return analyseFacts(factsFromRows(input));
}

/** The same from figures already worked out (by the database, say). */
export function analyseFacts(ctx: InsightContext): HistoryAnalysis {
  const findings: Finding[] = RULES.flatMap((rule) => rule(ctx));
  const narrative = narrativeOf(ctx, findings);
  const insights = [...(narrative ? [narrative] : []), ...findings.map((f) => f.draft)];
  return {
    insights,
    notifications: notificationsFrom(insights, ctx.bills, ctx.today),
    bills: [...ctx.bills],
    anomalous: ctx.outliers.map(({ txn }) => ({
      mpesaRef: txn.mpesaRef,
      txnType: txn.txnType,
    })),
    recurring: ctx.bills.flatMap((s) => s.payments.flatMap((p) => p.txns)),
  };
}

function narrativeOf(ctx: InsightContext, findings: Finding[]): InsightDraft | null {
  const sentences = findings.flatMap((f) => (f.summary ? [f.summary] : []));
  const dueSoon = ctx.bills.filter((s) => {
    const days = nextDueDay(s) - ctx.today;
    return days >= 0 && days <= 7;
  }).length;
  if (dueSoon > 0)
    sentences.push(
      `${plural(dueSoon, 'bill')} ${dueSoon === 1 ? 'is' : 'are'} due in the next 7 days.`,
    );
  if (sentences.length < 2) return null;
  return {
    type: 'AI_NARRATIVE',
    key: `AI_NARRATIVE:${isoDate(mondayOf(ctx.today))}`,
    title: 'Your money at a glance',
    body: sentences.join(' '),
    score: 100,
    expiresAt: ctx.now + 7 * DAY_MS,
  };
}

/** Points a type gains or loses from the user's answers: helpful lifts a little, not helpful a lot. */
export function feedbackAdjustment(helpful: number, notHelpful: number): number {
  return 10 * Math.min(helpful, 2) - 25 * notHelpful;
}

export interface Rankable {
  type: string;
  score: number;
  key: string;
}

/** Highest rank first: base score plus the type's feedback adjustment, then the key. */
export function rankInsights<T extends Rankable>(
  insights: readonly T[],
  feedback: ReadonlyMap<string, { helpful: number; notHelpful: number }>,
): T[] {
  const rank = (i: T) => {
    const f = feedback.get(i.type);
    return i.score + (f ? feedbackAdjustment(f.helpful, f.notHelpful) : 0);
  };
  return [...insights].sort(
    (a, b) => rank(b) - rank(a) || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
  );
}
