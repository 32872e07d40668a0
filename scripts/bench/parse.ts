// Speed of the SMS parser on V8 (Node) and on Hermes, the phone's engine (hermes-engine-cli):
// 20,000 messages parsed cold (the first pass of a fresh process) and warm (the best later pass)
// on both, then V8's throughput over 120,000 messages. The corpora come from fixed seeds.
import path from 'node:path';

import { parseSms } from '../../src/ingest/parseSms';
import { makeCorpus } from '../../src/ingest/testing/mpesaCorpus';
import { buildForHermes, runOnHermes } from './hermes/runOnHermes';
import { COLD_CORPUS_SEED, COLD_CORPUS_SIZE, WARM_ROUNDS } from './hermes/parseSettings';
import { measureParse, type ParseFigures } from './parseFigures';

const THROUGHPUT_CORPUS_SIZE = 120_000;
const THROUGHPUT_ROUNDS = 15;
const HERMES_COLD_TARGET_MS = 150;
const V8_TARGET_PER_SECOND = 300_000;

const figure = (value: number): string => Math.round(value).toLocaleString('en-US');
const verdict = (isMet: boolean): string => (isMet ? 'ok' : '**missed**');

// First, while nothing has run: the cold pass on V8.
const v8 = measureParse(makeCorpus(COLD_CORPUS_SIZE, COLD_CORPUS_SEED), WARM_ROUNDS, () =>
  performance.now(),
);

const corpus = makeCorpus(THROUGHPUT_CORPUS_SIZE, 20250203);
let bestSeconds = Infinity;
for (let round = 0; round < THROUGHPUT_ROUNDS; round++) {
  const start = process.hrtime.bigint();
  for (const body of corpus) parseSms(body);
  bestSeconds = Math.min(bestSeconds, Number(process.hrtime.bigint() - start) / 1e9);
}
const perSecond = corpus.length / bestSeconds;

const hermes = runOnHermes<ParseFigures>(
  buildForHermes(path.join(__dirname, 'hermes/parseOnHermes.ts')),
);

const row = (engine: string, figures: ParseFigures, target: string) =>
  `| ${engine} | ${figures.coldMs.toFixed(0)} | ${figures.warmMs.toFixed(0)} | ${figure(figures.messages / (figures.warmMs / 1000))} | ${target} |`;
process.stdout.write(
  [
    `${figure(v8.messages)} messages (${figure(v8.recognised)} recognised; Hermes: ${figure(hermes.recognised)})`,
    '',
    '| engine | cold ms | warm ms (best) | messages/s warm | target |',
    '|---|---:|---:|---:|---|',
    row('V8 (Node)', v8, ''),
    row(
      'Hermes 0.12 (hermes-engine-cli, -O bytecode)',
      hermes,
      `cold < ${HERMES_COLD_TARGET_MS} ms ${verdict(hermes.coldMs < HERMES_COLD_TARGET_MS)}`,
    ),
    '',
    `V8 throughput, ${figure(corpus.length)} messages, best of ${THROUGHPUT_ROUNDS}: ` +
      `${figure(perSecond)} messages/s (target at least ${figure(V8_TARGET_PER_SECOND)}: ${verdict(perSecond >= V8_TARGET_PER_SECOND)})`,
    '',
  ].join('\n'),
);
