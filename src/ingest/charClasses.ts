// Character tests shared by the hand-written readers. They mirror what the shape patterns mean
// by "\s" and a letter, so a reader and a pattern never disagree about a character.

/** An ASCII letter or digit: what `[A-Z0-9]` admits under a case-insensitive pattern. */
export function isLetterOrDigit(code: number): boolean {
  const lower = code | 0x20;
  return (code >= 48 && code <= 57) || (lower >= 97 && lower <= 122);
}

/** How many letters or digits open the text. */
export function letterOrDigitRunLength(text: string): number {
  let length = 0;
  while (length < text.length && isLetterOrDigit(text.charCodeAt(length))) length++;
  return length;
}

/** The characters "\s" stands for in a pattern, and the ones trim() removes. */
export function isWhiteSpace(code: number): boolean {
  if (code < 0x80) return (code >= 9 && code <= 13) || code === 32;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The index just after the last character before `end` that is not white space (0 if none). */
export function skipWhiteSpaceBackward(text: string, end: number): number {
  let at = end;
  while (at > 0 && isWhiteSpace(text.charCodeAt(at - 1))) at--;
  return at;
}
