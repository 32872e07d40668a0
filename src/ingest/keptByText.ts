/**
 * `compute` with its answers kept by the text asked, for up to `limit` texts. An inbox writes the
 * same few hundred dates, times and names again and again, and on Hermes a map lookup costs a
 * fraction of reading the characters. Past the limit every kept answer is dropped at once: cheaper
 * than tracking the oldest, and an inbox seldom gets there.
 */
export function keptByText<T extends NonNullable<unknown> | null>(
  limit: number,
  compute: (text: string) => T,
): (text: string) => T {
  const kept = new Map<string, T>();
  return (text) => {
    let answer = kept.get(text);
    if (answer === undefined) {
      answer = compute(text);
      if (kept.size >= limit) kept.clear();
      kept.set(text, answer);
    }
    return answer;
  };
}
