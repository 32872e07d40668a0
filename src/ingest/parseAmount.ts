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
  let digits = 0;
  let fractionDigits = 0;
  let scaled = 0;
  let seenDot = false;
  let stop = 0;
  for (; stop < text.length; stop++) {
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
  return Number(text.slice(0, stop).replace(/,/g, ''));
}

/**
 * `parseAmount` of a figure as the statement patterns capture it (digits and commas, then an
 * optional "." and digits), for less: on Hermes the engine's own number reading costs a fifth of
 * reading the characters one by one. Only for that form: `Number` reads more than it.
 */
export function figureValue(figure: string): number {
  let comma = figure.indexOf(',');
  if (comma < 0) return figure === '' ? NaN : Number(figure);
  let plain = '';
  let from = 0;
  while (comma >= 0) {
    plain += figure.slice(from, comma);
    from = comma + 1;
    comma = figure.indexOf(',', from);
  }
  plain += figure.slice(from);
  return plain === '' ? NaN : Number(plain);
}
