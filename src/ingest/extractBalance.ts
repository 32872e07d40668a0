import * as charClasses from './charClasses';
import * as amountModule from './parseAmount';

// Bound once: under some module loaders every call of an imported function goes through a
// getter, and these run for every message of an inbox.
const { skipWhiteSpaceBackward } = charClasses;
const { amountAt } = amountModule;

// Leftmost match wins; at one place the "New … balance" form is tried before the "Your …" form.
// The first form needs the amount straight after "Ksh": a gap there is not how M-Pesa writes it.
// Each form stops where its amount starts, so the figure is read in place, without captures.
const BALANCE =
  /New\s+M-PESA\s+balance\s+is\s+Ksh(?=[\d,])|Your\s+M-PESA\s+balance\s+is\s+Ksh?\s*(?=[\d,])/gi;

/**
 * Where the search can start without passing over a statement: every statement holds the "-" of
 * "M-PESA", and none starts before the first "-" less "Your" and the white space before its "M".
 * -1 when the body holds no "-" and so no statement.
 */
function searchStart(body: string): number {
  const dash = body.indexOf('-');
  if (dash < 0) return -1;
  return Math.max(0, skipWhiteSpaceBackward(body, dash - 1) - 4);
}

/** The M-Pesa balance after the transaction, read anywhere in the body; undefined when absent. */
export function extractBalance(body: string): number | undefined {
  const start = searchStart(body);
  if (start < 0) return undefined;
  BALANCE.lastIndex = start;
  return BALANCE.test(body) ? amountAt(body, BALANCE.lastIndex) : undefined;
}
