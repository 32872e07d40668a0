// Something without spaces or "@", one "@", then a domain with a "." that has text on both sides.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether the whole text is an e-mail address the sign-in screen accepts; empty text is not. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The address as the screen sends it: trimmed and in lower case. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}
