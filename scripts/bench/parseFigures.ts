// The parse measurement both engines run: the same corpus, the same clock reading, so their
// figures stand side by side.
import { parseSms } from '../../src/ingest/parseSms';

export interface ParseFigures {
  messages: number;
  recognised: number;
  /** The first pass of the process: patterns compiled, caches empty, nothing optimised yet. */
  coldMs: number;
  /** The best of the later passes. */
  warmMs: number;
}

/** Parses the corpus once cold, then `rounds` more times; `now` is the engine's clock in ms. */
export function measureParse(
  corpus: readonly string[],
  rounds: number,
  now: () => number,
): ParseFigures {
  let recognised = 0;
  let start = now();
  for (let i = 0; i < corpus.length; i++) if (parseSms(corpus[i]) !== undefined) recognised++;
  const coldMs = now() - start;
  let warmMs = Infinity;
  for (let round = 0; round < rounds; round++) {
    start = now();
    for (let i = 0; i < corpus.length; i++) parseSms(corpus[i]);
    warmMs = Math.min(warmMs, now() - start);
  }
  return { messages: corpus.length, recognised, coldMs, warmMs };
}
