import { counterpartyKey, pickName } from './counterparty.js';
import { isIncome, isSpend } from './txnKinds.js';
import type { EngineTxn } from './types.js';
import type { ZoneClock } from './zone.js';

/** Money of one local day (or hour), kind and category. */
export interface FlowGroup {
  /** Local day index, or local hour index when the range is hourly. */
  slot: number;
  txnType: string;
  categoryId: number | null;
  amount: number;
  count: number;
  /** Charges of the group's charged transactions, and how many were charged. */
  cost: number;
  chargedCount: number;
}

/** Money to (out) or from (in) one counterparty. */
export interface PartyGroup {
  direction: 'out' | 'in';
  key: string;
  name: string;
  counterpartyId: string | null;
  total: number;
  count: number;
  lastTxnAt: number;
}

/**
 * Everything the analytics and recaps need from a stretch of time. The SQL store builds the same
 * shape with GROUP BY, so both paths share one set of formulas.
 */
export interface Aggregates {
  flows: FlowGroup[];
  parties: PartyGroup[];
}

export interface AggregateRange {
  start: number;
  /** Inclusive. */
  end: number;
  slot: 'hour' | 'day';
}

/** Groups transactions in [start, end] by local slot, kind and category, and by counterparty. */
export function aggregateTransactions(
  txns: readonly EngineTxn[],
  range: AggregateRange,
  clock: ZoneClock,
): Aggregates {
  const flows = new Map<string, FlowGroup>();
  const parties = new Map<string, PartyGroup & { latestNames: (string | null | undefined)[] }>();
  for (const txn of txns) {
    if (!(txn.txnTime >= range.start && txn.txnTime <= range.end)) continue;
    const slot = range.slot === 'hour' ? clock.hourIndex(txn.txnTime) : clock.dayIndex(txn.txnTime);
    const categoryId = txn.categoryId ?? null;
    const flowKey = `${slot}|${txn.txnType}|${categoryId}`;
    let flow = flows.get(flowKey);
    if (!flow) {
      flow = {
        slot,
        txnType: txn.txnType,
        categoryId,
        amount: 0,
        count: 0,
        cost: 0,
        chargedCount: 0,
      };
      flows.set(flowKey, flow);
    }
    flow.amount += txn.amount;
    flow.count += 1;
    const cost = txn.transactionCost ?? 0;
    if (cost > 0) {
      flow.cost += cost;
      flow.chargedCount += 1;
    }

    const direction = isSpend(txn.txnType) ? 'out' : isIncome(txn.txnType) ? 'in' : null;
    const key = counterpartyKey(txn);
    if (!direction || !key) continue;
    const partyKey = `${direction}|${key}`;
    let party = parties.get(partyKey);
    if (!party) {
      party = {
        direction,
        key,
        name: '',
        counterpartyId: txn.counterpartyId?.trim() || null,
        total: 0,
        count: 0,
        lastTxnAt: -Infinity,
        latestNames: [],
      };
      parties.set(partyKey, party);
    }
    party.total += txn.amount;
    party.count += 1;
    if (txn.txnTime > party.lastTxnAt) {
      party.lastTxnAt = txn.txnTime;
      party.latestNames = [txn.counterparty];
    } else if (txn.txnTime === party.lastTxnAt) {
      party.latestNames.push(txn.counterparty);
    }
  }
  return {
    flows: [...flows.values()],
    parties: [...parties.values()].map(({ latestNames, ...party }) => ({
      ...party,
      name: pickName(latestNames, party.counterpartyId),
    })),
  };
}
