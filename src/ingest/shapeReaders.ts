import type { ParsedTransaction, TxnType } from '../types';
import type { Build, MessageShape } from './messageShape';
import * as amountModule from './parseAmount';
import * as dateModule from './parseMpesaDate';
import { keptByText } from './keptByText';
import * as figuresModule from './statementFigures';
import * as lowerCasedModule from './lowerCased';
import * as titleModule from './titleCase';

// Bound once: under some module loaders every call of an imported function goes through a
// getter, and these run for every message of an inbox.
const { figureValue, parseAmount } = amountModule;
const { readStatementFigures, USUAL_ENDING } = figuresModule;
const { parseMpesaDate } = dateModule;
const { titleCase } = titleModule;
const { lowerCased } = lowerCasedModule;

// The fields a pattern can capture. Patterns are written with named groups for the reader, and
// compiled with plain numbered ones: a match then needs no `groups` object, which costs as much
// as a small match.
const FIELDS = [
  'ref',
  'amount',
  'name',
  'phone',
  'account',
  'date',
  'time',
  // The usual ending's tail (USUAL_ENDING), which `compiled` appends to every pattern.
  'ending',
  'endingBalance',
  'endingCost',
] as const;
type Field = (typeof FIELDS)[number];
/** Where each field's capture stands in a match; 0 when the pattern has none. */
export type FieldIndexes = Readonly<Record<Field, number>>;

function isField(name: string): name is Field {
  return (FIELDS as readonly string[]).includes(name);
}

/** The pattern without group names, and the number of each named group. */
function numberGroups(source: string): { source: string; indexes: FieldIndexes } {
  const indexes: Record<Field, number> = {
    ref: 0,
    amount: 0,
    name: 0,
    phone: 0,
    account: 0,
    date: 0,
    time: 0,
    ending: 0,
    endingBalance: 0,
    endingCost: 0,
  };
  let plain = '';
  let groupCount = 0;
  let inClass = false;
  for (let i = 0; i < source.length; i++) {
    const char = source[i];
    if (char === '\\') {
      plain += source.slice(i, i + 2);
      i++;
      continue;
    }
    if (inClass) {
      inClass = char !== ']';
    } else if (char === '[') {
      inClass = true;
    } else if (char === '(') {
      const named = /^\(\?<([A-Za-z]\w*)>/.exec(source.slice(i));
      if (named) {
        groupCount++;
        if (!isField(named[1])) throw new Error(`Unknown capture "${named[1]}" in a shape.`);
        indexes[named[1]] = groupCount;
        plain += '(';
        i += named[0].length - 1;
        continue;
      }
      if (source[i + 1] !== '?') groupCount++;
    }
    plain += char;
  }
  return { source: plain, indexes };
}

/**
 * Compiles a shape's pattern once (letters in any case) and binds its reader to the captures. The
 * usual ending is appended as an optional tail: it changes nothing the shape's part matches (an
 * optional tail never fails), and one match then reads the figures too.
 */
export function compiled(
  source: string,
  reader: (fields: FieldIndexes) => Build,
): Pick<MessageShape, 'pattern' | 'build'> {
  const own = numberGroups(source).indexes;
  if (own.ending !== 0 || own.endingBalance !== 0 || own.endingCost !== 0) {
    throw new Error('A shape names a capture of the usual ending, which compiled() appends.');
  }
  const numbered = numberGroups(`(?:${source})${USUAL_ENDING}`);
  return { pattern: new RegExp(numbered.source, 'i'), build: reader(numbered.indexes) };
}

// Where a reader looks for a field the pattern does not capture: past the end of any match, so
// the lookup gives undefined without a test per field.
const NOT_CAPTURED = 1 << 20;

function at(index: number): number {
  return index === 0 ? NOT_CAPTURED : index;
}

/**
 * An amount as captured: digits and commas, then an optional "." and digits, as every amount
 * token writes it. The engine's own number reading costs less than parseAmount's loop on Hermes
 * and gives the same for that form; other texts go to parseAmount.
 */
function amountOf(text: string): number {
  const value = figureValue(text);
  return value !== value ? parseAmount(text) : value; // NaN is the one value unequal to itself
}

// Swahili confirmations state balance and charge in their own words.
const SW_BALANCE = /Baki\s+(?:yako|mpya)\s+ya\s+M-PESA\s+ni\s+Ksh\s*([\d,]+\.?\d*)/i;
const SW_COST = /Gharama\s+ya\s+[A-Z]+\s+ni\s+Ksh\s*([\d,]+\.?\d*)/i;
const WHITE_SPACE = /\s/g;

/** The figure of the pattern's first statement; `word` (lower case) is one it always holds. */
function readFigure(pattern: RegExp, body: string, word: string): number | undefined {
  if (lowerCased(body).indexOf(word) < 0) return undefined;
  const match = pattern.exec(body);
  const value = match ? parseAmount(match[1]) : NaN;
  return value - value === 0 ? value : undefined;
}

/** The Swahili charge and balance, where the English wording gave none. */
function readSwahiliFigures(body: string, record: ParsedTransaction): void {
  if (record.transactionCost === undefined) {
    const cost = readFigure(SW_COST, body, 'gharama');
    if (cost !== undefined) record.transactionCost = cost;
  }
  if (record.balanceAfter === undefined) {
    const balance = readFigure(SW_BALANCE, body, 'baki');
    if (balance !== undefined) record.balanceAfter = balance;
  }
}

export interface ReaderOptions {
  /** The fixed description of shapes that name no counterparty. */
  description?: string;
  /** Also read the Swahili balance and charge wording. */
  isSwahili?: boolean;
}

/**
 * The reader every shape but the reversals shares. Its captures decide the fields: `name` becomes
 * the title-cased counterparty, `phone` (spacing removed) or `account` (as written) the
 * counterparty's number; the charge and balance are read from the whole body.
 */
export function reader(
  txnType: TxnType,
  options: ReaderOptions = {},
): (fields: FieldIndexes) => Build {
  // Read once: the option records differ in layout, and the reader runs for every message.
  const { description } = options;
  const isSwahili = options.isSwahili === true;
  return (fields) => {
    const refAt = at(fields.ref);
    const amountAt = at(fields.amount);
    const nameAt = at(fields.name);
    const phoneAt = at(fields.phone);
    const accountAt = at(fields.account);
    const dateAt = at(fields.date);
    const timeAt = at(fields.time);
    const endingAt = at(fields.ending);
    const endingBalanceAt = at(fields.endingBalance);
    const endingCostAt = at(fields.endingCost);
    return (match, body) => {
      const ref = match[refAt];
      const amountText = match[amountAt];
      const amount = amountText === undefined ? NaN : amountOf(amountText);
      // Finite: NaN and the infinities give NaN here (a test without a native call).
      if (ref === undefined || amount - amount !== 0) return undefined;
      const record: ParsedTransaction = {
        mpesaRef: ref,
        txnType,
        amount,
        txnTime: timeFrom(match[dateAt], match[timeAt]),
      };
      // A name of nothing but white space is left out: fields are absent, never empty.
      const name = match[nameAt];
      const counterparty = name === undefined ? '' : counterpartyName(name);
      if (counterparty !== '') record.counterparty = counterparty;
      const counterpartyId = phoneOf(match[phoneAt]) ?? match[accountAt];
      if (counterpartyId !== undefined) record.counterpartyId = counterpartyId;
      if (description !== undefined) record.description = description;
      const matchEnd = match[0].length;
      const ending = match[endingAt];
      readStatementFigures(
        body,
        record,
        ending === undefined ? matchEnd : matchEnd - ending.length,
        matchEnd,
        match[endingBalanceAt],
        match[endingCostAt],
      );
      if (isSwahili) readSwahiliFigures(body, record);
      return record;
    };
  };
}

/** Names as written, title-cased: an inbox names the same few people and businesses again and again. */
const counterpartyName = keptByText(4096, titleCase);

/** A phone as written, its spacing removed (only the grouped forms have any). */
function phoneOf(phone: string | undefined): string | undefined {
  return phone === undefined || phone.indexOf(' ') < 0 ? phone : phone.replace(WHITE_SPACE, '');
}

function timeFrom(date: string | undefined, time: string | undefined): number {
  return date !== undefined && time !== undefined ? parseMpesaDate(date, time) : NaN;
}

/** Reversals carry no amount of their own, and their figures are not kept. */
export function reversal(fields: FieldIndexes): Build {
  const refAt = at(fields.ref);
  const dateAt = at(fields.date);
  const timeAt = at(fields.time);
  return (match) => {
    const ref = match[refAt];
    if (ref === undefined) return undefined;
    return {
      mpesaRef: ref,
      txnType: 'REVERSAL',
      amount: 0,
      description: 'Transaction reversal',
      txnTime: timeFrom(match[dateAt], match[timeAt]),
    };
  };
}

export const AIRTIME = { description: 'Airtime purchase' };
export const SWAHILI = { isSwahili: true };
