const DOT = 46;
const COMMA = 44;
// Up to this many digits the value is built exactly with integer arithmetic.
const EXACT_DIGITS = 15;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * Reads an M-Pesa amount such as '1,234.50': commas are dropped, then the longest leading decimal
 * number is read ('500.' gives 500). NaN when the text does not start with a number.
 */
export function parseAmount(text: string): number {
  // Hand-rolled, without building a comma-free copy: every recognised message reads up to three.
  let digits = 0;
  let fractionDigits = 0;
  let scaled = 0;
  let seenDot = false;
  let end = 0;
  for (; end < text.length; end++) {
    const code = text.charCodeAt(end);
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
  if (digits <= EXACT_DIGITS) return scaled / 10 ** fractionDigits;
  return Number(text.slice(0, end).replace(/,/g, ''));
}
