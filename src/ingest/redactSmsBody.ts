const MASK = '•';
const MIN_MASKED_DIGITS = 9;

// A number written in groups ("0712 345 678", "+254 712 345678") counts as one run. A group never
// starts right after a digit, ".", "," or "/" (the tail of an amount or a date) and never ends
// where a date, time or amount goes on, so "Ksh1,000.00 0712 345 678 3/2/25" keeps its figures.
// A plain run of nine or more digits is masked wherever it stands.
const NUMBER_RUN = /(?<![\d.,/])\+?\d+(?: \d+(?![\d/:]|[.,]\d))+|\d{9,}/g;
const DIGIT = /\d/g;

function countDigits(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) count++;
  }
  return count;
}

/**
 * Masks every digit of every run of nine or more digits (phone, account and id numbers) with "•",
 * keeping the length, so a message can be kept for support without the numbers in it. Amounts,
 * dates, times and references stay readable.
 */
export function redactSmsBody(body: string): string {
  return body.replace(NUMBER_RUN, (run) =>
    countDigits(run) >= MIN_MASKED_DIGITS ? run.replace(DIGIT, MASK) : run,
  );
}
