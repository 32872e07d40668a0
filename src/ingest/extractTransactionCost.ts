import * as amountModule from './parseAmount';

// Bound once: under some module loaders every call of an imported function goes through a
// getter, and this runs for every message of an inbox.
const { amountAt } = amountModule;

// Each form stops where its amount starts, so the figure is read in place, without captures.
const COST_STATEMENT = /Transaction cost(?:,|:| is)?\s*Ksh\s*(?=[\d,])/gi;
// Only consulted when no "Transaction cost" statement exists, so a stated 0.00 is never overridden.
const CHARGE_MENTION = /charged?\s*Ksh\s*(?=[\d,])/gi;

function findsIn(pattern: RegExp, body: string): boolean {
  pattern.lastIndex = 0;
  return pattern.test(body);
}

/** The charge M-Pesa took, read anywhere in the body (0 when stated as 0.00); undefined when absent. */
export function extractTransactionCost(body: string): number | undefined {
  if (findsIn(COST_STATEMENT, body)) return amountAt(body, COST_STATEMENT.lastIndex);
  if (findsIn(CHARGE_MENTION, body)) return amountAt(body, CHARGE_MENTION.lastIndex);
  return undefined;
}
