/*
 * Turns a free-text search into filters for the transaction query and a sentence saying how the
 * text was understood. The text is lower-cased and cleaned, then patterns run over it in a fixed
 * order: amounts, time, flags, kinds, categories, direction. Each match is cut out of a shared
 * `state.text`, so a later step cannot read the same words again. What remains is sorted word by
 * word into prepositions, stopwords, a bare amount or counterparty names. The order of the steps
 * is therefore part of the meaning.
 */
import { categoryById, categoryBySlug } from '../domain/categories.js';
import type { TxnType } from '../domain/txnTypes.js';
import { startOfZonedDay, zonedDate } from './timeZone.js';

export interface AmountBound {
  /**
   * In shillings, as typed. `inclusive` tells "at least 500" from "above 500".
   */
  value: number;
  inclusive: boolean;
}

/** What a search text asks for. Empty lists and nulls mean "any". */
export interface SearchFilters {
  /**
   * Several kinds or categories widen the search: a row needs to match one of them.
   */
  txnTypes: TxnType[];
  /**
   * The transaction query looks at this only when `txnTypes` is empty.
   */
  direction: 'spend' | 'income' | null;
  categoryIds: number[];
  /** Each word must appear in the counterparty (case-insensitive). */
  counterpartyWords: string[];
  minAmount: AmountBound | null;
  maxAmount: AmountBound | null;
  /** Epoch ms, inclusive. */
  from: number | null;
  /** Epoch ms, exclusive. */
  to: number | null;
  isRecurring: boolean;
  isAnomaly: boolean;
}

export interface ReadQuery {
  filters: SearchFilters;
  /** How the text was read, in words: "Sent to John this week". */
  description: string;
}

export interface ReadContext {
  /**
   * Epoch ms. Words such as "today" are worked out from it in `timeZone`.
   */
  now: number;
  timeZone: string;
}

/**
 * Adds two capture groups, the digits and an optional "k" for thousands: "ksh 5.5k" gives "5.5"
 * and "k". A pattern that uses it twice has groups 1 to 4, so another group in here would shift
 * the indexes read below.
 */
const NUM = String.raw`(?:ksh|kes|sh)?\s*(\d+(?:\.\d+)?)\s*(k)?`;
const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
/**
 * Group 1 is the month, group 2 an optional year. The word boundaries keep "marching" from being
 * read as March.
 */
const MONTH_PATTERN = new RegExp(
  String.raw`\b(?:(?:in|during)\s+)?(january|february|march|april|may|june|july|august|september|october|november|december|jan|feb|mar|apr|jun|jul|aug|sept|sep|oct|nov|dec)(?:\s+(\d{4}))?\b`,
);

/**
 * Taken before the categories, so "pay bill" is a PAYBILL and its "bill" never reaches the bills
 * category. The order here is also the order of `txnTypes`: "received and sent" is described as
 * "Sent and received".
 */
const KINDS: [RegExp, TxnType][] = [
  [/\bpay\s?bills?\b/, 'PAYBILL'],
  [/\b(?:till|buy\s?goods|lipa\s+na\s+m-?pesa)\b/, 'TILL'],
  [/\bairtime\b/, 'AIRTIME'],
  [/\b(?:fuliza|overdraft)\b/, 'FULIZA'],
  [/\b(?:withdraw\w*|withdrew|withdrawn|cash\s?outs?)\b/, 'WITHDRAW'],
  [/\brevers\w*\b/, 'REVERSAL'],
  [/\b(?:sent|send|sending|transfers?|transferred)\b/, 'SEND'],
  [/\b(?:received|receive|receiving|incoming)\b/, 'RECEIVE'],
];

/**
 * The second item is a slug for categoryBySlug; an entry whose slug is not found is skipped and
 * its words stay in the text.
 */
const CATEGORIES: [RegExp, string][] = [
  [/\b(?:food|dining|restaurants?|eating|meals?|groceries)\b/, 'food'],
  [/\b(?:transport|travel|fares?|fuel|matatu)\b/, 'transport'],
  [/\b(?:bills?|utilities|utility)\b/, 'bills'],
  [/\b(?:rent|housing)\b/, 'rent'],
  [/\bshopping\b/, 'shopping'],
  [/\bentertainment\b/, 'entertainment'],
  [/\b(?:health|medical|hospital|pharmacy)\b/, 'health'],
  [/\b(?:education|school|tuition)\b/, 'education'],
  [/\b(?:savings|saving|chama|sacco)\b/, 'savings'],
];

const SPEND_WORDS =
  /\b(?:spending|spent|spend|expenses?|payments?|paid|purchases?|bought|outgoing)\b/;
const INCOME_WORDS = /\b(?:income|earnings|earned|salary)\b/;
const RECURRING_WORDS = /\b(?:recurring|subscriptions?|regular)\b/;
const ANOMALY_WORDS = /\b(?:unusual|anomal\w*|suspicious|strange|odd)\b/;

/**
 * Words left over after the patterns that must not be mistaken for a counterparty name.
 */
const STOPWORDS = new Set(
  'transactions transaction txns txn show me my all the a an in on of what did i how much list find get money ksh kes sh and or any by via mpesa m-pesa please were was is are that which everything during made'.split(
    ' ',
  ),
);
/**
 * The direction a preposition suggests when nothing else has set one. Null only drops the word.
 */
const PREPOSITIONS: Record<string, 'spend' | 'income' | null> = {
  to: 'spend',
  from: 'income',
  with: null,
  at: null,
  for: null,
};

/**
 * Typed as a full Record, so a new TxnType does not compile until it has a phrase here.
 */
const KIND_PHRASES: Record<TxnType, string> = {
  SEND: 'Sent',
  RECEIVE: 'Received',
  PAYBILL: 'Paybill payments',
  TILL: 'Till payments',
  WITHDRAW: 'Withdrawals',
  AIRTIME: 'Airtime',
  FULIZA: 'Fuliza transactions',
  REVERSAL: 'Reversals',
};

function normalise(text: string): string {
  // Thousands commas go first, or "5,000" would be split into "5 000" by the next step. Dots
  // survive only between digits: "5.50" stays whole, "john." loses its dot.
  return ` ${text.toLowerCase()} `
    .replace(/(\d),(?=\d{3}\b)/g, '$1')
    .replace(/[^\p{L}\p{N}\s.&'-]/gu, ' ')
    .replace(/(?<!\d)\.|\.(?!\d)/g, ' ')
    .replace(/\s+/g, ' ');
}

function amountOf(digits: string, thousands: string | undefined): number {
  // "1.5" with "k" gives 1500. Rounding to two decimals removes floating-point remainders of the
  // multiplication.
  const value = Number(digits) * (thousands ? 1000 : 1);
  return Math.round(value * 100) / 100;
}

/** Removes the first match of `pattern` from `state.text` and gives the match. */
function take(state: { text: string }, pattern: RegExp): RegExpMatchArray | null {
  // The pattern must not have the `g` flag: such a match has no index, nothing would be cut out,
  // and the loop over repeated kinds would never end.
  const match = state.text.match(pattern);
  if (match && match.index !== undefined) {
    // The space left in place of the match keeps the words on either side apart.
    state.text = `${state.text.slice(0, match.index)} ${state.text.slice(match.index + match[0].length)}`;
  }
  return match;
}

export function formatKsh(value: number): string {
  // 5000 gives "Ksh 5,000" and 5000.5 gives "Ksh 5,000.50".
  const hasCents = Math.round(value * 100) % 100 !== 0;
  return `Ksh ${value.toLocaleString('en-US', {
    minimumFractionDigits: hasCents ? 2 : 0,
    maximumFractionDigits: 2,
  })}`;
}

function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * `from` is included and `to` is not, so adjoining ranges share a boundary without overlapping.
 */
interface TimeRange {
  from: number;
  to: number;
  label: string;
}

/**
 * Tries the forms from the most specific to the loosest and stops at the first that matches. Any
 * further time words stay in the text.
 */
function readTime(state: { text: string }, { now, timeZone }: ReadContext): TimeRange | null {
  const today = zonedDate(now, timeZone);
  // Counts calendar days in the user's zone instead of adding 24 hours, which would drift on days
  // when the clocks change. Offsets may leave the month, so startOfZonedDay has to carry them
  // over.
  const day = (offset: number) =>
    startOfZonedDay(today.year, today.month, today.day + offset, timeZone);
  const month = (year: number, m: number) => startOfZonedDay(year, m, 1, timeZone);

  const rolling = take(
    state,
    /\b(?:in\s+the\s+)?(?:last|past)\s+(\d{1,3})\s+(days?|weeks?|months?)\b/,
  );
  if (rolling) {
    const count = Number(rolling[1]);
    const unit = rolling[2].replace(/s$/, '');
    // Today counts as one of the days: "last 7 days" runs from day(-6) up to day(1). On 15 March,
    // "last 1 month" starts on 16 February.
    const from =
      unit === 'month'
        ? startOfZonedDay(today.year, today.month - count, today.day + 1, timeZone)
        : day(1 - count * (unit === 'week' ? 7 : 1));
    return { from, to: day(1), label: `in the last ${count} ${unit}${count === 1 ? '' : 's'}` };
  }
  if (take(state, /\btoday\b/)) return { from: day(0), to: day(1), label: 'today' };
  if (take(state, /\byesterday\b/)) return { from: day(-1), to: day(0), label: 'yesterday' };

  const relative = take(state, /\b(this|last|past|previous)\s+(week|month|year)\b/);
  if (relative) {
    const back = relative[1] === 'this' ? 0 : 1;
    const label = `${back ? 'last' : 'this'} ${relative[2]}`;
    if (relative[2] === 'week') {
      // Lands on a Monday when `weekday` is 0 for Monday. With weekday 2, this week is day(-2) to
      // day(5) and last week is day(-9) to day(-2).
      const monday = -today.weekday - 7 * back;
      return { from: day(monday), to: day(monday + 7), label };
    }
    // In January, "last month" asks for month 0, which has to resolve to December of the year
    // before.
    if (relative[2] === 'month') {
      return {
        from: month(today.year, today.month - back),
        to: month(today.year, today.month - back + 1),
        label,
      };
    }
    return { from: month(today.year - back, 1), to: month(today.year - back + 1, 1), label };
  }

  const named = take(state, MONTH_PATTERN);
  if (named) {
    // The first three letters are unique among the months, so "sept" and "september" both find
    // index 8.
    const index = MONTHS.findIndex((name) => name.startsWith(named[1].slice(0, 3)));
    const explicitYear = named[2] ? Number(named[2]) : null;
    // Without a year: the latest such month that has begun.
    const year = explicitYear ?? (index + 1 > today.month ? today.year - 1 : today.year);
    const label = `in ${capitalise(MONTHS[index])}${explicitYear ? ` ${explicitYear}` : ''}`;
    return { from: month(year, index + 1), to: month(year, index + 2), label };
  }

  // Amount phrases were taken earlier, so "above 2000" does not get here. A lone "2024" does, and
  // is read as a year, not as an amount.
  const wholeYear = take(state, /\b(?:in\s+)?(20\d\d)\b/);
  if (wholeYear) {
    const year = Number(wholeYear[1]);
    return { from: month(year, 1), to: month(year + 1, 1), label: `in ${year}` };
  }
  return null;
}

function describe(
  filters: SearchFilters,
  names: string[],
  amountLabel: string | null,
  timeLabel: string | null,
): string {
  const categoryLabels = filters.categoryIds.map((id) => categoryById(id)?.label ?? '');
  let subject: string;
  // Kinds outrank categories, and categories outrank the direction, when choosing the subject.
  if (filters.txnTypes.length > 0) {
    subject = filters.txnTypes
      .map((type, i) => (i === 0 ? KIND_PHRASES[type] : KIND_PHRASES[type].toLowerCase()))
      .join(' and ');
  } else if (categoryLabels.length > 0) {
    subject = `${categoryLabels.join(' and ')} transactions`;
  } else if (filters.direction === 'spend') {
    subject = filters.isRecurring ? 'Payments' : 'Spending';
  } else if (filters.direction === 'income') {
    subject = 'Income';
  } else {
    subject = 'Transactions';
  }
  const flags = [filters.isRecurring ? 'Recurring' : '', filters.isAnomaly ? 'Unusual' : '']
    .filter(Boolean)
    .join(' ');
  if (flags) {
    // Kind names are proper nouns (Paybill, Fuliza); ordinary words go lower case after a flag.
    const keepCase = filters.txnTypes.length > 0 || filters.categoryIds.length > 0;
    subject = `${flags} ${keepCase ? subject : subject.toLowerCase()}`;
  }

  const words = [subject];
  if (filters.txnTypes.length > 0 && categoryLabels.length > 0)
    words.push(`for ${categoryLabels.join(' and ')}`);
  if (names.length > 0) {
    const name = names.map(capitalise).join(' ');
    const type = filters.txnTypes.length === 1 ? filters.txnTypes[0] : null;
    // A single kind settles the preposition: "from" for RECEIVE and REVERSAL, "to" for the rest.
    // With no kind or several, the direction decides, and without one the name gets "with".
    const incoming = type
      ? type === 'RECEIVE' || type === 'REVERSAL'
      : filters.direction === 'income';
    const outgoing = type !== null || filters.direction === 'spend';
    words.push(incoming ? `from ${name}` : outgoing ? `to ${name}` : `with ${name}`);
  }
  if (amountLabel) words.push(amountLabel);
  if (timeLabel) words.push(timeLabel);
  return words.join(' ');
}

/**
 * Reads a search text such as "sent to john this week" or "paybill above ksh 5,000 last month"
 * into filters and a description. Words it does not recognise are taken as counterparty names.
 * Times are read in the given time zone.
 */
export function readSearchQuery(text: string, context: ReadContext): ReadQuery {
  // "paybill above ksh 5,000 last month" becomes " paybill above ksh 5000 last month ". The amount
  // step takes "above ksh 5000", the time step "last month" and the kind step "paybill", leaving
  // no names: "Paybill payments above Ksh 5,000 last month".
  const state = { text: normalise(text) };
  const filters: SearchFilters = {
    txnTypes: [],
    direction: null,
    categoryIds: [],
    counterpartyWords: [],
    minAmount: null,
    maxAmount: null,
    from: null,
    to: null,
    isRecurring: false,
    isAnomaly: false,
  };

  let amountLabel: string | null = null;
  const between = take(state, new RegExp(String.raw`\bbetween\s+${NUM}\s+(?:and|to|-)\s+${NUM}`));
  const above = between
    ? null
    : take(
        state,
        new RegExp(
          String.raw`\b(?:above|over|more\s+than|greater\s+than|exceeding|at\s+least)\s+${NUM}`,
        ),
      );
  const below = between
    ? null
    : take(
        state,
        new RegExp(
          String.raw`\b(?:below|under|less\s+than|cheaper\s+than|at\s+most|up\s+to)\s+${NUM}`,
        ),
      );
  if (between) {
    // Sorted as numbers, so "between 5k and 500" still gives 500 to 5,000.
    const [low, high] = [amountOf(between[1], between[2]), amountOf(between[3], between[4])].sort(
      (a, b) => a - b,
    );
    filters.minAmount = { value: low, inclusive: true };
    filters.maxAmount = { value: high, inclusive: true };
    amountLabel = `between ${formatKsh(low)} and ${formatKsh(high)}`;
  } else {
    // Both limits can apply at once, as in "above 100 below 500".
    if (above)
      filters.minAmount = {
        value: amountOf(above[1], above[2]),
        inclusive: /at\s+least/.test(above[0]),
      };
    if (below)
      filters.maxAmount = {
        value: amountOf(below[1], below[2]),
        inclusive: /at\s+most|up\s+to/.test(below[0]),
      };
    const parts = [
      above && filters.minAmount ? `above ${formatKsh(filters.minAmount.value)}` : '',
      below && filters.maxAmount ? `below ${formatKsh(filters.maxAmount.value)}` : '',
    ].filter(Boolean);
    if (parts.length > 0) amountLabel = parts.join(' and ');
  }

  const time = readTime(state, context);
  if (time) {
    filters.from = time.from;
    filters.to = time.to;
  }

  if (take(state, RECURRING_WORDS)) filters.isRecurring = true;
  if (take(state, ANOMALY_WORDS)) filters.isAnomaly = true;
  for (const [pattern, type] of KINDS) {
    if (take(state, pattern) && !filters.txnTypes.includes(type)) filters.txnTypes.push(type);
    while (take(state, pattern)) {
      // Repeated words add nothing.
    }
  }
  for (const [pattern, slug] of CATEGORIES) {
    // The slug is checked before `take`, so words are only removed when there is a category to
    // filter by.
    const id = categoryBySlug(slug)?.id;
    if (id !== undefined && take(state, pattern) && !filters.categoryIds.includes(id))
      filters.categoryIds.push(id);
  }
  if (take(state, SPEND_WORDS)) filters.direction = 'spend';
  else if (take(state, INCOME_WORDS)) filters.direction = 'income';

  const names: string[] = [];
  for (const word of state.text.split(' ').filter(Boolean)) {
    if (word in PREPOSITIONS) {
      const direction = PREPOSITIONS[word];
      // The first preposition with a direction wins, and only if no kind or direction word was
      // found: "to john" means spending, while in "sent to john" SEND already says it.
      if (direction && !filters.direction && filters.txnTypes.length === 0)
        filters.direction = direction;
      continue;
    }
    if (STOPWORDS.has(word) || !/[\p{L}\p{N}]/u.test(word)) continue;
    // Only the first bare figure is used, and only without another amount: "500 john" sets both
    // limits to 500. Later figures fall through to the names.
    if (/^\d+(?:\.\d+)?k?$/.test(word) && !filters.minAmount && !filters.maxAmount) {
      // A bare figure is an exact amount.
      const value = amountOf(word.replace(/k$/, ''), word.endsWith('k') ? 'k' : undefined);
      filters.minAmount = { value, inclusive: true };
      filters.maxAmount = { value, inclusive: true };
      amountLabel = `of ${formatKsh(value)}`;
      continue;
    }
    names.push(word);
  }
  filters.counterpartyWords = names;

  // A blank text is told apart from one made only of stopwords, which is described as
  // "Transactions".
  const description =
    text.trim() === ''
      ? 'All transactions'
      : describe(filters, names, amountLabel, time?.label ?? null);
  return { filters, description };
}
