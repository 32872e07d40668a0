/*
 * Pins the initials, the name hash and the colour picked from it. Exact hashes and colours are
 * checked because a change in either would recolour existing names.
 */
import { getInitials, getInitialsColor, hashName, INITIALS_COLORS } from './initials';

describe('getInitials', () => {
  it.each([
    ['two words', 'jane doe', 'JD'],
    ['middle words are skipped', 'jane wairimu doe', 'JD'],
    ['spaces before, between and after', '  otieno \t  kamau  ', 'OK'],
    ['a single word', 'amina', 'A'],
    ['an emoji keeps its whole character', '😀 smile', '😀S'],
    ['empty', '', '?'],
    ['blank', ' \n ', '?'],
    ['missing', undefined, '?'],
    ['null', null, '?'],
  ] satisfies [string, string | null | undefined, string][])('%s', (_case, name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('getInitialsColor', () => {
  it('hashes like a signed 32-bit string hash', () => {
    // Traced: 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
    expect(hashName('abc')).toBe(96354);
    expect(hashName('?')).toBe(63);
    // A text whose hash wraps to the most negative 32-bit value.
    expect(hashName('polygenelubricants')).toBe(-2_147_483_648);
  });

  // The colour index is the hash's magnitude modulo 8: 96354 gives 2, 63 for "?" gives 7, and
  // 2,147,483,648 gives 0.
  it.each([
    ['abc', 'abc', '#8B5CF6'],
    ['blank hashes "?"', '   ', '#6366F1'],
    ['empty hashes "?"', '', '#6366F1'],
    ['missing hashes "?"', undefined, '#6366F1'],
    ['the most negative hash takes its magnitude', 'polygenelubricants', '#16A34A'],
  ] satisfies [string, string | undefined, string][])('%s', (_case, name, color) => {
    expect(getInitialsColor(name)).toBe(color);
  });

  it('gives a name the same colour however it is padded', () => {
    expect(getInitialsColor('  Wanjiru Mwangi ')).toBe(getInitialsColor('Wanjiru Mwangi'));
  });

  it('spreads names over more than one colour, always one of the eight', () => {
    const names = ['Amina', 'Brian', 'Chebet', 'Daudi', 'Esther', 'Faith', 'Kamau', 'Njeri'];
    const colors = names.map(getInitialsColor);
    // The list is typed as its eight literals, so it is widened to strings for `includes` to
    // accept any colour.
    expect(colors.every((color) => (INITIALS_COLORS as readonly string[]).includes(color))).toBe(
      true,
    );
    expect(new Set(colors).size).toBeGreaterThan(1);
  });
});
