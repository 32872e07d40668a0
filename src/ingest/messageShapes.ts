// The message forms the parser reads, in the order they are tried: the file to edit when M-Pesa
// sends a new form (src/ingest/README.md, "How to add a new message shape"). Each record names
// the form, its cheap gates, its pattern and how a match fills the record; the engine
// (shapeEngine.ts) picks the shapes worth trying for a body and needs no change for a new one.
import type { MessageShape } from './messageShape';
import { AIRTIME, compiled, reader, reversal, SWAHILI } from './shapeReaders';
import { createShapeReader } from './shapeEngine';
import {
  AGENT,
  anchored,
  BUSINESS,
  CLASSIC_OPENING,
  CONFIRMED,
  ENGLISH_OPENING,
  KSH,
  KSH_AMOUNT,
  LOOSE_CONFIRMED,
  LOOSE_DATE,
  LOOSE_KSH_AMOUNT,
  LOOSE_NAME,
  LOOSE_ON_DATE_AT_TIME,
  LOOSE_PERSON,
  LOOSE_PHONE,
  LOOSE_TIME,
  NO_ACCOUNT_AHEAD,
  NO_SW_ACCOUNT_AHEAD,
  ON_DATE_AT_TIME,
  PERSON,
  PLACE,
  PLACE_END,
  REF,
  SW_CONFIRMED,
  SW_DATE_TIME,
  SWAHILI_OPENING,
} from './shapeTokens';

export type { MessageShape } from './messageShape';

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

/**
 * Tries the first `shapeCount` shapes in order on an already trimmed body; the first whose
 * pattern matches decides.
 */
export const readShapes = createShapeReader(MESSAGE_SHAPES);
