/*
 * Checks which digits redactSmsBody hides and which it must leave readable. Masking works digit by
 * digit, so "+", spaces and the neighbouring text stay in place.
 */
import { redactSmsBody } from './redactSmsBody';

describe('redactSmsBody', () => {
  it.each([
    [
      'a plain phone number',
      'QA12BC34DE Confirmed. Ksh1,500.00 sent to JOHN DOE 0722000000 on 5/3/24 at 1:05 PM.',
      'QA12BC34DE Confirmed. Ksh1,500.00 sent to JOHN DOE •••••••••• on 5/3/24 at 1:05 PM.',
    ],
    ['a "+" number', 'from +254712345678 on', 'from +•••••••••••• on'],
    ['a grouped number', 'to 0712 345 678 on 3/2/25', 'to •••• ••• ••• on 3/2/25'],
    ['a "+" number in groups', 'to +254 712 345 678.', 'to +••• ••• ••• •••.'],
    [
      'a grouped number right after an amount and before a date',
      'Ksh1,000.00 0712 345 678 3/2/25 4:53 PM',
      'Ksh1,000.00 •••• ••• ••• 3/2/25 4:53 PM',
    ],
    ['a long account number', 'for account 54321098765 on', 'for account ••••••••••• on'],
    ['a run inside other text', 'id:123456789x', 'id:•••••••••x'],
    [
      'several numbers in one message',
      'to 0722000000 and 0733111222',
      'to •••••••••• and ••••••••••',
    ],
  ])('masks %s', (_label, body, expected) => {
    expect(redactSmsBody(body)).toBe(expected);
  });

  // These lie just under the limit of nine digits: "123 456" is found as a grouped run but counts
  // six, and "12345678" has eight. Commas, points, slashes and colons keep amounts, dates and
  // times from joining into a longer run.
  it.each([
    [
      'amounts, dates, times and references',
      'QA12BC34DE Confirmed. Ksh12,345,678.00 on 5/3/2024 at 12:05 PM. Balance 999,999.99',
    ],
    ['short numbers in groups', 'Till 123 456 and agent 654321'],
    ['an eight-digit run', 'account 12345678'],
  ])('keeps %s readable', (_label, body) => {
    expect(redactSmsBody(body)).toBe(body);
  });

  it('keeps the length of every message', () => {
    const body = 'Ksh5.00 sent to +254 712 345 678 and 0722000000 for account 123456789012';
    // One mask character replaces one digit, so positions in the masked text still line up with
    // the original.
    expect(redactSmsBody(body)).toHaveLength(body.length);
    expect(redactSmsBody(body)).not.toMatch(/\d{9}/);
  });
});
