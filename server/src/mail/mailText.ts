import { MAX_NAME_LENGTH } from '../domain/wire.js';

export { MAX_NAME_LENGTH };

/**
 * A user's name as it may appear in an e-mail: letters, digits, spaces, apostrophes and hyphens
 * only, so a name such as "Visit https://evil.example" or "<a href=…>" can carry no link or markup
 * into a message the server sends. Empty when nothing is left.
 */
export function mailName(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name
    .slice(0, MAX_NAME_LENGTH)
    .replace(/[^\p{L}\p{M}\p{N}' -]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** "Hi Wanjiru," or, for a name with nothing left to show, "Hi,". */
export function greeting(name: unknown): string {
  const shown = mailName(name);
  return shown ? `Hi ${shown},` : 'Hi,';
}
