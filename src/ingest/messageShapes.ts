import type { ParsedTransaction, TxnType } from '../types';
import * as charClasses from './charClasses';
import { extractBalance } from './extractBalance';
import { extractTransactionCost } from './extractTransactionCost';
import { parseAmount } from './parseAmount';
import { parseMpesaDate } from './parseMpesaDate';
import { titleCase } from './titleCase';

// Bound once: some module loaders route every call of an imported function through a getter,
// and these run several times per message.
const { hasWordAt, letterOrDigitRunLength, skipWhiteSpace } = charClasses;

/** One message form M-Pesa sends: a pattern anchored at the start of the body and its reader. */
export interface MessageShape {
  name: string;
  // Cheap tests a body must pass before the pattern is tried. Each states something the pattern
  // itself requires, so skipping a shape never changes a result; it only saves a failed match.
  /** The body opens with ten letters or digits. */
  startsWithReference?: boolean;
  /** The reference (10 to 12 letters or digits) and white space are followed by one of these words. */
  wordAfterReference?: readonly string[];
  /**
   * One of these words follows the confirmation word ("Confirmed", "Imethibitishwa"), the
   * white space and the optional "." or "," after it.
   */
  wordAfterConfirmation?: readonly string[];
  /** "Ksh", an amount and white space follow the confirmation, then one of these words. */
  wordAfterAmount?: readonly string[];
  /** A lower-case text found somewhere in the body. */
  keyword?: string;
  pattern: RegExp;
  /** Builds the record from the match; undefined when the matched text cannot make one. */
  build: (match: RegExpExecArray, body: string) => ParsedTransaction | undefined;
}

type Build = MessageShape['build'];

// The fields a pattern can capture. Patterns are written with named groups for the reader, and
// compiled with plain numbered ones: a match then needs no `groups` object, which costs as much
// as a small match.
const FIELDS = ['ref', 'amount', 'name', 'phone', 'account', 'date', 'time'] as const;
type Field = (typeof FIELDS)[number];
/** Where each field's capture stands in a match; 0 when the pattern has none. */
type FieldIndexes = Readonly<Record<Field, number>>;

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

/** Compiles a shape's pattern once (letters in any case) and binds its reader to the captures. */
function compiled(
  source: string,
  reader: (fields: FieldIndexes) => Build,
): Pick<MessageShape, 'pattern' | 'build'> {
  const numbered = numberGroups(source);
  return { pattern: new RegExp(numbered.source, 'i'), build: reader(numbered.indexes) };
}

function anchored(...parts: string[]): string {
  return '^' + parts.join('');
}

function captured(match: RegExpExecArray, index: number): string | undefined {
  return index === 0 ? undefined : match[index];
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
 * The reader every shape but the reversals shares. Its captures decide the fields: `name` becomes
 * the title-cased counterparty, `phone` (spacing removed) or `account` (as written) the
 * counterparty's number; the charge and balance are read from the whole body.
 */
function reader(txnType: TxnType, options: ReaderOptions = {}): (fields: FieldIndexes) => Build {
  return (fields) => (match, body) => {
    const ref = captured(match, fields.ref);
    const amount = parseAmount(captured(match, fields.amount) ?? '');
    if (ref === undefined || !Number.isFinite(amount)) return undefined;
    const record: ParsedTransaction = {
      mpesaRef: ref,
      txnType,
      amount,
      txnTime: timeOf(match, fields),
    };
    const cost =
      extractTransactionCost(body) ?? (options.isSwahili ? readFigure(SW_COST, body) : undefined);
    if (cost !== undefined) record.transactionCost = cost;
    // A name of nothing but white space is left out: fields are absent, never empty.
    const name = captured(match, fields.name);
    const counterparty = name === undefined ? '' : titleCase(name);
    if (counterparty !== '') record.counterparty = counterparty;
    const counterpartyId =
      phoneOf(captured(match, fields.phone)) ?? captured(match, fields.account);
    if (counterpartyId !== undefined) record.counterpartyId = counterpartyId;
    if (options.description !== undefined) record.description = options.description;
    const balance =
      extractBalance(body) ?? (options.isSwahili ? readFigure(SW_BALANCE, body) : undefined);
    if (balance !== undefined) record.balanceAfter = balance;
    return record;
  };
}

/** A phone as written, its spacing removed (only the grouped forms have any). */
function phoneOf(phone: string | undefined): string | undefined {
  return phone === undefined || phone.indexOf(' ') < 0 ? phone : phone.replace(WHITE_SPACE, '');
}

function timeOf(match: RegExpExecArray, fields: FieldIndexes): number {
  const date = captured(match, fields.date);
  const time = captured(match, fields.time);
  return date !== undefined && time !== undefined ? parseMpesaDate(date, time) : NaN;
}

/** Reversals carry no amount of their own, and their figures are not kept. */
function reversal(fields: FieldIndexes): Build {
  return (match) => {
    const ref = captured(match, fields.ref);
    if (ref === undefined) return undefined;
    return {
      mpesaRef: ref,
      txnType: 'REVERSAL',
      amount: 0,
      description: 'Transaction reversal',
      txnTime: timeOf(match, fields),
    };
  };
}

const AIRTIME = { description: 'Airtime purchase' };
const SWAHILI = { isSwahili: true };

// The classic forms need the full stop straight after "Confirmed"; the later ones do not.
const CLASSIC_OPENING = ['confirmed.'];
const ENGLISH_OPENING = ['confirmed'];
const SWAHILI_OPENING = ['imethibitishwa'];
const KSH = ['ksh'];

const CLASSIC_SHAPES: readonly MessageShape[] = [
  {
    // "… Confirmed. Ksh500.00 sent to JOHN DOE 0722000000 on 5/3/24 at 1:05 PM."
    name: 'send money',
    wordAfterReference: CLASSIC_OPENING,
    wordAfterConfirmation: KSH,
    wordAfterAmount: ['sent to'],
    ...compiled(
      anchored(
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
      reader('SEND'),
    ),
  },
  {
    // "… Confirmed.You have received Ksh500.00 from JOHN DOE 0722000000 on 5/3/24 at 1:05 PM"
    name: 'money received from a person',
    wordAfterReference: CLASSIC_OPENING,
    wordAfterConfirmation: ['you have received'],
    ...compiled(
      anchored(
        REF,
        CONFIRMED,
        String.raw`You have received\s+`,
        KSH_AMOUNT,
        String.raw`\s+from\s+`,
        PERSON,
        String.raw`\s+(?<phone>\d+)`,
        ON_DATE_AT_TIME,
      ),
      reader('RECEIVE'),
    ),
  },
  {
    // "… You have received Ksh500.00 from KCB BANK-1234 on …" (any name, masked or "+" phone)
    name: 'money received from anyone',
    wordAfterReference: CLASSIC_OPENING,
    wordAfterConfirmation: ['you have received'],
    ...compiled(
      anchored(
        REF,
        CONFIRMED,
        String.raw`You have received\s+`,
        KSH_AMOUNT,
        String.raw`\s+from\s+(?<name>.+?)(?:\s+(?<phone>\+?[\d*]+))?`,
        ON_DATE_AT_TIME,
      ),
      reader('RECEIVE'),
    ),
  },
  {
    // "… Ksh1,000.00 sent to KPLC PREPAID for account 12345678 on 5/3/24 at 1:05 PM"
    name: 'paybill',
    wordAfterReference: CLASSIC_OPENING,
    wordAfterConfirmation: KSH,
    wordAfterAmount: ['sent to'],
    keyword: 'for account',
    ...compiled(
      anchored(
        REF,
        CONFIRMED,
        KSH_AMOUNT,
        String.raw`\s+sent to\s+`,
        BUSINESS,
        String.raw`\s+for account\s+(?<account>[\w-]+)`,
        ON_DATE_AT_TIME,
      ),
      reader('PAYBILL'),
    ),
  },
  {
    // "… Ksh250.00 paid to MAMA MBOGA. on 5/3/24 at 1:05 PM"
    name: 'till payment',
    wordAfterReference: CLASSIC_OPENING,
    wordAfterConfirmation: KSH,
    wordAfterAmount: ['paid to'],
    ...compiled(
      anchored(
        REF,
        CONFIRMED,
        KSH_AMOUNT,
        String.raw`\s+paid to\s+`,
        BUSINESS,
        String.raw`\.`,
        ON_DATE_AT_TIME,
      ),
      reader('TILL'),
    ),
  },
  {
    // "… Ksh2,000.00 withdrawn from agent JOHN DOE SHOP 123456 on 5/3/24 at 1:05 PM"
    name: 'agent withdrawal',
    wordAfterReference: CLASSIC_OPENING,
    wordAfterConfirmation: KSH,
    wordAfterAmount: ['withdrawn from'],
    ...compiled(
      anchored(
        REF,
        CONFIRMED,
        KSH_AMOUNT,
        String.raw`\s+withdrawn from\s+(?:agent\s+)?`,
        AGENT,
        String.raw`\s+(?<account>\d+)`,
        ON_DATE_AT_TIME,
      ),
      reader('WITHDRAW'),
    ),
  },
  {
    // "… Ksh50.00 airtime for 0722000000 on 5/3/24 at 1:05 PM"
    name: 'airtime',
    wordAfterReference: CLASSIC_OPENING,
    wordAfterConfirmation: KSH,
    wordAfterAmount: ['airtime for'],
    ...compiled(
      anchored(
        REF,
        CONFIRMED,
        KSH_AMOUNT,
        String.raw`\s+airtime for\s+(?<phone>\d+)`,
        ON_DATE_AT_TIME,
      ),
      reader('AIRTIME', AIRTIME),
    ),
  },
  {
    // "… Confirmed. Fuliza M-PESA amount is Ksh 300.00."
    name: 'Fuliza draw',
    wordAfterReference: CLASSIC_OPENING,
    wordAfterConfirmation: ['fuliza m-pesa amount is'],
    ...compiled(
      anchored(
        REF,
        CONFIRMED,
        String.raw`Fuliza M-PESA amount is\s+Ksh\s*(?<amount>[\d,]+\.?\d*)\.`,
      ),
      reader('FULIZA', { description: 'Fuliza M-PESA draw' }),
    ),
  },
  {
    // "… Ksh 300.00 from your M-PESA has been used to partially pay your outstanding Fuliza M-PESA"
    name: 'Fuliza repayment',
    wordAfterReference: CLASSIC_OPENING,
    wordAfterConfirmation: KSH,
    wordAfterAmount: ['from your'],
    ...compiled(
      anchored(
        REF,
        CONFIRMED,
        String.raw`Ksh\s*(?<amount>[\d,]+\.?\d*)`,
        String.raw`\s+from your M-PESA has been used to (?:partially )?pay your outstanding Fuliza M-PESA`,
      ),
      reader('FULIZA', { description: 'Fuliza repayment' }),
    ),
  },
  {
    // "TKD4E5F6G7 Confirmed. Transaction TKD4E5F6G1 has been reversed." (same line as the reference)
    name: 'reversal',
    startsWithReference: true,
    keyword: 'reversed',
    ...compiled('^(?<ref>[A-Z0-9]{10,12}).*?reversed', reversal),
  },
];

// Tried only after every classic form failed, so they never change what those forms decide.
const NEWER_SHAPES: readonly MessageShape[] = [
  {
    // "… confirmed.You bought Ksh50.00 of airtime [for 0712345678] on 3/2/25 at 7:15 AM."
    name: 'airtime bought',
    wordAfterReference: ENGLISH_OPENING,
    wordAfterConfirmation: ['you', 'ksh'],
    keyword: 'airtime',
    ...compiled(
      anchored(
        REF,
        LOOSE_CONFIRMED,
        String.raw`(?:You\s+bought\s+)?`,
        LOOSE_KSH_AMOUNT,
        String.raw`\s+(?:of\s+)?airtime(?:\s+for\s+(?<phone>\+?\d+))?`,
        LOOSE_ON_DATE_AT_TIME,
      ),
      reader('AIRTIME', AIRTIME),
    ),
  },
  {
    // "… Confirmed.on 3/2/25 at 9:02 AMWithdraw Ksh2,000.00 from 123456 - WANJIRU SHOP Kiambu Rd New …"
    name: 'agent withdrawal, date first',
    wordAfterReference: ENGLISH_OPENING,
    wordAfterConfirmation: ['on'],
    keyword: 'withdraw',
    ...compiled(
      anchored(
        REF,
        LOOSE_CONFIRMED,
        String.raw`on\s+${LOOSE_DATE}\s+at\s+${LOOSE_TIME}\s*[.,]?\s*Withdraw\s+`,
        LOOSE_KSH_AMOUNT,
        String.raw`\s+from\s+(?<account>\d+)\s*[-–]\s*`,
        PLACE,
        PLACE_END,
      ),
      reader('WITHDRAW'),
    ),
  },
  {
    // "… Confirmed on 3/2/25 at 9:40 AM. Ksh5,000.00 withdrawn from EQUITY BANK ATM. New …"
    name: 'ATM withdrawal',
    wordAfterReference: ENGLISH_OPENING,
    wordAfterConfirmation: ['on'],
    keyword: 'withdrawn',
    ...compiled(
      anchored(
        REF,
        LOOSE_CONFIRMED,
        String.raw`on\s+${LOOSE_DATE}\s+at\s+${LOOSE_TIME}\s*[.,]?\s*`,
        LOOSE_KSH_AMOUNT,
        String.raw`\s+withdrawn\s+from\s+(?:(?<account>\d+)\s*[-–]\s*)?`,
        PLACE,
        PLACE_END,
      ),
      reader('WITHDRAW'),
    ),
  },
  {
    // "… Ksh 300.50 from your M-PESA has been used to fully pay your outstanding Fuliza M-PESA."
    name: 'Fuliza repayment, any wording',
    wordAfterReference: ENGLISH_OPENING,
    wordAfterConfirmation: KSH,
    wordAfterAmount: ['from'],
    keyword: 'outstanding',
    ...compiled(
      anchored(
        REF,
        LOOSE_CONFIRMED,
        LOOSE_KSH_AMOUNT,
        String.raw`\s+from\s+your\s+M-PESA\s+has\s+been\s+used\s+to\s+(?:(?:fully|partially)\s+)?`,
        String.raw`pay\s+your\s+outstanding\s+Fuliza\s+M-PESA`,
      ),
      reader('FULIZA', { description: 'Fuliza repayment' }),
    ),
  },
  {
    // "… confirmed. Reversal of transaction TKD4E5F6G1 has been completed successfully on 3/2/25 at …"
    name: 'reversal completed',
    wordAfterReference: ENGLISH_OPENING,
    wordAfterConfirmation: ['reversal'],
    ...compiled(
      anchored(
        REF,
        LOOSE_CONFIRMED,
        String.raw`Reversal\s+of\s+transaction\s+[A-Z0-9]{10,12}\s+has\s+been\s+completed`,
        String.raw`(?:\s+successfully)?(?:\s+on\s+${LOOSE_DATE}\s+at\s+${LOOSE_TIME})?`,
      ),
      reversal,
    ),
  },
  {
    // "… Ksh100.00 sent to MARY  WANJIKU +254712345678 on …" (also "0712 345 678", "0712***678")
    name: 'send money, phone as written',
    wordAfterReference: ENGLISH_OPENING,
    wordAfterConfirmation: KSH,
    wordAfterAmount: ['sent'],
    ...compiled(
      anchored(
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
      reader('SEND'),
    ),
  },
  {
    // "… Ksh250.00 paid to J.K STORES. on 3/2/25 at 1:05 PM" (any punctuation in the name)
    name: 'till payment, any merchant name',
    wordAfterReference: ENGLISH_OPENING,
    wordAfterConfirmation: KSH,
    wordAfterAmount: ['paid'],
    ...compiled(
      anchored(
        REF,
        LOOSE_CONFIRMED,
        LOOSE_KSH_AMOUNT,
        String.raw`\s+paid\s+to\s+`,
        LOOSE_NAME,
        String.raw`\.?`,
        LOOSE_ON_DATE_AT_TIME,
      ),
      reader('TILL'),
    ),
  },
  {
    // "… Ksh1,000.00 sent to KPLC PREPAID for account HSE 12/B on 3/2/25 at 1:05 PM"
    name: 'paybill, any account text',
    wordAfterReference: ENGLISH_OPENING,
    wordAfterConfirmation: KSH,
    wordAfterAmount: ['sent'],
    keyword: 'account',
    ...compiled(
      anchored(
        REF,
        LOOSE_CONFIRMED,
        LOOSE_KSH_AMOUNT,
        String.raw`\s+sent\s+to\s+`,
        LOOSE_NAME,
        String.raw`\s+for\s+account\s+(?<account>[\w'./#&-]+(?:[ \t]+[\w'./#&-]+)*?)`,
        LOOSE_ON_DATE_AT_TIME,
      ),
      reader('PAYBILL'),
    ),
  },
  {
    // "… Imethibitishwa Ksh100.00 imetumwa kwa JOHN  OTIENO 0712345678 tarehe 3/2/25 saa 6:34 PM."
    name: 'send money, Swahili',
    wordAfterReference: SWAHILI_OPENING,
    wordAfterConfirmation: KSH,
    wordAfterAmount: ['imetumwa'],
    ...compiled(
      anchored(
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
      reader('SEND', SWAHILI),
    ),
  },
  {
    // "… Imethibitishwa. Umepokea Ksh500.00 kutoka JANE WANJIRU 0712345678 mnamo 3/2/25 saa 5:39 PM"
    name: 'money received, Swahili',
    wordAfterReference: SWAHILI_OPENING,
    wordAfterConfirmation: ['umepokea'],
    ...compiled(
      anchored(
        REF,
        SW_CONFIRMED,
        String.raw`Umepokea\s+`,
        LOOSE_KSH_AMOUNT,
        String.raw`\s+kutoka\s+(?<name>.+?)(?:\s+${LOOSE_PHONE})?`,
        SW_DATE_TIME,
      ),
      reader('RECEIVE', SWAHILI),
    ),
  },
  {
    // "… Imethibitishwa. Umelipa Ksh20.00 kwa MAMA MBOGA 3/2/25 4:53 PM."
    name: 'till payment, Swahili',
    wordAfterReference: SWAHILI_OPENING,
    wordAfterConfirmation: ['umelipa'],
    ...compiled(
      anchored(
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
      reader('TILL', SWAHILI),
    ),
  },
  {
    // "TKF6G7H8I9 Umenunua Ksh5.00 ya mjazo siku 3/2/25 saa 8:44 PM. Baki mpya ya M-PESA ni Ksh38.47."
    name: 'airtime, Swahili',
    wordAfterReference: ['imethibitishwa', 'umenunua'],
    keyword: 'umenunua',
    ...compiled(
      anchored(
        REF,
        String.raw`(?:${SW_CONFIRMED}|\s+)`,
        String.raw`Umenunua\s+`,
        LOOSE_KSH_AMOUNT,
        String.raw`\s+ya\s+mjazo(?:\s+(?:kwa|ya)\s+(?<phone>\+?\d+))?`,
        String.raw`\s+(?:siku|tarehe)\s+${LOOSE_DATE}\s+saa\s+${LOOSE_TIME}`,
      ),
      reader('AIRTIME', { ...AIRTIME, ...SWAHILI }),
    ),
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

// --- Choosing the shapes worth trying for a body ---
//
// The words the gates name are looked up once per body, at the few places the patterns put them,
// and stand as bits of one number. The shapes whose gates a combination of bits lets through are
// worked out once per combination, so a body goes straight to its one or two candidates, still in
// table order. Keywords are the only gate that reads the whole body; they are looked up last and
// only for the candidates that carry one.

/**
 * Words looked up at one place. Only the words with the place's first letter are compared, and a
 * word that extends a shorter one of the set ("sent to" after "sent") compares only the rest.
 */
class WordSet {
  readonly words: readonly string[];
  // Per first letter, the word indexes shortest first.
  private readonly byFirstLetter: (readonly number[] | undefined)[] = [];
  // Per word, the index of the longest other word it begins with (or -1), and what follows it.
  private readonly prefixOf: readonly number[];
  private readonly rest: readonly string[];

  constructor(words: Iterable<string>) {
    this.words = [...new Set(words)];
    if (this.words.length > 10) throw new Error('A word set must fit ten bits of a gate key.');
    const byLength = this.words.map((_, index) => index);
    byLength.sort((a, b) => this.words[a].length - this.words[b].length);
    for (const index of byLength) {
      const first = this.words[index].charCodeAt(0);
      this.byFirstLetter[first] = [...(this.byFirstLetter[first] ?? []), index];
    }
    this.prefixOf = this.words.map((word) =>
      this.words.reduce(
        (longest, other, index) =>
          other.length < word.length &&
          word.startsWith(other) &&
          (longest < 0 || other.length > this.words[longest].length)
            ? index
            : longest,
        -1,
      ),
    );
    this.rest = this.words.map((word, index) =>
      word.slice(this.prefixOf[index] < 0 ? 0 : this.words[this.prefixOf[index]].length),
    );
  }

  /** Bit i is set when word i stands at `start` of `body`, letters in any case. */
  bitsAt(body: string, start: number): number {
    const candidates = this.byFirstLetter[body.charCodeAt(start) | 0x20];
    if (candidates === undefined) return 0;
    let bits = 0;
    for (const index of candidates) {
      const prefix = this.prefixOf[index];
      if (prefix < 0) {
        if (hasWordAt(body, start, this.words[index])) bits |= 1 << index;
      } else if ((bits & (1 << prefix)) !== 0) {
        const rest = this.rest[index];
        if (hasWordAt(body, start + this.words[index].length - rest.length, rest)) {
          bits |= 1 << index;
        }
      }
    }
    return bits;
  }

  /** The bits of `words`: a gate the shape passes when any of them is set. */
  bitsOf(words: readonly string[]): number {
    return words.reduce((bits, word) => bits | (1 << this.words.indexOf(word)), 0);
  }
}

const OPENINGS = new WordSet(MESSAGE_SHAPES.flatMap((shape) => shape.wordAfterReference ?? []));
const CONFIRMATION_WORDS = ['confirmed', 'imethibitishwa'];
const AFTER_CONFIRMATION = new WordSet(
  MESSAGE_SHAPES.flatMap((shape) => shape.wordAfterConfirmation ?? []),
);
const AFTER_AMOUNT = new WordSet(MESSAGE_SHAPES.flatMap((shape) => shape.wordAfterAmount ?? []));
const KSH_BIT = AFTER_CONFIRMATION.bitsOf(KSH);
// The opening words that begin with each confirmation word ("confirmed." and "confirmed").
const CONFIRMATION_BITS = CONFIRMATION_WORDS.map((confirmation) =>
  OPENINGS.bitsOf(OPENINGS.words.filter((word) => word.startsWith(confirmation))),
);
const HAS_REFERENCE_BIT = 1 << 30;

interface Gates {
  opening: number;
  afterConfirmation: number;
  afterAmount: number;
}
const SHAPE_GATES: readonly Gates[] = MESSAGE_SHAPES.map((shape) => {
  if (shape.wordAfterConfirmation !== undefined || shape.wordAfterAmount !== undefined) {
    // The positions below are only defined after a confirmation word.
    const openings = shape.wordAfterReference ?? [];
    const opensWithConfirmation =
      openings.length > 0 &&
      openings.every((word) =>
        CONFIRMATION_WORDS.some((confirmation) => word.startsWith(confirmation)),
      );
    if (!opensWithConfirmation)
      throw new Error(`Shape "${shape.name}" lacks its confirmation word.`);
  }
  if (shape.wordAfterAmount !== undefined && shape.wordAfterConfirmation !== KSH) {
    throw new Error(`Shape "${shape.name}" reads an amount that must follow "Ksh".`);
  }
  return {
    opening: OPENINGS.bitsOf(shape.wordAfterReference ?? []),
    afterConfirmation: AFTER_CONFIRMATION.bitsOf(shape.wordAfterConfirmation ?? []),
    afterAmount: AFTER_AMOUNT.bitsOf(shape.wordAfterAmount ?? []),
  };
});
const KEYWORDS: readonly (string | undefined)[] = MESSAGE_SHAPES.map((shape) => shape.keyword);
// A keyword without letters ("!") is looked up in the body as it is, sparing the lower-cased copy.
const IS_CASELESS: readonly boolean[] = KEYWORDS.map(
  (keyword) => keyword !== undefined && keyword.toLowerCase() === keyword.toUpperCase(),
);

function isAmountCharacter(code: number): boolean {
  return (code >= 48 && code <= 57) || code === 44 || code === 46; // digits, ",", "."
}

/** The place after "Confirmed", its white space and one optional "." or ",". */
function afterConfirmation(body: string, wordEnd: number): number {
  let at = skipWhiteSpace(body, wordEnd);
  const code = body.charCodeAt(at);
  if (code === 46 || code === 44) at = skipWhiteSpace(body, at + 1);
  return at;
}

/**
 * The place of the word after "Ksh", its amount and white space; -1 when no amount or no white
 * space follows. The amount ends at the first character that is no digit, "," or ".", because
 * every pattern that reads it wants white space there.
 */
function afterAmount(body: string, kshStart: number): number {
  const amountStart = skipWhiteSpace(body, kshStart + 3);
  let amountEnd = amountStart;
  while (amountEnd < body.length && isAmountCharacter(body.charCodeAt(amountEnd))) amountEnd++;
  if (amountEnd === amountStart) return -1;
  const wordStart = skipWhiteSpace(body, amountEnd);
  return wordStart === amountEnd ? -1 : wordStart;
}

/** The key of a body's gate bits: which words stand where the gates look. */
function gateKey(body: string): number {
  const referenceLength = letterOrDigitRunLength(body);
  if (referenceLength < 10) return 0;
  let key = HAS_REFERENCE_BIT;
  if (referenceLength > 12) return key;
  const openingStart = skipWhiteSpace(body, referenceLength);
  if (openingStart === referenceLength) return key;
  const openings = OPENINGS.bitsAt(body, openingStart);
  key |= openings;
  if (openings === 0) return key;
  const confirmation = CONFIRMATION_BITS.findIndex((bits) => (openings & bits) !== 0);
  if (confirmation < 0) return key;
  const lead = afterConfirmation(body, openingStart + CONFIRMATION_WORDS[confirmation].length);
  const leadWords = AFTER_CONFIRMATION.bitsAt(body, lead);
  key |= leadWords << 10;
  if ((leadWords & KSH_BIT) === 0) return key;
  const amountWordStart = afterAmount(body, lead);
  if (amountWordStart >= 0) key |= AFTER_AMOUNT.bitsAt(body, amountWordStart) << 20;
  return key;
}

function passes(gates: Gates, key: number): boolean {
  const opening = key & 0x3ff;
  const afterConfirmationBits = (key >>> 10) & 0x3ff;
  const afterAmountBits = (key >>> 20) & 0x3ff;
  return (
    (gates.opening === 0 || (gates.opening & opening) !== 0) &&
    (gates.afterConfirmation === 0 || (gates.afterConfirmation & afterConfirmationBits) !== 0) &&
    (gates.afterAmount === 0 || (gates.afterAmount & afterAmountBits) !== 0)
  );
}

const candidatesByKey = new Map<number, readonly number[]>();

/** The shapes, in table order, whose word gates the body passes. */
function candidatesFor(key: number): readonly number[] {
  let candidates = candidatesByKey.get(key);
  if (candidates === undefined) {
    candidates = MESSAGE_SHAPES.flatMap((shape, index) =>
      (!shape.startsWithReference || (key & HAS_REFERENCE_BIT) !== 0) &&
      passes(SHAPE_GATES[index], key)
        ? [index]
        : [],
    );
    candidatesByKey.set(key, candidates);
  }
  return candidates;
}

/** Tries the first `shapeCount` shapes in order on an already trimmed body. */
export function readShapes(
  body: string,
  shapeCount: number = MESSAGE_SHAPES.length,
): ParsedTransaction | undefined {
  const candidates = candidatesFor(gateKey(body));
  let lowered: string | undefined;
  for (const index of candidates) {
    if (index >= shapeCount) break;
    const keyword = KEYWORDS[index];
    if (keyword !== undefined) {
      if (IS_CASELESS[index]) {
        if (!body.includes(keyword)) continue;
      } else {
        lowered ??= body.toLowerCase();
        if (!lowered.includes(keyword)) continue;
      }
    }
    const shape = MESSAGE_SHAPES[index];
    const match = shape.pattern.exec(body);
    if (match) return shape.build(match, body);
  }
  return undefined;
}
