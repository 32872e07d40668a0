import type { ParsedTransaction, TxnType } from '../types';
import { extractBalance } from './extractBalance';
import { extractTransactionCost } from './extractTransactionCost';
import { parseAmount } from './parseAmount';
import { parseMpesaDate } from './parseMpesaDate';
import { titleCase } from './titleCase';

/** One message form M-Pesa sends: a pattern anchored at the start of the body and its reader. */
export interface MessageShape {
  name: string;
  // Cheap tests a body must pass before the pattern is tried. Each states something the pattern
  // itself requires, so skipping a shape never changes a result; it only saves a failed match.
  /** The body opens with ten letters or digits. */
  startsWithReference?: boolean;
  /** The reference (10 to 12 letters or digits) and white space are followed by one of these words. */
  wordAfterReference?: readonly string[];
  /** A lower-case text found somewhere in the body. */
  keyword?: string;
  pattern: RegExp;
  /** Builds the record from the match; undefined when the matched text cannot make one. */
  build: (match: RegExpExecArray, body: string) => ParsedTransaction | undefined;
}

type Groups = Record<string, string | undefined>;

// Every pattern is compiled once here and matches letters in any case.
function anchored(...parts: string[]): RegExp {
  return new RegExp('^' + parts.join(''), 'i');
}

// --- Tokens of the first ten forms: kept exactly as M-Pesa's classic confirmations read. ---
const REF = '(?<ref>[A-Z0-9]{10,12})';
const CONFIRMED = String.raw`\s+Confirmed\.\s*`;
const KSH_AMOUNT = String.raw`Ksh(?<amount>[\d,]+\.?\d*)`;
const ON_DATE_AT_TIME = String.raw`\s+on\s+(?<date>[\d/]+)\s+at\s+(?<time>[\d:]+ [AP]M)`;
const PERSON = '(?<name>[A-Z][A-Z ]+?)';
const BUSINESS = "(?<name>[A-Z0-9][A-Z0-9 '&/-]+?)";
const AGENT = "(?<name>[A-Z][A-Z '&/-]+?)";
// A paybill also says "sent to"; "for account" anywhere after it, even lines later, rules out a send.
const NO_ACCOUNT_AHEAD = String.raw`(?![\s\S]*?\bfor account\b)`;

// --- Tokens of the later forms: tolerant of spacing, line breaks and a missing full stop. ---
const LOOSE_CONFIRMED = String.raw`\s+Confirmed\s*[.,]?\s*`;
const LOOSE_KSH_AMOUNT = String.raw`Ksh\s*(?<amount>\d[\d,]*(?:\.\d*)?)`;
const LOOSE_DATE = String.raw`(?<date>\d{1,2}/\d{1,2}/\d{2,4})`;
const LOOSE_TIME = String.raw`(?<time>\d{1,2}:\d{2}\s*[AP]M)`;
const LOOSE_ON_DATE_AT_TIME = String.raw`\s+on\s+${LOOSE_DATE}\s+at\s+${LOOSE_TIME}`;
// Words of letters, "'" or "-", at least two characters, separated by spaces or tabs (never lines).
const LOOSE_PERSON = String.raw`(?<name>[A-Z](?:[A-Z'-]|[ \t\u00A0]+(?=[A-Z]))+)`;
// A phone as written: "+254…", grouped "0712 345 678", or masked "0712***678".
const LOOSE_PHONE = String.raw`(?<phone>\+?\d[\d*]*(?: [\d*]+)*)`;
const LOOSE_NAME = '(?<name>[A-Z0-9].+?)';
const PLACE = '(?<name>[A-Z0-9].*?)';
// An agent or ATM text runs to the balance, the charge, the end of its line or of the message.
const PLACE_END = String.raw`(?=[.\s]*(?:New\s+M-PESA\s+balance|Transaction\s+cost|$)|\.?[ \t]*[\r\n])`;
const SW_CONFIRMED = String.raw`\s+Imethibitishwa\s*[.,]?\s*`;
const SW_DATE_TIME = String.raw`\s+(?:tarehe|mnamo)\s+${LOOSE_DATE}\s+saa\s+${LOOSE_TIME}`;
const NO_SW_ACCOUNT_AHEAD = String.raw`(?![\s\S]*?\b(?:akaunti|for account)\b)`;

// Swahili confirmations state balance and charge in their own words.
const SW_BALANCE = /Baki\s+(?:yako|mpya)\s+ya\s+M-PESA\s+ni\s+Ksh\s*([\d,]+\.?\d*)/i;
const SW_COST = /Gharama\s+ya\s+[A-Z]+\s+ni\s+Ksh\s*([\d,]+\.?\d*)/i;
const WHITE_SPACE = /\s/g;

function readFigure(pattern: RegExp, body: string): number | undefined {
  const match = pattern.exec(body);
  const value = match ? parseAmount(match[1]) : NaN;
  return Number.isFinite(value) ? value : undefined;
}

interface ReaderOptions {
  /** The fixed description of shapes that name no counterparty. */
  description?: string;
  /** Also read the Swahili balance and charge wording. */
  isSwahili?: boolean;
}

/**
 * The reader every shape but the reversals shares. Its capture groups decide the fields: `name`
 * becomes the title-cased counterparty, `phone` (spacing removed) or `account` (as written) the
 * counterparty's number; the charge and balance are read from the whole body.
 */
function reader(txnType: TxnType, options: ReaderOptions = {}): MessageShape['build'] {
  return (match, body) => {
    const groups: Groups = match.groups ?? {};
    const amount = parseAmount(groups.amount ?? '');
    if (groups.ref === undefined || !Number.isFinite(amount)) return undefined;
    const record: ParsedTransaction = {
      mpesaRef: groups.ref,
      txnType,
      amount,
      txnTime: timeOf(groups),
    };
    const cost =
      extractTransactionCost(body) ?? (options.isSwahili ? readFigure(SW_COST, body) : undefined);
    if (cost !== undefined) record.transactionCost = cost;
    // A name of nothing but white space is left out: fields are absent, never empty.
    const counterparty = groups.name === undefined ? '' : titleCase(groups.name);
    if (counterparty !== '') record.counterparty = counterparty;
    const counterpartyId = groups.phone?.replace(WHITE_SPACE, '') ?? groups.account;
    if (counterpartyId !== undefined) record.counterpartyId = counterpartyId;
    if (options.description !== undefined) record.description = options.description;
    const balance =
      extractBalance(body) ?? (options.isSwahili ? readFigure(SW_BALANCE, body) : undefined);
    if (balance !== undefined) record.balanceAfter = balance;
    return record;
  };
}

function timeOf(groups: Groups): number {
  return groups.date !== undefined && groups.time !== undefined
    ? parseMpesaDate(groups.date, groups.time)
    : NaN;
}

/** Reversals carry no amount of their own, and their figures are not kept. */
function reversal(match: RegExpExecArray): ParsedTransaction | undefined {
  const groups: Groups = match.groups ?? {};
  if (groups.ref === undefined) return undefined;
  return {
    mpesaRef: groups.ref,
    txnType: 'REVERSAL',
    amount: 0,
    description: 'Transaction reversal',
    txnTime: timeOf(groups),
  };
}

const AIRTIME = { description: 'Airtime purchase' };
const SWAHILI = { isSwahili: true };

const ENGLISH_OPENING = ['confirmed'];
const SWAHILI_OPENING = ['imethibitishwa'];

const CLASSIC_SHAPES: readonly MessageShape[] = [
  {
    // "… Confirmed. Ksh500.00 sent to JOHN DOE 0722000000 on 5/3/24 at 1:05 PM."
    name: 'send money',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'sent to',
    pattern: anchored(
      REF,
      CONFIRMED,
      KSH_AMOUNT,
      String.raw`\s+sent to`,
      NO_ACCOUNT_AHEAD,
      String.raw`\s+`,
      PERSON,
      String.raw`(?:\s+(?<phone>\d+))?`,
      ON_DATE_AT_TIME,
    ),
    build: reader('SEND'),
  },
  {
    // "… Confirmed.You have received Ksh500.00 from JOHN DOE 0722000000 on 5/3/24 at 1:05 PM"
    name: 'money received from a person',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'you have received',
    pattern: anchored(
      REF,
      CONFIRMED,
      String.raw`You have received\s+`,
      KSH_AMOUNT,
      String.raw`\s+from\s+`,
      PERSON,
      String.raw`\s+(?<phone>\d+)`,
      ON_DATE_AT_TIME,
    ),
    build: reader('RECEIVE'),
  },
  {
    // "… You have received Ksh500.00 from KCB BANK-1234 on …" (any name, masked or "+" phone)
    name: 'money received from anyone',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'you have received',
    pattern: anchored(
      REF,
      CONFIRMED,
      String.raw`You have received\s+`,
      KSH_AMOUNT,
      String.raw`\s+from\s+(?<name>.+?)(?:\s+(?<phone>\+?[\d*]+))?`,
      ON_DATE_AT_TIME,
    ),
    build: reader('RECEIVE'),
  },
  {
    // "… Ksh1,000.00 sent to KPLC PREPAID for account 12345678 on 5/3/24 at 1:05 PM"
    name: 'paybill',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'for account',
    pattern: anchored(
      REF,
      CONFIRMED,
      KSH_AMOUNT,
      String.raw`\s+sent to\s+`,
      BUSINESS,
      String.raw`\s+for account\s+(?<account>[\w-]+)`,
      ON_DATE_AT_TIME,
    ),
    build: reader('PAYBILL'),
  },
  {
    // "… Ksh250.00 paid to MAMA MBOGA. on 5/3/24 at 1:05 PM"
    name: 'till payment',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'paid to',
    pattern: anchored(
      REF,
      CONFIRMED,
      KSH_AMOUNT,
      String.raw`\s+paid to\s+`,
      BUSINESS,
      String.raw`\.`,
      ON_DATE_AT_TIME,
    ),
    build: reader('TILL'),
  },
  {
    // "… Ksh2,000.00 withdrawn from agent JOHN DOE SHOP 123456 on 5/3/24 at 1:05 PM"
    name: 'agent withdrawal',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'withdrawn from',
    pattern: anchored(
      REF,
      CONFIRMED,
      KSH_AMOUNT,
      String.raw`\s+withdrawn from\s+(?:agent\s+)?`,
      AGENT,
      String.raw`\s+(?<account>\d+)`,
      ON_DATE_AT_TIME,
    ),
    build: reader('WITHDRAW'),
  },
  {
    // "… Ksh50.00 airtime for 0722000000 on 5/3/24 at 1:05 PM"
    name: 'airtime',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'airtime for',
    pattern: anchored(
      REF,
      CONFIRMED,
      KSH_AMOUNT,
      String.raw`\s+airtime for\s+(?<phone>\d+)`,
      ON_DATE_AT_TIME,
    ),
    build: reader('AIRTIME', AIRTIME),
  },
  {
    // "… Confirmed. Fuliza M-PESA amount is Ksh 300.00."
    name: 'Fuliza draw',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'fuliza m-pesa amount is',
    pattern: anchored(
      REF,
      CONFIRMED,
      String.raw`Fuliza M-PESA amount is\s+Ksh\s*(?<amount>[\d,]+\.?\d*)\.`,
    ),
    build: reader('FULIZA', { description: 'Fuliza M-PESA draw' }),
  },
  {
    // "… Ksh 300.00 from your M-PESA has been used to partially pay your outstanding Fuliza M-PESA"
    name: 'Fuliza repayment',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'pay your outstanding fuliza m-pesa',
    pattern: anchored(
      REF,
      CONFIRMED,
      String.raw`Ksh\s*(?<amount>[\d,]+\.?\d*)`,
      String.raw`\s+from your M-PESA has been used to (?:partially )?pay your outstanding Fuliza M-PESA`,
    ),
    build: reader('FULIZA', { description: 'Fuliza repayment' }),
  },
  {
    // "TKD4E5F6G7 Confirmed. Transaction TKD4E5F6G1 has been reversed." (same line as the reference)
    name: 'reversal',
    startsWithReference: true,
    keyword: 'reversed',
    pattern: /^(?<ref>[A-Z0-9]{10,12}).*?reversed/i,
    build: reversal,
  },
];

// Tried only after every classic form failed, so they never change what those forms decide.
const NEWER_SHAPES: readonly MessageShape[] = [
  {
    // "… confirmed.You bought Ksh50.00 of airtime [for 0712345678] on 3/2/25 at 7:15 AM."
    name: 'airtime bought',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'airtime',
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      String.raw`(?:You\s+bought\s+)?`,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+(?:of\s+)?airtime(?:\s+for\s+(?<phone>\+?\d+))?`,
      LOOSE_ON_DATE_AT_TIME,
    ),
    build: reader('AIRTIME', AIRTIME),
  },
  {
    // "… Confirmed.on 3/2/25 at 9:02 AMWithdraw Ksh2,000.00 from 123456 - WANJIRU SHOP Kiambu Rd New …"
    name: 'agent withdrawal, date first',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'withdraw',
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      String.raw`on\s+${LOOSE_DATE}\s+at\s+${LOOSE_TIME}\s*[.,]?\s*Withdraw\s+`,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+from\s+(?<account>\d+)\s*[-–]\s*`,
      PLACE,
      PLACE_END,
    ),
    build: reader('WITHDRAW'),
  },
  {
    // "… Confirmed on 3/2/25 at 9:40 AM. Ksh5,000.00 withdrawn from EQUITY BANK ATM. New …"
    name: 'ATM withdrawal',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'withdrawn',
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      String.raw`on\s+${LOOSE_DATE}\s+at\s+${LOOSE_TIME}\s*[.,]?\s*`,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+withdrawn\s+from\s+(?:(?<account>\d+)\s*[-–]\s*)?`,
      PLACE,
      PLACE_END,
    ),
    build: reader('WITHDRAW'),
  },
  {
    // "… Ksh 300.50 from your M-PESA has been used to fully pay your outstanding Fuliza M-PESA."
    name: 'Fuliza repayment, any wording',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'outstanding',
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+from\s+your\s+M-PESA\s+has\s+been\s+used\s+to\s+(?:(?:fully|partially)\s+)?`,
      String.raw`pay\s+your\s+outstanding\s+Fuliza\s+M-PESA`,
    ),
    build: reader('FULIZA', { description: 'Fuliza repayment' }),
  },
  {
    // "… confirmed. Reversal of transaction TKD4E5F6G1 has been completed successfully on 3/2/25 at …"
    name: 'reversal completed',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'reversal',
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      String.raw`Reversal\s+of\s+transaction\s+[A-Z0-9]{10,12}\s+has\s+been\s+completed`,
      String.raw`(?:\s+successfully)?(?:\s+on\s+${LOOSE_DATE}\s+at\s+${LOOSE_TIME})?`,
    ),
    build: reversal,
  },
  {
    // "… Ksh100.00 sent to MARY  WANJIKU +254712345678 on …" (also "0712 345 678", "0712***678")
    name: 'send money, phone as written',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'sent',
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+sent\s+to`,
      NO_ACCOUNT_AHEAD,
      String.raw`\s+`,
      LOOSE_PERSON,
      String.raw`(?:\s+${LOOSE_PHONE})?`,
      LOOSE_ON_DATE_AT_TIME,
    ),
    build: reader('SEND'),
  },
  {
    // "… Ksh250.00 paid to J.K STORES. on 3/2/25 at 1:05 PM" (any punctuation in the name)
    name: 'till payment, any merchant name',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'paid',
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+paid\s+to\s+`,
      LOOSE_NAME,
      String.raw`\.?`,
      LOOSE_ON_DATE_AT_TIME,
    ),
    build: reader('TILL'),
  },
  {
    // "… Ksh1,000.00 sent to KPLC PREPAID for account HSE 12/B on 3/2/25 at 1:05 PM"
    name: 'paybill, any account text',
    wordAfterReference: ENGLISH_OPENING,
    keyword: 'account',
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+sent\s+to\s+`,
      LOOSE_NAME,
      String.raw`\s+for\s+account\s+(?<account>[\w'./#&-]+(?:[ \t]+[\w'./#&-]+)*?)`,
      LOOSE_ON_DATE_AT_TIME,
    ),
    build: reader('PAYBILL'),
  },
  {
    // "… Imethibitishwa Ksh100.00 imetumwa kwa JOHN  OTIENO 0712345678 tarehe 3/2/25 saa 6:34 PM."
    name: 'send money, Swahili',
    wordAfterReference: SWAHILI_OPENING,
    keyword: 'imetumwa',
    pattern: anchored(
      REF,
      SW_CONFIRMED,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+imetumwa\s+kwa`,
      NO_SW_ACCOUNT_AHEAD,
      String.raw`\s+`,
      LOOSE_PERSON,
      String.raw`(?:\s+${LOOSE_PHONE})?`,
      SW_DATE_TIME,
    ),
    build: reader('SEND', SWAHILI),
  },
  {
    // "… Imethibitishwa. Umepokea Ksh500.00 kutoka JANE WANJIRU 0712345678 mnamo 3/2/25 saa 5:39 PM"
    name: 'money received, Swahili',
    wordAfterReference: SWAHILI_OPENING,
    keyword: 'umepokea',
    pattern: anchored(
      REF,
      SW_CONFIRMED,
      String.raw`Umepokea\s+`,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+kutoka\s+(?<name>.+?)(?:\s+${LOOSE_PHONE})?`,
      SW_DATE_TIME,
    ),
    build: reader('RECEIVE', SWAHILI),
  },
  {
    // "… Imethibitishwa. Umelipa Ksh20.00 kwa MAMA MBOGA 3/2/25 4:53 PM."
    name: 'till payment, Swahili',
    wordAfterReference: SWAHILI_OPENING,
    keyword: 'umelipa',
    pattern: anchored(
      REF,
      SW_CONFIRMED,
      String.raw`Umelipa\s+`,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+kwa`,
      NO_SW_ACCOUNT_AHEAD,
      String.raw`\s+`,
      LOOSE_NAME,
      String.raw`\.?\s+(?:tarehe\s+)?${LOOSE_DATE}\s+(?:saa\s+)?${LOOSE_TIME}`,
    ),
    build: reader('TILL', SWAHILI),
  },
  {
    // "TKF6G7H8I9 Umenunua Ksh5.00 ya mjazo siku 3/2/25 saa 8:44 PM. Baki mpya ya M-PESA ni Ksh38.47."
    name: 'airtime, Swahili',
    wordAfterReference: ['imethibitishwa', 'umenunua'],
    keyword: 'umenunua',
    pattern: anchored(
      REF,
      String.raw`(?:${SW_CONFIRMED}|\s+)`,
      String.raw`Umenunua\s+`,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+ya\s+mjazo(?:\s+(?:kwa|ya)\s+(?<phone>\+?\d+))?`,
      String.raw`\s+(?:siku|tarehe)\s+${LOOSE_DATE}\s+saa\s+${LOOSE_TIME}`,
    ),
    build: reader('AIRTIME', { ...AIRTIME, ...SWAHILI }),
  },
];

// "Congratulations! TKG7H8I9J0 confirmed.You have received …": one exclaimed sentence is skipped.
const LEAD_IN: MessageShape = {
  name: 'promotional lead-in',
  keyword: '!',
  pattern: /^[^!.?\r\n]+!+\s*/,
  // After one lead-in is skipped a second is not: the reference must follow it.
  build: (match, body) => readShapes(body.slice(match[0].length), MESSAGE_SHAPES.length - 1),
};

/** Every form in the order tried; the first whose pattern matches decides, even when it cannot build. */
export const MESSAGE_SHAPES: readonly MessageShape[] = [
  ...CLASSIC_SHAPES,
  ...NEWER_SHAPES,
  LEAD_IN,
];

// Per body each distinct opening word and keyword is looked up at most once; a shape's bit
// stands for its keyword (or its opening words) in the masks below.
const KEYWORDS: readonly string[] = [
  ...new Set(
    MESSAGE_SHAPES.flatMap((shape) => (shape.keyword === undefined ? [] : [shape.keyword])),
  ),
];
const OPENING_WORDS: readonly string[] = [
  ...new Set(MESSAGE_SHAPES.flatMap((shape) => shape.wordAfterReference ?? [])),
];
if (KEYWORDS.length > 31 || OPENING_WORDS.length > 31) {
  throw new Error('Shape keywords and opening words must each fit the 31 bits of a mask.');
}
const KEYWORD_INDEXES: readonly number[] = MESSAGE_SHAPES.map((shape) =>
  shape.keyword === undefined ? -1 : KEYWORDS.indexOf(shape.keyword),
);
const OPENING_BITS: readonly number[] = MESSAGE_SHAPES.map((shape) =>
  (shape.wordAfterReference ?? []).reduce(
    (bits, word) => bits | (1 << OPENING_WORDS.indexOf(word)),
    0,
  ),
);

function isLetterOrDigit(code: number): boolean {
  const lower = code | 0x20;
  return (code >= 48 && code <= 57) || (lower >= 97 && lower <= 122);
}

// The characters "\s" stands for in a pattern.
function isWhiteSpace(code: number): boolean {
  return (
    (code >= 9 && code <= 13) ||
    code === 32 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** Whether `word` (lower-case ASCII letters) stands at `start` of `body`, in any case. */
function hasWordAt(body: string, start: number, word: string): boolean {
  if (start + word.length > body.length) return false;
  for (let i = 0; i < word.length; i++) {
    const expected = word.charCodeAt(i);
    const actual = body.charCodeAt(start + i);
    if (actual !== expected && actual !== expected - 32) return false;
  }
  return true;
}

/**
 * Bits of the opening words that follow "reference, white space" at the start of the body. None
 * when the body does not open with 10 to 12 letters or digits and white space.
 */
function openingWordBits(body: string, referenceLength: number): number {
  if (referenceLength < 10 || referenceLength > 12) return 0;
  let start = referenceLength;
  while (start < body.length && isWhiteSpace(body.charCodeAt(start))) start++;
  if (start === referenceLength) return 0;
  let bits = 0;
  for (let i = 0; i < OPENING_WORDS.length; i++) {
    if (hasWordAt(body, start, OPENING_WORDS[i])) bits |= 1 << i;
  }
  return bits;
}

/** Tries the first `shapeCount` shapes in order on an already trimmed body. */
export function readShapes(
  body: string,
  shapeCount: number = MESSAGE_SHAPES.length,
): ParsedTransaction | undefined {
  let referenceLength = 0;
  while (referenceLength < body.length && isLetterOrDigit(body.charCodeAt(referenceLength))) {
    referenceLength++;
  }
  const openings = openingWordBits(body, referenceLength);
  let lowered: string | undefined;
  let lookedUp = 0;
  let present = 0;
  for (let index = 0; index < shapeCount; index++) {
    const shape = MESSAGE_SHAPES[index];
    if (shape.startsWithReference && referenceLength < 10) continue;
    const openingBits = OPENING_BITS[index];
    if (openingBits !== 0 && (openings & openingBits) === 0) continue;
    const keyword = KEYWORD_INDEXES[index];
    if (keyword >= 0) {
      const bit = 1 << keyword;
      if ((lookedUp & bit) === 0) {
        lookedUp |= bit;
        lowered ??= body.toLowerCase();
        if (lowered.includes(KEYWORDS[keyword])) present |= bit;
      }
      if ((present & bit) === 0) continue;
    }
    const match = shape.pattern.exec(body);
    if (match) return shape.build(match, body);
  }
  return undefined;
}
