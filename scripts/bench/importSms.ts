// Time of the first SMS import on V8 and on Hermes (hermes-engine-cli): the demo inbox's newest
// 20,000 messages read through the fake reader and parsed, cold (the first import of a fresh
// process) and warm. On V8 the cold import also upserts the records into a new ledger file, as
// the first sync does; the Hermes command line has no SQLite, so there only the upsert's
// JavaScript side is timed (its plan and statements, handed to a database that only counts).
import '../../test/sqlite/registerExpoSqliteShim';

import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getDb, resetDbForTests, setDatabaseOpener, upsertTransactions } from '../../src/ledger';
import { openNodeDatabase } from '../../test/sqlite/openNodeDatabase';
import { buildForHermes, runOnHermes } from './hermes/runOnHermes';
import { installDemoInbox, timeImport } from './importFigures';

process.env.TZ = process.env.TZ || 'Africa/Nairobi';

const WARM_ROUNDS = 5;
const V8_COLD_TARGET_MS = 150;

interface EngineFigures {
  messages: number;
  mpesa: number;
  parsed: number;
  coldMs: number;
  warmMs: number;
}

interface HermesFigures extends EngineFigures {
  upsertJsMs: number;
  upsertJsInserted: number;
}

async function main(): Promise<void> {
  // Random ids, as the phone's secure source gives them: counter ids would fill the id index in
  // order, which made the upsert 10–20 ms cheaper than on the phone.
  const messages = installDemoInbox({ uuidV4: () => randomUUID() });
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovu-bench-import-'));
  setDatabaseOpener(() => openNodeDatabase(path.join(folder, 'tovu.db')));
  getDb();

  // Cold: the first import and its upsert, timed together as the first sync runs them.
  const start = performance.now();
  const cold = await timeImport(() => performance.now());
  const upsertStart = performance.now();
  const upserted = await upsertTransactions(cold.result.transactions);
  const upsertMs = performance.now() - upsertStart;
  const firstSyncMs = performance.now() - start;

  let warmMs = Infinity;
  for (let round = 0; round < WARM_ROUNDS; round++) {
    warmMs = Math.min(warmMs, (await timeImport(() => performance.now())).ms);
  }
  resetDbForTests();
  fs.rmSync(folder, { recursive: true, force: true });

  const v8: EngineFigures = {
    messages,
    mpesa: cold.result.total,
    parsed: cold.result.parsed,
    coldMs: cold.ms,
    warmMs,
  };
  const hermes = runOnHermes<HermesFigures>(
    buildForHermes(path.join(__dirname, 'hermes/importOnHermes.ts')),
  );
  const figure = (value: number) => Math.round(value).toLocaleString('en-US');
  const row = (engine: string, figures: EngineFigures, firstSync: string) =>
    `| ${engine} | ${figures.coldMs.toFixed(0)} | ${firstSync} | ${figures.warmMs.toFixed(0)} |`;
  process.stdout.write(
    [
      `${figure(messages)} messages, ${figure(v8.mpesa)} from M-Pesa, ${figure(v8.parsed)} recognised ` +
        `(Hermes: ${figure(hermes.parsed)}); ${figure(upserted.inserted)} rows inserted`,
      '',
      '| engine | read + parse, cold ms | + upsert into a new ledger, cold ms | read + parse, warm ms (best) |',
      '|---|---:|---:|---:|',
      row(
        'V8 (Node)',
        v8,
        `${firstSyncMs.toFixed(0)} (upsert ${upsertMs.toFixed(0)}; target < ${V8_COLD_TARGET_MS}: ${firstSyncMs < V8_COLD_TARGET_MS ? 'ok' : '**missed**'})`,
      ),
      row(
        'Hermes 0.12 (hermes-engine-cli, -O bytecode)',
        hermes,
        `no SQLite here (the upsert's JavaScript side, ${figure(hermes.upsertJsInserted)} rows: ${hermes.upsertJsMs.toFixed(0)})`,
      ),
      '',
    ].join('\n'),
  );
}

void main();
