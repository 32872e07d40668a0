// Throughput of the SMS parser against a floor: one precompiled pattern tested per message.
// The corpus is generated from a fixed seed, so every run reads the same messages.
import { parseSms } from '../../src/ingest/parseSms';
import { MESSAGE_SHAPES } from '../../src/ingest/messageShapes';
import { makeCorpus } from '../../src/ingest/testing/mpesaCorpus';

const CORPUS_SIZE = 120_000;
const ROUNDS = 15;
const TARGET_RATIO = 8;

const corpus = makeCorpus(CORPUS_SIZE, 20250203);
const baselinePattern = MESSAGE_SHAPES[0].pattern;

function secondsFor(run: (body: string) => unknown): number {
  const start = process.hrtime.bigint();
  for (const body of corpus) run(body);
  return Number(process.hrtime.bigint() - start) / 1e9;
}

// Rounds alternate between the two so that a busy machine slows both alike; the best round of
// each counts.
const recognised = corpus.filter((body) => parseSms(body) !== undefined).length;
let baselineSeconds = Infinity;
let parserSeconds = Infinity;
for (let round = 0; round < ROUNDS; round++) {
  baselineSeconds = Math.min(
    baselineSeconds,
    secondsFor((body) => baselinePattern.test(body)),
  );
  parserSeconds = Math.min(
    parserSeconds,
    secondsFor((body) => parseSms(body)),
  );
}
const baseline = corpus.length / baselineSeconds;
const parser = corpus.length / parserSeconds;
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
