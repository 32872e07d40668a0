const COMMAS = /,/g;
const LEADING_DECIMAL = /^(?:\d+\.?\d*|\.\d+)/;

/**
 * Reads an M-Pesa amount such as '1,234.50': commas are dropped, then the longest leading decimal
 * number is read ('500.' gives 500). NaN when the text does not start with a number.
 */
export function parseAmount(text: string): number {
  const match = LEADING_DECIMAL.exec(text.replace(COMMAS, ''));
  return match ? Number(match[0]) : NaN;
}
