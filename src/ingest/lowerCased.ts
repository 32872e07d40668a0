// One lower-cased copy per body, shared by the gates and the statement readers that look for a
// word in any case: on Hermes one toLowerCase and a few indexOf calls cost less than a single
// case-insensitive search with a pattern.

let lastText = '';
let lastLowered = '';

/** `text.toLowerCase()`, kept for the last text asked about. */
export function lowerCased(text: string): string {
  if (text !== lastText) {
    lastText = text;
    lastLowered = text.toLowerCase();
  }
  return lastLowered;
}
