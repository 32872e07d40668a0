/*
 * Builds the context the insight rules read from plain transaction rows, without a database. Rows
 * later than `now` are dropped and the rest sorted once; the local days, balance, bills, flows,
 * payday, outliers and new income are all derived from that one list. The payday and new-income
 * helpers rely on its oldest-first order and on `days` matching it index by index.
 */
import { aggregateTransactions } from '../aggregate.js';
import { findBillSeries } from '../bills.js';
import { isIncome, isMerchantPayment, isSpend } from '../txnKinds.js';
import type { EngineTxn } from '../types.js';
import type { ZoneClock } from '../zone.js';
import { searchOutliers } from './anomalies.js';
import { totalsByParty, type InsightContext, type Lifetime } from './context.js';
import { LEADER_WINDOW_DAYS } from './leaders.js';
import { RECENT_DAYS, findNewIncome } from './money.js';
import {
  PAYDAY_DAYS,
  TIME_OF_DAY_DAYS,
  paydayGroupsOf,
  pickPayday,
  spendByHourOf,
} from './patterns.js';

export interface GenerateInput {
  txns: readonly EngineTxn[];
  now: number;
  clock: ZoneClock;
  /** Whole-history totals; taken from `txns` when absent. */
  lifetime?: Lifetime;
}

/**
 * Reversals raise the count but enter neither total: a RECEIVE of 500, a REVERSAL of 200 and one
 * other row of 100 give count 3, in 500, out 100. Row order doesn't matter, and no rows leave
 * `firstTxnAt` null.
 */
function lifetimeOf(txns: readonly EngineTxn[]): Lifetime {
  let firstTxnAt: number | null = null;
  let totalOut = 0;
  let totalIn = 0;
  for (const txn of txns) {
    if (firstTxnAt === null || txn.txnTime < firstTxnAt) firstTxnAt = txn.txnTime;
    if (txn.txnType === 'RECEIVE') totalIn += txn.amount;
    else if (txn.txnType !== 'REVERSAL') totalOut += txn.amount;
  }
  return { count: txns.length, firstTxnAt, totalOut, totalIn };
}

/** The figures the insight rules read, worked out from the rows themselves. */
export function factsFromRows(input: GenerateInput): InsightContext {
  const { now, clock } = input;
  // `filter` returns a new array, so the sort leaves the caller's rows in their order. The
  // reference breaks ties in time, which keeps results the same whatever order the input came in.
  const txns = input.txns
    .filter((t) => t.txnTime <= now)
    .sort(
      (a, b) =>
        a.txnTime - b.txnTime || (a.mpesaRef < b.mpesaRef ? -1 : a.mpesaRef > b.mpesaRef ? 1 : 0),
    );
  const today = clock.dayIndex(now);
  const days = txns.map((t) => clock.dayIndex(t.txnTime));
  const lifetime = input.lifetime ?? lifetimeOf(txns);
  const inLeaderWindow = txns.filter((_, i) => days[i] >= today - (LEADER_WINDOW_DAYS - 1));
  let latestBalance: InsightContext['latestBalance'] = null;
  // Walks from the newest row back and stops at the first balance. The loose `!= null` skips null
  // and undefined but accepts a balance of 0.
  for (let i = txns.length - 1; i >= 0; i--) {
    if (txns[i].balanceAfter != null) {
      latestBalance = { day: days[i], balance: txns[i].balanceAfter! };
      break;
    }
  }
  // Windows given as instants begin at a local midnight and include today: going back 89 days
  // covers 90 local days.
  return {
    now,
    today,
    clock,
    lifetime,
    bills: findBillSeries(txns, now, clock),
    flows: aggregateTransactions(txns, { start: -Infinity, end: Infinity, slot: 'day' }, clock)
      .flows,
    latestBalance,
    spendByHour: spendByHourOf(txns, clock, clock.startOfDay(today - TIME_OF_DAY_DAYS)),
    topMerchant:
      totalsByParty(
        inLeaderWindow.filter((r) => isSpend(r.txnType) && isMerchantPayment(r.txnType)),
      )[0] ?? null,
    topSender: totalsByParty(inLeaderWindow.filter((r) => isIncome(r.txnType)))[0] ?? null,
    payday: pickPayday(paydayGroupsOf(txns, days, clock.startOfDay(today - PAYDAY_DAYS))),
    outliers: searchOutliers(txns, clock.startOfDay(today - (RECENT_DAYS - 1))),
    newIncome: findNewIncome(txns, days, today, lifetime.firstTxnAt),
  };
}
