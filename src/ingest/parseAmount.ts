const DOT = 46;
const COMMA = 44;
// Up to this many digits the value is built exactly with integer arithmetic.
const EXACT_DIGITS = 15;
// 10 ** n for every fraction length that can occur below that; a table spares a power per amount.
const POWERS_OF_TEN: readonly number[] = Array.from(
  { length: EXACT_DIGITS + 1 },
  (_, n) => 10 ** n,
);

// Kept local: a call into another module per character costs more than the test itself.
function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * Reads an M-Pesa amount such as '1,234.50': commas are dropped, then the longest leading decimal
 * number is read ('500.' gives 500). NaN when the text does not start with a number.
 */
export function parseAmount(text: string): number {
  return readAmount(text, 0, text.length);
}

/** `parseAmount` of `text.slice(start, end)`, without making the slice. */
export function readAmount(text: string, start: number, end: number): number {
  let digits = 0;
  let fractionDigits = 0;
  let scaled = 0;
  let seenDot = false;
  let stop = start;
  for (; stop < end; stop++) {
    const code = text.charCodeAt(stop);
    if (isDigit(code)) {
      scaled = scaled * 10 + (code - 48);
      digits++;
      if (seenDot) fractionDigits++;
    } else if (code === COMMA) {
      continue;
    } else if (code === DOT && !seenDot) {
      seenDot = true;
    } else {
      break;
    }
  }
  if (digits === 0) return NaN;
  if (digits <= EXACT_DIGITS) return scaled / POWERS_OF_TEN[fractionDigits];
  return Number(text.slice(start, stop).replace(/,/g, ''));
}

/**
 * The amount written at `start` as the patterns read it, `[\d,]+\.?\d*` taken whole: digits and
 * commas, then one optional "." and digits. Undefined when the figure is no number (only commas).
 */
export function amountAt(text: string, start: number): number | undefined {
  let digits = 0;
  let fractionDigits = 0;
  let scaled = 0;
  let end = start;
  for (; end < text.length; end++) {
    const code = text.charCodeAt(end);
    if (isDigit(code)) {
      scaled = scaled * 10 + (code - 48);
      digits++;
    } else if (code !== COMMA) {
      break;
    }
  }
  if (text.charCodeAt(end) === DOT) {
    for (end++; end < text.length && isDigit(text.charCodeAt(end)); end++) {
      scaled = scaled * 10 + (text.charCodeAt(end) - 48);
      digits++;
      fractionDigits++;
    }
  }
  if (digits === 0) return undefined;
  if (digits <= EXACT_DIGITS) return scaled / POWERS_OF_TEN[fractionDigits];
  const value = readAmount(text, start, end);
  return Number.isFinite(value) ? value : undefined;
}
