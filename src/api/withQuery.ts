/** Paging of the server's transaction lists; each value is sent only when given. */
export interface PageOptions {
  limit?: number;
  offset?: number;
}

/**
 * Appends a form-encoded query (a space becomes "+") to a path, in the order given, leaving out
 * absent values; the bare path when nothing is left.
 */
export function withQuery(
  path: string,
  entries: readonly (readonly [string, string | number | undefined])[],
): string {
  const query = new URLSearchParams();
  for (const [name, value] of entries) {
    if (value !== undefined) query.append(name, String(value));
  }
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

export function pagingEntries(page: PageOptions = {}): [string, number | undefined][] {
  return [
    ['limit', page.limit],
    ['offset', page.offset],
  ];
}
