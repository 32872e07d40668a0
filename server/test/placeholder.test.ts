/*
 * Passes whenever the test runner itself works, needing no server or database.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

test('server package runs its tests', () => {
  assert.equal(1 + 1, 2);
});
