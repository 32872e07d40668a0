/*
 * Pins down which search texts isNlQuery accepts, mostly as near pairs on either side of a border.
 */
import { isNlQuery } from './isNlQuery';

describe('isNlQuery', () => {
  // 'to' fails on its length while 'to-do' passes, and '  to  ' shows that outer spaces do not add
  // to that length. %j prints the text in quotes, which keeps spaces and the empty text visible in
  // test names.
  it.each([
    ['a single word without a keyword', 'Bolt', false],
    ['two words', 'Bolt last', true],
    ['a kind word alone', 'fuliza', true],
    ['a date word alone', 'today', true],
    ['a number of four digits', '5000', true],
    ['a question', 'why?', true],
    ['two characters, even a keyword', 'to', false],
    ['white space around a short word', '  to  ', false],
    ['white space around one word', '  Bolt ', false],
    ['a keyword in capitals', 'YESTERDAY', true],
    ['a keyword beside a hyphen', 'to-do', true],
    ['a keyword inside a longer word', 'anomaly', false],
    ['a keyword behind an underscore', 'my_till', false],
    ['a number of two digits', 'ab12', false],
    ['three digits', '250', true],
    ['digits glued to letters', 'ksh5000', false],
    ['an M-Pesa reference', 'QGH7XK2P9L', false],
    ['the empty text', '', false],
  ] satisfies [string, string, boolean][])(
    '%s (%j) goes to the server: %s',
    (_case, text, expected) => {
      expect(isNlQuery(text)).toBe(expected);
    },
  );
});
