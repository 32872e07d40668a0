import { parseAmount } from './parseAmount';

const COST_STATEMENT = /Transaction cost(?:,|:| is)?\s*Ksh\s*([\d,]+\.?\d*)/i;
// Only consulted when no "Transaction cost" statement exists, so a stated 0.00 is never overridden.
const CHARGE_MENTION = /charged?\s*Ksh\s*([\d,]+\.?\d*)/i;

/** The charge M-Pesa took, read anywhere in the body (0 when stated as 0.00); undefined when absent. */
export function extractTransactionCost(body: string): number | undefined {
  const match = COST_STATEMENT.exec(body) ?? CHARGE_MENTION.exec(body);
  if (!match) return undefined;
  const cost = parseAmount(match[1]);
  return Number.isFinite(cost) ? cost : undefined;
}
