const WORD_START = /\b[a-z]/g;

/** 'JOHN-PAUL KAMAU' becomes 'John-Paul Kamau': trimmed, lower-cased, each word start upper-cased. */
export function titleCase(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(WORD_START, (letter) => letter.toUpperCase());
}
