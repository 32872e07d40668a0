// bench:parse under Hermes: the cold and warm parse of the same 20,000 messages as on V8.
import { makeCorpus } from '../../../src/ingest/testing/mpesaCorpus';
import { measureParse } from '../parseFigures';
import { COLD_CORPUS_SEED, COLD_CORPUS_SIZE, WARM_ROUNDS } from './parseSettings';

declare function print(line: string): void;

print(
  JSON.stringify(
    measureParse(makeCorpus(COLD_CORPUS_SIZE, COLD_CORPUS_SEED), WARM_ROUNDS, Date.now),
  ),
);
