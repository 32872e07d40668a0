/*
 * Reads page limits from a raw query string and refuses bad values with badRequest instead of
 * clamping them.
 */
import { badRequest } from '../httpError.js';

export const DEFAULT_PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 500;

function integerParam(
  value: unknown,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  // A repeated parameter arrives as an array, and its first value counts.
  const text = Array.isArray(value) ? value[0] : value;
  // Digits only: "-1", "1.5" and "1e3" are refused here, though Number would accept them.
  if (typeof text !== 'string' || !/^\d+$/.test(text))
    throw badRequest(`${name} must be a whole number`);
  const number = Number(text);
  // Both bounds are allowed values: a limit of 500 passes, 0 and 501 do not.
  if (number < min || number > max) throw badRequest(`${name} must be between ${min} and ${max}`);
  return number;
}

/** `limit` (1 to 500, default 50) and `offset` (default 0) of a query string. */
export function readPaging(query: unknown): { limit: number; offset: number } {
  const q = (query ?? {}) as Record<string, unknown>;
  return {
    limit: integerParam(q.limit, 'limit', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE),
    offset: integerParam(q.offset, 'offset', 0, 0, Number.MAX_SAFE_INTEGER),
  };
}
