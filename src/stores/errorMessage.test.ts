/*
 * Runs errorMessage over a table of failure values and checks which text reaches the user: the
 * failure's own when it is readable, the caller's fallback otherwise.
 */
import { errorMessage } from './errorMessage';

const FALLBACK = 'Something went wrong';

describe('errorMessage', () => {
  // The Error built with String({ code: 1 }) carries the text "[object Object]", so it counts as
  // having no message.
  it.each([
    ['an Error', new Error('Invalid email or password'), 'Invalid email or password'],
    ['a string', 'No response from server', 'No response from server'],
    [
      'an auth client error object',
      { message: 'User already exists', status: 422 },
      'User already exists',
    ],
    ['an Error made from an object', new Error(String({ code: 1 })), FALLBACK],
    ['a string that is an object rendering', '[object Object]', FALLBACK],
    ['an object rendering with spaces', '  [object Response] ', FALLBACK],
    ['an object without a message', { code: 'SQLITE_ERROR' }, FALLBACK],
    ['an object whose message is not text', { message: { detail: 'x' } }, FALLBACK],
    ['an empty message', new Error('   '), FALLBACK],
    ['null', null, FALLBACK],
    ['undefined', undefined, FALLBACK],
    ['a number', 42, FALLBACK],
  ] satisfies [string, unknown, string][])('%s gives %p', (_case, error, shown) => {
    expect(errorMessage(error, FALLBACK)).toBe(shown);
  });

  // The filter matches only when the whole trimmed text is a rendering, so a sentence quoting one
  // survives.
  it('keeps a message that only mentions an object', () => {
    expect(errorMessage(new Error('Expected [object Object] here'), FALLBACK)).toBe(
      'Expected [object Object] here',
    );
  });
});
