/** Fills for initials avatars; a name always maps to the same one. */
export const INITIALS_COLORS = [
  '#16A34A',
  '#0EA5E9',
  '#8B5CF6',
  '#F59E0B',
  '#EF4444',
  '#14B8A6',
  '#EC4899',
  '#6366F1',
] as const;

/** First letter of the first and of the last word, upper case; "?" for a missing or blank name. */
export function getInitials(name?: string | null): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  // By code point, so a name starting with an emoji or a rare letter keeps its whole character.
  const firstChar = (word: string) => String.fromCodePoint(word.codePointAt(0) ?? 63);
  const first = firstChar(words[0]);
  const last = words.length > 1 ? firstChar(words[words.length - 1]) : '';
  return (first + last).toUpperCase();
}

/** Java-style string hash (h × 31 + code unit) kept as a signed 32-bit integer. */
export function hashName(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** The initials fill of a name; a missing or blank name hashes as "?". */
export function getInitialsColor(name?: string | null): string {
  const text = (name ?? '').trim() || '?';
  // Math.abs of the most negative 32-bit value is 2^31, a safe double, so no overflow here.
  return INITIALS_COLORS[Math.abs(hashName(text)) % INITIALS_COLORS.length];
}
