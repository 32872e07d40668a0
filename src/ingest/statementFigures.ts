import type { ParsedTransaction } from '../types';
import * as charClasses from './charClasses';
import * as lowerCasedModule from './lowerCased';
import * as amountModule from './parseAmount';

// Bound once: under some module loaders every call of an imported function goes through a
// getter, and these run for every message of an inbox.
const { figureValue } = amountModule;
const { skipWhiteSpaceBackward } = charClasses;
const { lowerCased } = lowerCasedModule;

// How a confirmation states the balance after it and its charge, each up to its figure. At one
// place the "New … balance" form is tried before the "Your …" form; the first needs the figure
// straight after "Ksh", as M-Pesa writes it. A charge mentioned ("Access Fee charged Ksh 3.00")
// only counts where no "Transaction cost" is stated, so a stated 0.00 is never overridden.
const BALANCE_STATEMENT = String.raw`(?:New\s+M-PESA\s+balance\s+is\s+Ksh|Your\s+M-PESA\s+balance\s+is\s+Ksh?\s*)`;
const COST_STATEMENT = String.raw`Transaction cost(?:,|:| is)?\s*Ksh\s*`;
const CHARGE_MENTION = String.raw`charged?\s*Ksh\s*`;
const FIGURE = String.raw`([\d,]+\.?\d*)`;

const BALANCE = new RegExp(BALANCE_STATEMENT + FIGURE, 'gi');
const COST = new RegExp(COST_STATEMENT + FIGURE, 'gi');
const CHARGE = new RegExp(CHARGE_MENTION + FIGURE, 'gi');

/** The figure of the first statement the pattern finds from `from` on; undefined when there is none. */
function figureFrom(pattern: RegExp, body: string, from: number): string | undefined {
  pattern.lastIndex = from;
  const match = pattern.exec(body);
  return match === null ? undefined : match[1];
}

/** A stated figure's value; undefined when it is no number (commas only). */
function valueOf(figure: string | undefined): number | undefined {
  if (figure === undefined) return undefined;
  const value = figureValue(figure);
  // Finite: NaN and the infinities give NaN here (a test without a native call).
  return value - value === 0 ? value : undefined;
}

/** The M-Pesa balance after the transaction: the first statement anywhere in the body; undefined when absent. */
export function extractBalance(body: string): number | undefined {
  return valueOf(figureFrom(BALANCE, body, 0));
}

/**
 * The charge M-Pesa took: the first "Transaction cost" statement anywhere in the body (0 when
 * stated as 0.00), else the first charge mentioned; undefined when absent.
 */
export function extractTransactionCost(body: string): number | undefined {
  return valueOf(figureFrom(COST, body, 0) ?? figureFrom(CHARGE, body, 0));
}

/**
 * Where the balance search can start without passing over a statement: every statement holds the
 * "-" of "M-PESA", and none starts before the first "-" less "Your" and the white space before its
 * "M". -1 when the body holds no "-" and so no statement.
 */
function balanceSearchStart(body: string): number {
  const dash = body.indexOf('-');
  if (dash < 0) return -1;
  return Math.max(0, skipWhiteSpaceBackward(body, dash - 1) - 4);
}

// The usual ending, straight after the part of the body a shape read: "[.] New M-PESA balance is
// Ksh….[ ]Transaction cost, Ksh….". Every compiled shape pattern ends with it as an optional tail
// (shapeReaders.ts), so the shape's own match reads it: `ending` is the whole tail,
// `endingBalance` and `endingCost` its figures.
export const USUAL_ENDING = String.raw`(?<ending>\.?\s*${BALANCE_STATEMENT}(?<endingBalance>[\d,]+\.?\d*)(?:\.?\s*${COST_STATEMENT}(?<endingCost>[\d,]+\.?\d*))?)?`;

/** Whether `word` (lower case) stands in the lower-cased body at all. */
function holds(lowered: string, word: string, from: number): boolean {
  return lowered.indexOf(word, from) >= 0;
}

/**
 * Whether the body's first `end` characters hold `word` (lower case) in any case. `lowered` must
 * match the body character for character (the same length), as it does unless the body holds a
 * letter that lower-cases to two.
 */
function holdsBefore(lowered: string, word: string, end: number): boolean {
  const at = lowered.indexOf(word);
  return at >= 0 && at + word.length <= end;
}

/** Whether the body's first `readTo` characters hold none of the words an earlier statement needs. */
function endingComesFirst(
  body: string,
  lowered: string,
  isAligned: boolean,
  readTo: number,
): boolean {
  if (!isAligned) {
    const before = body.slice(0, readTo).toLowerCase();
    return before.indexOf('m-pesa') < 0 && before.indexOf('transaction cost') < 0;
  }
  return (
    !holdsBefore(lowered, 'm-pesa', readTo) && !holdsBefore(lowered, 'transaction cost', readTo)
  );
}

/** The first statement a pattern finds from `from` on, if the body holds its word at all. */
function figureAfterWord(
  pattern: RegExp,
  body: string,
  from: number,
  lowered: string,
  word: string,
): string | undefined {
  return holds(lowered, word, from) ? figureFrom(pattern, body, from) : undefined;
}

/**
 * Sets the record's `transactionCost` and `balanceAfter` where the body states them, exactly as
 * `extractTransactionCost` and `extractBalance` read them. `readTo` is where the shape's own part
 * of the match ended and `endingBalance` and `endingCost` the figures of the usual ending read
 * from there (undefined when it does not follow). When it does, the part before is checked for
 * the words every earlier statement would hold ("m-pesa", "transaction cost", "charge", in any
 * case), which costs less on Hermes than searching the body with patterns. Neither statement can
 * start inside the ending's separator or the other statement, nor run from before `readTo` into
 * the ending, so when those words are absent the ending's statements are the first ones.
 * Otherwise the body is searched from the start. A pattern search only runs where the lower-cased
 * body holds the statement's words.
 */
export function readStatementFigures(
  body: string,
  record: ParsedTransaction,
  readTo: number,
  endingEnd: number,
  endingBalance: string | undefined,
  endingCost: string | undefined,
): void {
  const lowered = lowerCased(body);
  // The body's characters stand where the lower-cased copy's do unless a letter lower-cases to two.
  const isAligned = lowered.length === body.length;
  let cost: string | undefined;
  let balance: string | undefined;
  if (endingBalance !== undefined && endingComesFirst(body, lowered, isAligned, readTo)) {
    balance = endingBalance;
    cost = endingCost ?? figureAfterWord(COST, body, endingEnd, lowered, 'transaction cost');
    if (cost === undefined) {
      const chargeBefore = isAligned
        ? holdsBefore(lowered, 'charge', readTo)
        : body.slice(0, readTo).toLowerCase().indexOf('charge') >= 0;
      cost = figureAfterWord(CHARGE, body, chargeBefore ? 0 : endingEnd, lowered, 'charge');
    }
  } else {
    cost =
      figureAfterWord(COST, body, 0, lowered, 'transaction cost') ??
      figureAfterWord(CHARGE, body, 0, lowered, 'charge');
    const start = balanceSearchStart(body);
    balance = start < 0 ? undefined : figureFrom(BALANCE, body, start);
  }
  const costValue = valueOf(cost);
  if (costValue !== undefined) record.transactionCost = costValue;
  const balanceValue = valueOf(balance);
  if (balanceValue !== undefined) record.balanceAfter = balanceValue;
}
