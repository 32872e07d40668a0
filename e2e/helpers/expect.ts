/*
 * Throws an Error at the first expectation that fails, ending the calling step.
 */
import { isDeepStrictEqual, inspect } from 'node:util';

/** Fails the journey with `message` unless `condition` holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export function checkEqual<T>(actual: T, expected: T, what: string): void {
  // Compares by content, so a fresh [] matches another, but 10 and "10" differ.
  if (!isDeepStrictEqual(actual, expected)) {
    throw new Error(`${what}: expected ${inspect(expected)}, got ${inspect(actual)}`);
  }
}
