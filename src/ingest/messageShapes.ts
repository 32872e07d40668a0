import type { ParsedTransaction, TxnType } from '../types';
import * as charClasses from './charClasses';
import * as balanceModule from './extractBalance';
import * as costModule from './extractTransactionCost';
import * as amountModule from './parseAmount';
import * as dateModule from './parseMpesaDate';
import * as titleModule from './titleCase';

// Bound once: under some module loaders every call of an imported function goes through a
// getter, and these run for every message of an inbox.
const { isWhiteSpace, letterOrDigitRunLength } = charClasses;
const { extractBalance } = balanceModule;
const { extractTransactionCost } = costModule;
const { parseAmount } = amountModule;
const { parseMpesaDate } = dateModule;
const { titleCase } = titleModule;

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
  /** Where "Ksh" follows the confirmation: its amount and white space come next, then one of these words. */
  wordAfterAmount?: readonly string[];
  /** A text found somewhere in the body, letters in any case. */
  keyword?: string;
  /**
   * Whether the words "for account" (any case) must stand somewhere in the body (true) or nowhere
   * in it (false). Tells a paybill from a send with one search instead of a failed match.
   */
  forAccount?: boolean;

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
  // Read once: the option records differ in layout, and the reader runs for every message.
  const { description } = options;
  const isSwahili = options.isSwahili === true;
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
      extractTransactionCost(body) ?? (isSwahili ? readFigure(SW_COST, body) : undefined);
    if (cost !== undefined) record.transactionCost = cost;
    // A name of nothing but white space is left out: fields are absent, never empty.
    const name = captured(match, fields.name);
    const counterparty = name === undefined ? '' : counterpartyName(name);
    if (counterparty !== '') record.counterparty = counterparty;
    const counterpartyId =
      phoneOf(captured(match, fields.phone)) ?? captured(match, fields.account);
    if (counterpartyId !== undefined) record.counterpartyId = counterpartyId;
    if (description !== undefined) record.description = description;
    const balance = extractBalance(body) ?? (isSwahili ? readFigure(SW_BALANCE, body) : undefined);
    if (balance !== undefined) record.balanceAfter = balance;
    return record;
  };
}

// Names as written, title-cased. An inbox names the same few people and businesses again and
// again, and a lookup costs far less than title-casing.
const NAMES_KEPT = 4096;
const namesAsWritten = new Map<string, string>();

function counterpartyName(written: string): string {
  let name = namesAsWritten.get(written);
  if (name === undefined) {
    name = titleCase(written);
    if (namesAsWritten.size >= NAMES_KEPT) namesAsWritten.clear();
    namesAsWritten.set(written, name);
  }
  return name;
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
    // NO_ACCOUNT_AHEAD looks from "sent to" on, and nothing before it can hold those words.
    forAccount: false,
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
    forAccount: true,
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
    wordAfterAmount: ['of', 'airtime'],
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
    forAccount: false,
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
// A body is reduced to a key: the first letter of the word at each place a gate looks (after the
// reference, after the confirmation word, after "Ksh" and its amount) and whether a full stop
// follows "Confirmed". A shape whose gate names words starting with other letters cannot match, so
// the shapes a key lets through are worked out once per key, in table order. Reading one letter
// per place costs far less than comparing the words; the pattern compares them anyway. Keywords
// are the only gate that reads the whole body; they are looked up last, for the candidates that
// carry one.

const NO_LETTER = 0;
const LETTER_BITS = 5;
const LETTER_MASK = (1 << LETTER_BITS) - 1;
const FULL_STOP_BIT = 1 << (4 * LETTER_BITS);
// Besides its first letter, the word after the confirmation is told by its fifth character:
// "You have received" and "You bought" both start with "y".
const SECOND_LOOK = 4;

/** 1 to 26 for an ASCII letter in either case, NO_LETTER for anything else (NaN included). */
function letterOf(code: number): number {
  const lower = code | 0x20;
  return lower >= 97 && lower <= 122 ? lower - 96 : NO_LETTER;
}

const FULL_STOP = 46;
const COMMA = 44;
// The words after which the confirmation gate and the amount gate look, and their lengths by
// first letter (0 for the letters no confirmation word starts with).
const CONFIRMATION_WORDS = ['confirmed', 'imethibitishwa'];
const CONFIRMATION_LENGTH_BY_LETTER: readonly number[] = Array.from(
  { length: LETTER_MASK + 1 },
  (_, letter) =>
    CONFIRMATION_WORDS.find((word) => letterOf(word.charCodeAt(0)) === letter)?.length ?? 0,
);
const KSH_LETTER = letterOf('k'.charCodeAt(0));

interface Key {
  opening: number;
  hasFullStop: boolean;
  afterConfirmation: number;
  /** The letter SECOND_LOOK characters into the word after the confirmation. */
  afterConfirmationLater: number;
  afterAmount: number;
}

function unpackKey(packed: number): Key {
  return {
    opening: packed & LETTER_MASK,
    afterConfirmation: (packed >>> LETTER_BITS) & LETTER_MASK,
    afterConfirmationLater: (packed >>> (2 * LETTER_BITS)) & LETTER_MASK,
    afterAmount: (packed >>> (3 * LETTER_BITS)) & LETTER_MASK,
    hasFullStop: (packed & FULL_STOP_BIT) !== 0,
  };
}

function isAmountCharacter(code: number): boolean {
  return (code >= 48 && code <= 57) || code === COMMA || code === FULL_STOP;
}

/**
 * The body's key. Each step assumes the words before it are what a shape would need; where they
 * are not, no shape that gates on them can match, and whatever the later letters say is harmless.
 * Written as one pass over the few characters it reads: it runs for every message.
 */
function gateKey(body: string): number {
  // The reference ends at the first white space from its tenth character on.
  let at = 10;
  while (at <= 12 && !isWhiteSpace(body.charCodeAt(at))) at++;
  if (at > 12) return NO_LETTER;
  let code: number;
  do code = body.charCodeAt(++at);
  while (isWhiteSpace(code));
  const opening = letterOf(code);
  const confirmationLength = CONFIRMATION_LENGTH_BY_LETTER[opening];
  if (confirmationLength === 0) return opening;

  // After the confirmation word: white space, one optional "." or ",", white space.
  at += confirmationLength;
  code = body.charCodeAt(at);
  const fullStop = code === FULL_STOP ? FULL_STOP_BIT : 0;
  while (isWhiteSpace(code)) code = body.charCodeAt(++at);
  if (code === FULL_STOP || code === COMMA) {
    do code = body.charCodeAt(++at);
    while (isWhiteSpace(code));
  }
  const afterConfirmation = letterOf(code);
  const key =
    opening |
    (afterConfirmation << LETTER_BITS) |
    (letterOf(body.charCodeAt(at + SECOND_LOOK)) << (2 * LETTER_BITS)) |
    fullStop;
  if (afterConfirmation !== KSH_LETTER) return key;

  // After "Ksh": white space, the amount, then at least one white space before the word. The
  // amount ends at the first character that is no digit, "," or ".", because every pattern that
  // reads it wants white space there.
  at += 3;
  code = body.charCodeAt(at);
  while (isWhiteSpace(code)) code = body.charCodeAt(++at);
  const amountStart = at;
  while (isAmountCharacter(code)) code = body.charCodeAt(++at);
  if (at === amountStart || !isWhiteSpace(code)) return key;
  do code = body.charCodeAt(++at);
  while (isWhiteSpace(code));
  return key | (letterOf(code) << (3 * LETTER_BITS));
}

/** A gate word as the key sees it: its first letter and, if it is that long, a later one. */
interface WordLetters {
  first: number;
  /** undefined when the word is too short to have a character SECOND_LOOK places in. */
  later?: number;
}

/** What a shape's word gates admit: letters per place, and the full stop. */
interface Gates {
  opening?: ReadonlySet<number>;
  needsFullStop: boolean;
  afterConfirmation?: readonly WordLetters[];
  afterAmount?: ReadonlySet<number>;
}

function firstLetters(words: readonly string[] | undefined): ReadonlySet<number> | undefined {
  return words === undefined
    ? undefined
    : new Set(words.map((word) => letterOf(word.charCodeAt(0))));
}

function gatesOf(shape: MessageShape): Gates {
  const openings = shape.wordAfterReference;
  if (shape.wordAfterConfirmation !== undefined || shape.wordAfterAmount !== undefined) {
    // Those places are only found after a confirmation word, and the amount only after "Ksh".
    const opensWithConfirmation =
      openings !== undefined &&
      openings.every((word) =>
        CONFIRMATION_WORDS.some((confirmation) => word.startsWith(confirmation)),
      );
    if (!opensWithConfirmation) throw new Error(`Shape "${shape.name}" lacks a confirmation word.`);
  }
  if (shape.wordAfterAmount !== undefined && !shape.wordAfterConfirmation?.includes('ksh')) {
    throw new Error(`Shape "${shape.name}" reads an amount that does not follow "Ksh".`);
  }
  return {
    opening: firstLetters(openings),
    // "confirmed." : the classic forms want the full stop straight after the word.
    needsFullStop: openings !== undefined && openings.every((word) => word.endsWith('.')),
    afterConfirmation: shape.wordAfterConfirmation?.map((word) => ({
      first: letterOf(word.charCodeAt(0)),
      later: word.length > SECOND_LOOK ? letterOf(word.charCodeAt(SECOND_LOOK)) : undefined,
    })),
    afterAmount: firstLetters(shape.wordAfterAmount),
  };
}

const SHAPE_GATES: readonly Gates[] = MESSAGE_SHAPES.map(gatesOf);

function admits(letters: ReadonlySet<number> | undefined, letter: number): boolean {
  return letters === undefined || letters.has(letter);
}

function passes(gates: Gates, key: Key): boolean {
  return (
    admits(gates.opening, key.opening) &&
    (!gates.needsFullStop || key.hasFullStop) &&
    (gates.afterConfirmation === undefined ||
      gates.afterConfirmation.some(
        ({ first, later }) =>
          first === key.afterConfirmation &&
          (later === undefined || later === key.afterConfirmationLater),
      )) &&
    // The amount gate speaks of bodies that go on with "Ksh"; another admitted word passes it.
    (key.afterConfirmation !== KSH_LETTER || admits(gates.afterAmount, key.afterAmount))
  );
}

const candidatesByKey = new Map<number, readonly number[]>();

/** The shapes, in table order, whose word gates a body with this key passes. */
function candidatesFor(packed: number): readonly number[] {
  let candidates = candidatesByKey.get(packed);
  if (candidates === undefined) {
    const key = unpackKey(packed);
    candidates = SHAPE_GATES.flatMap((gates, index) => (passes(gates, key) ? [index] : []));
    candidatesByKey.set(packed, candidates);
  }
  return candidates;
}

// Looked up with a pattern, letters in any case: cheaper than a lower-cased copy of the body.
const KEYWORDS: readonly (RegExp | undefined)[] = MESSAGE_SHAPES.map((shape) =>
  shape.keyword === undefined
    ? undefined
    : new RegExp(shape.keyword.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i'),
);
// A body without the keyword's rarest character (in either case) cannot hold the keyword, and two
// plain searches for one character cost less than the pattern. Most bodies lack the "v" of
// "reversed", for instance.
const LETTERS_BY_FREQUENCY = 'etaoinshrdlcumwfgypbvkjxqz';
function rarestCharacter(keyword: string): string {
  return [...keyword].reduce((rarest, char) =>
    LETTERS_BY_FREQUENCY.indexOf(char) > LETTERS_BY_FREQUENCY.indexOf(rarest) ? char : rarest,
  );
}
const KEYWORD_CHARACTERS: readonly (readonly [string, string] | undefined)[] = MESSAGE_SHAPES.map(
  ({ keyword }) => {
    if (keyword === undefined) return undefined;
    const rarest = rarestCharacter(keyword);
    return [rarest, rarest.toUpperCase()];
  },
);

function mayHoldKeyword(body: string, index: number): boolean {
  const characters = KEYWORD_CHARACTERS[index];
  if (characters === undefined) return true;
  const [lower, upper] = characters;
  if (!body.includes(lower) && (upper === lower || !body.includes(upper))) return false;
  return (KEYWORDS[index] as RegExp).test(body);
}
// The words as NO_ACCOUNT_AHEAD reads them. A paybill's "\s+for account\s+" holds them too.
const FOR_ACCOUNT = /\bfor account\b/i;
const FOR_ACCOUNT_GATES: readonly (boolean | undefined)[] = MESSAGE_SHAPES.map(
  (shape) => shape.forAccount,
);
const STARTS_WITH_REFERENCE: readonly boolean[] = MESSAGE_SHAPES.map(
  (shape) => shape.startsWithReference === true,
);
// The shape records differ in their optional gates, so reading the table itself on every body
// would meet many object layouts; these lists hold one kind of value each.
const PATTERNS: readonly RegExp[] = MESSAGE_SHAPES.map((shape) => shape.pattern);
const BUILDS: readonly MessageShape['build'][] = MESSAGE_SHAPES.map((shape) => shape.build);

/** Tries the first `shapeCount` shapes in order on an already trimmed body. */
export function readShapes(
  body: string,
  shapeCount: number = MESSAGE_SHAPES.length,
): ParsedTransaction | undefined {
  // Searched for at most once per body, when a candidate first asks.
  let holdsForAccount: boolean | undefined;
  for (const index of candidatesFor(gateKey(body))) {
    if (index >= shapeCount) break;
    if (STARTS_WITH_REFERENCE[index] && letterOrDigitRunLength(body) < 10) continue;
    if (!mayHoldKeyword(body, index)) continue;
    const forAccount = FOR_ACCOUNT_GATES[index];
    if (forAccount !== undefined) {
      holdsForAccount ??= FOR_ACCOUNT.test(body);
      if (holdsForAccount !== forAccount) continue;
    }
    const match = PATTERNS[index].exec(body);
    if (match) return BUILDS[index](match, body);
  }
  return undefined;
}
