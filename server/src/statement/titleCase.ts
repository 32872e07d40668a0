/** 'JOHN-PAUL KAMAU' becomes 'John-Paul Kamau', as the app writes SMS counterparties. */
export function titleCase(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(
      /(^|[^a-z0-9_])([a-z])/g,
      (_all, before: string, letter: string) => before + letter.toUpperCase(),
    );
}
