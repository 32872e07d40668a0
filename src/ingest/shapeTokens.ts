// The pieces shape patterns are written from. Captures are named after the fields they fill
// (see FIELDS in shapeReaders.ts); the engine compiles them to numbered groups.

/** A pattern anchored at the start of the body, from its pieces in order. */
export function anchored(...parts: string[]): string {
  return '^' + parts.join('');
}

// --- Tokens of the first ten forms: kept exactly as M-Pesa's classic confirmations read. ---
export const REF = '(?<ref>[A-Z0-9]{10,12})';
export const CONFIRMED = String.raw`\s+Confirmed\.\s*`;
export const KSH_AMOUNT = String.raw`Ksh(?<amount>[\d,]+\.?\d*)`;
export const ON_DATE_AT_TIME = String.raw`\s+on\s+(?<date>[\d/]+)\s+at\s+(?<time>[\d:]+ [AP]M)`;
export const PERSON = '(?<name>[A-Z][A-Z ]+?)';
export const BUSINESS = "(?<name>[A-Z0-9][A-Z0-9 '&/-]+?)";
export const AGENT = "(?<name>[A-Z][A-Z '&/-]+?)";
// A paybill also says "sent to"; "for account" anywhere after it, even lines later, rules out a send.
export const NO_ACCOUNT_AHEAD = String.raw`(?![\s\S]*?\bfor account\b)`;

// --- Tokens of the later forms: tolerant of spacing, line breaks and a missing full stop. ---
export const LOOSE_CONFIRMED = String.raw`\s+Confirmed\s*[.,]?\s*`;
export const LOOSE_KSH_AMOUNT = String.raw`Ksh\s*(?<amount>\d[\d,]*(?:\.\d*)?)`;
export const LOOSE_DATE = String.raw`(?<date>\d{1,2}/\d{1,2}/\d{2,4})`;
export const LOOSE_TIME = String.raw`(?<time>\d{1,2}:\d{2}\s*[AP]M)`;
export const LOOSE_ON_DATE_AT_TIME = String.raw`\s+on\s+${LOOSE_DATE}\s+at\s+${LOOSE_TIME}`;
// Words of letters, "'" or "-", at least two characters, separated by spaces or tabs (never lines).
export const LOOSE_PERSON = String.raw`(?<name>[A-Z](?:[A-Z'-]|[ \t\u00A0]+(?=[A-Z]))+)`;
// A phone as written: "+254…", grouped "0712 345 678", or masked "0712***678".
export const LOOSE_PHONE = String.raw`(?<phone>\+?\d[\d*]*(?: [\d*]+)*)`;
export const LOOSE_NAME = '(?<name>[A-Z0-9].+?)';
export const PLACE = '(?<name>[A-Z0-9].*?)';
// An agent or ATM text runs to the balance, the charge, the end of its line or of the message.
export const PLACE_END = String.raw`(?=[.\s]*(?:New\s+M-PESA\s+balance|Transaction\s+cost|$)|\.?[ \t]*[\r\n])`;
export const SW_CONFIRMED = String.raw`\s+Imethibitishwa\s*[.,]?\s*`;
export const SW_DATE_TIME = String.raw`\s+(?:tarehe|mnamo)\s+${LOOSE_DATE}\s+saa\s+${LOOSE_TIME}`;
export const NO_SW_ACCOUNT_AHEAD = String.raw`(?![\s\S]*?\b(?:akaunti|for account)\b)`;

// Gate words, lower-case. The classic forms need the full stop straight after "Confirmed"; the
// later ones do not.
export const CLASSIC_OPENING = ['confirmed.'];
export const ENGLISH_OPENING = ['confirmed'];
export const SWAHILI_OPENING = ['imethibitishwa'];
export const KSH = ['ksh'];
