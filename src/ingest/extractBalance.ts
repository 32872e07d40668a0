import { parseAmount } from './parseAmount';

// Leftmost match wins; at one place the "New … balance" form is tried before the "Your …" form.
// The first form needs the amount straight after "Ksh": a gap there is not how M-Pesa writes it.
const BALANCE =
  /New\s+M-PESA\s+balance\s+is\s+Ksh([\d,]+\.?\d*)|Your\s+M-PESA\s+balance\s+is\s+Ksh?\s*([\d,]+\.?\d*)/i;

/** The M-Pesa balance after the transaction, read anywhere in the body; undefined when absent. */
export function extractBalance(body: string): number | undefined {
  const match = BALANCE.exec(body);
  if (!match) return undefined;
  const balance = parseAmount(match[1] ?? match[2]);
  return Number.isFinite(balance) ? balance : undefined;
}
