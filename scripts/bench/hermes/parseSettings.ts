/** The corpus both engines parse cold and warm (a different seed from the throughput corpus). */
export const COLD_CORPUS_SIZE = 20_000;
export const COLD_CORPUS_SEED = 20250203;
export const WARM_ROUNDS = 10;
