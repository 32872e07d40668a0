import type { FlowGroup } from '../aggregate.js';
import type { BillSeries } from '../bills.js';
import { counterpartyKey } from '../counterparty.js';
import { isIncome, isSpend } from '../txnKinds.js';
import type { EngineTxn, InsightDraft } from '../types.js';
import type { ZoneClock } from '../zone.js';
import type { Outlier } from './anomalies.js';

/** The user's whole history in summary: for milestones beyond the rows the rules read. */
export interface Lifetime {
  count: number;
  firstTxnAt: number | null;
  totalOut: number;
  totalIn: number;
}

export interface HourTotal {
  amount: number;
  count: number;
}

/** A sender who looks like a payday: their usual amount and day of the month. */
export interface Payday {
  key: string;
  name: string;
  amount: number;
  dom: number;
  months: number;
}

/** The largest first receipt from a sender in the last 7 days, and its local day. */
export interface NewIncome {
  txn: EngineTxn;
  day: number;
}

export interface PartyTotal {
  key: string;
  name: string;
  total: number;
  count: number;
}

/**
 * What the insight rules read: figures worked out from the rows of the lookback up to `now`
 * (nothing later), either from the rows themselves or by the database.
 */
export interface InsightContext {
  now: number;
  today: number;
  clock: ZoneClock;
  lifetime: Lifetime;
  bills: readonly BillSeries[];
  /** Money per local day (`slot`), kind and category. */
  flows: readonly FlowGroup[];
  /** The latest row that carries a balance. */
  latestBalance: { day: number; balance: number } | null;
  /** Spend per local hour of the day (0–23) since the start of the day 89 days ago. */
  spendByHour: readonly HourTotal[];
  /** The Paybill or Till, and the sender, with the most money in the last 30 days. */
  topMerchant: PartyTotal | null;
  topSender: PartyTotal | null;
  payday: Payday | null;
  /** The recent payments that stand out, most outstanding first. */
  outliers: readonly Outlier[];
  newIncome: NewIncome | null;
}

/** A rule's finding, and the sentence it adds to the plain-language summary. */
export interface Finding {
  draft: InsightDraft;
  summary?: string;
}

export type InsightRule = (ctx: InsightContext) => Finding[];

/** Flow groups of the local days [firstDay, lastDay]. */
export function flowsInDays(ctx: InsightContext, firstDay: number, lastDay: number): FlowGroup[] {
  return ctx.flows.filter((f) => f.slot >= firstDay && f.slot <= lastDay);
}

export const spendFlows = (flows: readonly FlowGroup[]) => flows.filter((f) => isSpend(f.txnType));
export const incomeFlows = (flows: readonly FlowGroup[]) =>
  flows.filter((f) => isIncome(f.txnType));

export function amountOf(flows: readonly FlowGroup[]): number {
  let total = 0;
  for (const flow of flows) total += flow.amount;
  return total;
}

export function countOf(flows: readonly FlowGroup[]): number {
  let count = 0;
  for (const flow of flows) count += flow.count;
  return count;
}

/** Most money first, then most transactions, then by key. */
export function compareTotals(a: PartyTotal, b: PartyTotal): number {
  return b.total - a.total || b.count - a.count || (a.key < b.key ? -1 : 1);
}

/** Money per counterparty, most first; the name is the latest one seen. */
export function totalsByParty(rows: readonly EngineTxn[]): PartyTotal[] {
  const map = new Map<string, PartyTotal>();
  for (const row of rows) {
    const key = counterpartyKey(row);
    if (!key) continue;
    const entry = map.get(key) ?? { key, name: '', total: 0, count: 0 };
    entry.total += row.amount;
    entry.count += 1;
    entry.name = row.counterparty?.trim() || entry.name || row.counterpartyId?.trim() || 'Unknown';
    map.set(key, entry);
  }
  return [...map.values()].sort(compareTotals);
}
