import { ApiError } from './ApiError';

/**
 * A value (id, M-Pesa reference) made safe to put into a path as one segment: a "/", "?" or "#"
 * in it must not change which endpoint is called. "", "." and ".." cannot be one segment at all
 * (URLs resolve dot segments even when escaped), so they are refused before anything is sent.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new ApiError(`"${value}" cannot be used in a request path.`);
  }
  return encodeURIComponent(value);
}
