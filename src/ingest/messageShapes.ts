import type { ParsedTransaction, TxnType } from '../types';
import { extractBalance } from './extractBalance';
import { extractTransactionCost } from './extractTransactionCost';
import { parseAmount } from './parseAmount';
import { parseMpesaDate } from './parseMpesaDate';
import { titleCase } from './titleCase';

/** One message form M-Pesa sends: a pattern anchored at the start of the body and its reader. */
export interface MessageShape {
  name: string;
  /** Lower-case texts the pattern cannot match without; a body lacking one skips the pattern. */
  keywords: readonly string[];
  pattern: RegExp;
  /** Builds the record from the match; undefined when the matched text cannot make one. */
  build: (match: RegExpExecArray, body: string) => ParsedTransaction | undefined;
}

type Groups = Record<string, string | undefined>;

interface PartyFields {
  counterparty?: string;
  counterpartyId?: string;
  description?: string;
}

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

/** A title-cased name, or undefined when nothing of it is left (fields are absent, never empty). */
function nameOf(text: string | undefined): string | undefined {
  const name = text === undefined ? '' : titleCase(text);
  return name === '' ? undefined : name;
}

function timeOf(groups: Groups): number {
  return groups.date !== undefined && groups.time !== undefined
    ? parseMpesaDate(groups.date, groups.time)
    : NaN;
}

interface Figures {
  cost: number | undefined;
  balance: number | undefined;
}

function englishFigures(body: string): Figures {
  return { cost: extractTransactionCost(body), balance: extractBalance(body) };
}

function swahiliFigures(body: string): Figures {
  return {
    cost: extractTransactionCost(body) ?? readFigure(SW_COST, body),
    balance: extractBalance(body) ?? readFigure(SW_BALANCE, body),
  };
}

/** Assembles a record, leaving out every field that has no value. */
function makeRecord(
  txnType: TxnType,
  groups: Groups,
  amount: number,
  txnTime: number,
  party: PartyFields,
  figures: Figures | undefined,
): ParsedTransaction | undefined {
  if (groups.ref === undefined || !Number.isFinite(amount)) return undefined;
  const record: ParsedTransaction = { mpesaRef: groups.ref, txnType, amount, txnTime };
  if (figures?.cost !== undefined) record.transactionCost = figures.cost;
  if (party.counterparty !== undefined) record.counterparty = party.counterparty;
  if (party.counterpartyId !== undefined) record.counterpartyId = party.counterpartyId;
  if (party.description !== undefined) record.description = party.description;
  if (figures?.balance !== undefined) record.balanceAfter = figures.balance;
  return record;
}

/** The usual reader: amount, the message's own time, both figures from the whole body. */
function reader(
  txnType: TxnType,
  party: (groups: Groups) => PartyFields,
  figures: (body: string) => Figures = englishFigures,
): MessageShape['build'] {
  return (match, body) => {
    const groups: Groups = match.groups ?? {};
    return makeRecord(
      txnType,
      groups,
      parseAmount(groups.amount ?? ''),
      timeOf(groups),
      party(groups),
      figures(body),
    );
  };
}

/** Name, and the number: a phone without its spacing, or an account or agent number as written. */
const party = (groups: Groups): PartyFields => ({
  counterparty: nameOf(groups.name),
  counterpartyId: groups.phone?.replace(WHITE_SPACE, '') ?? groups.account,
});
const airtime = (groups: Groups): PartyFields => ({
  counterpartyId: groups.phone,
  description: 'Airtime purchase',
});
const fulizaDraw = (): PartyFields => ({ description: 'Fuliza M-PESA draw' });
const fulizaRepayment = (): PartyFields => ({ description: 'Fuliza repayment' });

/** Reversals carry no amount of their own and no figures worth keeping. */
function reversal(match: RegExpExecArray): ParsedTransaction | undefined {
  const groups: Groups = match.groups ?? {};
  return makeRecord('REVERSAL', groups, 0, timeOf(groups), {
    description: 'Transaction reversal',
  }, undefined);
}

const CLASSIC_SHAPES: readonly MessageShape[] = [
  {
    // "… Confirmed. Ksh500.00 sent to JOHN DOE 0722000000 on 5/3/24 at 1:05 PM."
    name: 'send money',
    keywords: ['confirmed.', 'sent to'],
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
    build: reader('SEND', party),
  },
  {
    // "… Confirmed.You have received Ksh500.00 from JOHN DOE 0722000000 on 5/3/24 at 1:05 PM"
    name: 'money received from a person',
    keywords: ['you have received'],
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
    build: reader('RECEIVE', party),
  },
  {
    // "… You have received Ksh500.00 from KCB BANK-1234 on …" (any name, masked or "+" phone)
    name: 'money received from anyone',
    keywords: ['you have received'],
    pattern: anchored(
      REF,
      CONFIRMED,
      String.raw`You have received\s+`,
      KSH_AMOUNT,
      String.raw`\s+from\s+(?<name>.+?)(?:\s+(?<phone>\+?[\d*]+))?`,
      ON_DATE_AT_TIME,
    ),
    build: reader('RECEIVE', party),
  },
  {
    // "… Ksh1,000.00 sent to KPLC PREPAID for account 12345678 on 5/3/24 at 1:05 PM"
    name: 'paybill',
    keywords: ['sent to', 'for account'],
    pattern: anchored(
      REF,
      CONFIRMED,
      KSH_AMOUNT,
      String.raw`\s+sent to\s+`,
      BUSINESS,
      String.raw`\s+for account\s+(?<account>[\w-]+)`,
      ON_DATE_AT_TIME,
    ),
    build: reader('PAYBILL', party),
  },
  {
    // "… Ksh250.00 paid to MAMA MBOGA. on 5/3/24 at 1:05 PM"
    name: 'till payment',
    keywords: ['paid to'],
    pattern: anchored(
      REF,
      CONFIRMED,
      KSH_AMOUNT,
      String.raw`\s+paid to\s+`,
      BUSINESS,
      String.raw`\.`,
      ON_DATE_AT_TIME,
    ),
    build: reader('TILL', party),
  },
  {
    // "… Ksh2,000.00 withdrawn from agent JOHN DOE SHOP 123456 on 5/3/24 at 1:05 PM"
    name: 'agent withdrawal',
    keywords: ['withdrawn from'],
    pattern: anchored(
      REF,
      CONFIRMED,
      KSH_AMOUNT,
      String.raw`\s+withdrawn from\s+(?:agent\s+)?`,
      AGENT,
      String.raw`\s+(?<account>\d+)`,
      ON_DATE_AT_TIME,
    ),
    build: reader('WITHDRAW', party),
  },
  {
    // "… Ksh50.00 airtime for 0722000000 on 5/3/24 at 1:05 PM"
    name: 'airtime',
    keywords: ['airtime for'],
    pattern: anchored(
      REF,
      CONFIRMED,
      KSH_AMOUNT,
      String.raw`\s+airtime for\s+(?<phone>\d+)`,
      ON_DATE_AT_TIME,
    ),
    build: reader('AIRTIME', airtime),
  },
  {
    // "… Confirmed. Fuliza M-PESA amount is Ksh 300.00."
    name: 'Fuliza draw',
    keywords: ['fuliza m-pesa amount is'],
    pattern: anchored(
      REF,
      CONFIRMED,
      String.raw`Fuliza M-PESA amount is\s+Ksh\s*(?<amount>[\d,]+\.?\d*)\.`,
    ),
    build: reader('FULIZA', fulizaDraw),
  },
  {
    // "… Ksh 300.00 from your M-PESA has been used to partially pay your outstanding Fuliza M-PESA"
    name: 'Fuliza repayment',
    keywords: ['pay your outstanding fuliza m-pesa'],
    pattern: anchored(
      REF,
      CONFIRMED,
      String.raw`Ksh\s*(?<amount>[\d,]+\.?\d*)`,
      String.raw`\s+from your M-PESA has been used to (?:partially )?pay your outstanding Fuliza M-PESA`,
    ),
    build: reader('FULIZA', fulizaRepayment),
  },
  {
    // "TKD4E5F6G7 Confirmed. Transaction TKD4E5F6G1 has been reversed." (same line as the reference)
    name: 'reversal',
    keywords: ['reversed'],
    pattern: /^(?<ref>[A-Z0-9]{10,12}).*?reversed/i,
    build: reversal,
  },
];

// Tried only after every classic form failed, so they never change what those forms decide.
const NEWER_SHAPES: readonly MessageShape[] = [
  {
    // "… confirmed.You bought Ksh50.00 of airtime [for 0712345678] on 3/2/25 at 7:15 AM."
    name: 'airtime bought',
    keywords: ['airtime'],
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      String.raw`(?:You\s+bought\s+)?`,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+(?:of\s+)?airtime(?:\s+for\s+(?<phone>\+?\d+))?`,
      LOOSE_ON_DATE_AT_TIME,
    ),
    build: reader('AIRTIME', airtime),
  },
  {
    // "… Confirmed.on 3/2/25 at 9:02 AMWithdraw Ksh2,000.00 from 123456 - WANJIRU SHOP Kiambu Rd New …"
    name: 'agent withdrawal, date first',
    keywords: ['withdraw'],
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      String.raw`on\s+${LOOSE_DATE}\s+at\s+${LOOSE_TIME}\s*[.,]?\s*Withdraw\s+`,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+from\s+(?<account>\d+)\s*[-–]\s*`,
      PLACE,
      PLACE_END,
    ),
    build: reader('WITHDRAW', party),
  },
  {
    // "… Confirmed on 3/2/25 at 9:40 AM. Ksh5,000.00 withdrawn from EQUITY BANK ATM. New …"
    name: 'ATM withdrawal',
    keywords: ['withdrawn'],
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      String.raw`on\s+${LOOSE_DATE}\s+at\s+${LOOSE_TIME}\s*[.,]?\s*`,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+withdrawn\s+from\s+(?:(?<account>\d+)\s*[-–]\s*)?`,
      PLACE,
      PLACE_END,
    ),
    build: reader('WITHDRAW', party),
  },
  {
    // "… Ksh 300.50 from your M-PESA has been used to fully pay your outstanding Fuliza M-PESA."
    name: 'Fuliza repayment, any wording',
    keywords: ['fuliza'],
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+from\s+your\s+M-PESA\s+has\s+been\s+used\s+to\s+(?:(?:fully|partially)\s+)?`,
      String.raw`pay\s+your\s+outstanding\s+Fuliza\s+M-PESA`,
    ),
    build: reader('FULIZA', fulizaRepayment),
  },
  {
    // "… confirmed. Reversal of transaction TKD4E5F6G1 has been completed successfully on 3/2/25 at …"
    name: 'reversal completed',
    keywords: ['reversal'],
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
    keywords: ['sent'],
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
    build: reader('SEND', party),
  },
  {
    // "… Ksh250.00 paid to J.K STORES. on 3/2/25 at 1:05 PM" (any punctuation in the name)
    name: 'till payment, any merchant name',
    keywords: ['paid'],
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+paid\s+to\s+`,
      LOOSE_NAME,
      String.raw`\.?`,
      LOOSE_ON_DATE_AT_TIME,
    ),
    build: reader('TILL', party),
  },
  {
    // "… Ksh1,000.00 sent to KPLC PREPAID for account HSE 12/B on 3/2/25 at 1:05 PM"
    name: 'paybill, any account text',
    keywords: ['account'],
    pattern: anchored(
      REF,
      LOOSE_CONFIRMED,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+sent\s+to\s+`,
      LOOSE_NAME,
      String.raw`\s+for\s+account\s+(?<account>[\w'./#&-]+(?:[ \t]+[\w'./#&-]+)*?)`,
      LOOSE_ON_DATE_AT_TIME,
    ),
    build: reader('PAYBILL', party),
  },
  {
    // "… Imethibitishwa Ksh100.00 imetumwa kwa JOHN  OTIENO 0712345678 tarehe 3/2/25 saa 6:34 PM."
    name: 'send money, Swahili',
    keywords: ['imetumwa'],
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
    build: reader('SEND', party, swahiliFigures),
  },
  {
    // "… Imethibitishwa. Umepokea Ksh500.00 kutoka JANE WANJIRU 0712345678 mnamo 3/2/25 saa 5:39 PM"
    name: 'money received, Swahili',
    keywords: ['umepokea'],
    pattern: anchored(
      REF,
      SW_CONFIRMED,
      String.raw`Umepokea\s+`,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+kutoka\s+(?<name>.+?)(?:\s+${LOOSE_PHONE})?`,
      SW_DATE_TIME,
    ),
    build: reader('RECEIVE', party, swahiliFigures),
  },
  {
    // "… Imethibitishwa. Umelipa Ksh20.00 kwa MAMA MBOGA 3/2/25 4:53 PM."
    name: 'till payment, Swahili',
    keywords: ['umelipa'],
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
    build: reader('TILL', party, swahiliFigures),
  },
  {
    // "TKF6G7H8I9 Umenunua Ksh5.00 ya mjazo siku 3/2/25 saa 8:44 PM. Baki mpya ya M-PESA ni Ksh38.47."
    name: 'airtime, Swahili',
    keywords: ['umenunua'],
    pattern: anchored(
      REF,
      String.raw`(?:${SW_CONFIRMED}|\s+)`,
      String.raw`Umenunua\s+`,
      LOOSE_KSH_AMOUNT,
      String.raw`\s+ya\s+mjazo(?:\s+(?:kwa|ya)\s+(?<phone>\+?\d+))?`,
      String.raw`\s+(?:siku|tarehe)\s+${LOOSE_DATE}\s+saa\s+${LOOSE_TIME}`,
    ),
    build: reader('AIRTIME', airtime, swahiliFigures),
  },
];

// "Congratulations! TKG7H8I9J0 confirmed.You have received …": one exclaimed sentence is skipped.
const LEAD_IN: MessageShape = {
  name: 'promotional lead-in',
  keywords: ['!'],
  pattern: /^[^!.?\r\n]+!+\s*/,
  build: (match, body) => readShapes(body.slice(match[0].length), SHAPES_AFTER_LEAD_IN),
};

/** Every form in the order tried; the first whose pattern matches decides, even when it cannot build. */
export const MESSAGE_SHAPES: readonly MessageShape[] = [...CLASSIC_SHAPES, ...NEWER_SHAPES, LEAD_IN];

// After a lead-in has been skipped a second one is not: the message must start right there.
const SHAPES_AFTER_LEAD_IN: readonly MessageShape[] = [...CLASSIC_SHAPES, ...NEWER_SHAPES];

function hasAll(text: string, keywords: readonly string[]): boolean {
  for (const keyword of keywords) if (!text.includes(keyword)) return false;
  return true;
}

/** Tries the shapes in order on an already trimmed body. */
export function readShapes(
  body: string,
  shapes: readonly MessageShape[] = MESSAGE_SHAPES,
): ParsedTransaction | undefined {
  // Most bodies lack the words of most shapes: a substring test is far cheaper than a failed match.
  const lowered = body.toLowerCase();
  for (const shape of shapes) {
    if (!hasAll(lowered, shape.keywords)) continue;
    const match = shape.pattern.exec(body);
    if (match) return shape.build(match, body);
  }
  return undefined;
}
