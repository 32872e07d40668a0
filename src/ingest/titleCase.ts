import * as charClasses from './charClasses';

// Bound once: under some module loaders every call of an imported function goes through a
// getter, and this runs for every message of an inbox.
const { isWhiteSpace } = charClasses;

/** 'JOHN-PAUL KAMAU' becomes 'John-Paul Kamau': trimmed, lower-cased, each word start upper-cased. */
export function titleCase(text: string): string {
  // Names come out of the patterns trimmed already; trim() costs more than looking at both ends.
  const last = text.length - 1;
  const needsTrim =
    last >= 0 && (isWhiteSpace(text.charCodeAt(0)) || isWhiteSpace(text.charCodeAt(last)));
  const lower = (needsTrim ? text.trim() : text).toLowerCase();
  let result = '';
  let copiedUpTo = 0;
  let followsWordChar = false;
  for (let i = 0; i < lower.length; i++) {
    const code = lower.charCodeAt(i);
    const isLetter = code >= 97 && code <= 122; // a-z: the text is lower-cased already
    if (isLetter && !followsWordChar) {
      result += lower.slice(copiedUpTo, i) + String.fromCharCode(code - 32);
      copiedUpTo = i + 1;
    }
    // Word characters are ASCII letters, digits and "_".
    followsWordChar = isLetter || (code >= 48 && code <= 57) || code === 95;
  }
  return result + lower.slice(copiedUpTo);
}
