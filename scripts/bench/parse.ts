// Throughput of the SMS parser against a floor: one precompiled pattern tested per message.
// The corpus is generated from a fixed seed, so every run reads the same messages.
import { parseSms } from '../../src/ingest';
import { MESSAGE_SHAPES } from '../../src/ingest/messageShapes';
import { makeCorpus } from './mpesaCorpus';

const CORPUS_SIZE = 120_000;
const ROUNDS = 7;
const TARGET_RATIO = 8;

const corpus = makeCorpus(CORPUS_SIZE, 20250203);
const baselinePattern = MESSAGE_SHAPES[0].pattern;

/** Messages per second of the best of several rounds, so one slow round does not decide. */
function throughput(run: (body: string) => unknown): number {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const start = process.hrtime.bigint();
    for (const body of corpus) run(body);
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e9);
  }
  return corpus.length / best;
}

const recognised = corpus.filter((body) => parseSms(body) !== undefined).length;
const baseline = throughput((body) => baselinePattern.test(body));
const parser = throughput((body) => parseSms(body));
const ratio = baseline / parser;

const figure = (perSecond: number): string => Math.round(perSecond).toLocaleString('en-US');
process.stdout.write(
  [
    `corpus: ${corpus.length.toLocaleString('en-US')} messages, ${recognised.toLocaleString('en-US')} recognised`,
    `baseline (one pattern per message): ${figure(baseline)} messages/s`,
    `parseSms: ${figure(parser)} messages/s`,
    `parser/baseline cost: ${ratio.toFixed(2)}x (target at most ${TARGET_RATIO}x)`,
    '',
  ].join('\n'),
);
