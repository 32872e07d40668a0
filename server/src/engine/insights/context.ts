import { counterpartyKey } from '../counterparty.js';
import type { BillSeries } from '../bills.js';
import type { EngineTxn, InsightDraft } from '../types.js';
import type { ZoneClock } from '../zone.js';

/** The user's whole history in summary: for milestones beyond the rows the rules read. */
export interface Lifetime {
  count: number;
  firstTxnAt: number | null;
  totalOut: number;
  totalIn: number;
}

/** What every insight rule reads. Rows are oldest first and include nothing after `now`. */
export interface InsightContext {
  txns: readonly EngineTxn[];
  now: number;
  today: number;
  clock: ZoneClock;
  lifetime: Lifetime;
  bills: readonly BillSeries[];
  /** The local day of each row, in the same order as `txns`. */
  days: readonly number[];
}

/** A rule's finding, and the sentence it adds to the plain-language summary. */
export interface Finding {
  draft: InsightDraft;
  summary?: string;
}

export type InsightRule = (ctx: InsightContext) => Finding[];

/** Rows whose local day lies in [firstDay, lastDay]. */
export function rowsInDays(ctx: InsightContext, firstDay: number, lastDay: number): EngineTxn[] {
  const out: EngineTxn[] = [];
  for (let i = 0; i < ctx.txns.length; i++) {
    if (ctx.days[i] >= firstDay && ctx.days[i] <= lastDay) out.push(ctx.txns[i]);
  }
  return out;
}

export interface PartyTotal {
  key: string;
  name: string;
  total: number;
  count: number;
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
  return [...map.values()].sort(
    (a, b) => b.total - a.total || b.count - a.count || (a.key < b.key ? -1 : 1),
  );
}

export function sum(rows: readonly EngineTxn[]): number {
  let total = 0;
  for (const row of rows) total += row.amount;
  return total;
}
