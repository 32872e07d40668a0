// On-device analytics over a large ledger: streaks, ghost detection and wrapped moments on 200,000
// rows in a file database, and the SMS import over 20,000 messages. Both come from the seeded demo
// inbox, so every run reads the same messages; figures are medians of rounds after a warm-up.
import '../../test/sqlite/registerExpoSqliteShim';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openNodeDatabase } from '../../test/sqlite/openNodeDatabase';
import {
  biggestMonth,
  biggestSingle,
  bestSavingsMonth,
  computeGhosts,
  computeStreaks,
  computeWrappedMoments,
  fulizaFreeMoment,
  mostLoyal,
  topMerchant,
  wildestWeek,
} from '../../src/analytics';
import { detectGhosts } from '../../src/analytics/computeGhosts';
import { daysSinceLast, daysUnderAverage, savingWeeks } from '../../src/analytics/computeStreaks';
import { isMpesaSms, parseSms } from '../../src/ingest';
import { importMpesaSms } from '../../src/ingest/importMpesaSms';
import {
  getDb,
  resetDbForTests,
  setDatabaseOpener,
  upsertTransactions,
  type LedgerDatabase,
  type SqlValue,
} from '../../src/ledger';
import { generateDemoInbox } from '../../src/platform/smsInbox/demoInbox';
import { createFakeSmsInbox } from '../../src/platform/smsInbox/fake';
import { installFakePlatform } from '../../src/platform/testing';
import type { ParsedTransaction } from '../../src/types';

// A TZ set by the caller wins. Otherwise the zone is fixed, so local-time dates do not depend on
// the machine.
process.env.TZ = process.env.TZ || 'Africa/Nairobi';

/**
 * A ceiling: buildLedger stops here, and stores fewer if the inbox runs out first.
 */
const LEDGER_ROWS = 200_000;
const LEDGER_MONTHS = 36;
/** Dense enough that three years of the demo persona give 200,000 recognised M-Pesa messages. */
const LEDGER_MESSAGES_PER_MONTH = 11_200;
const IMPORT_MESSAGES = 20_000;
/**
 * With an odd count the median is a time that was really measured, here the eighth smallest of 15.
 */
const ROUNDS = 15;
const ANALYTICS_TARGET_MS = 50;
const IMPORT_TARGET_MS = 300;
const DAY = 86_400_000;
/** Sunday 1 June 2025, 12:00 in Nairobi: "now" for every computation. */
const NOW = Date.UTC(2025, 5, 1, 9);
/**
 * The name is fixed, so a file left by an interrupted run is found and removed by the next one.
 */
const DB_FILE = path.join(os.tmpdir(), 'tovu-bench-analytics.db');

// ---------------------------------------------------------------------------------------------
// Measuring

function median(values: number[]): number {
  // Sorts a copy, because sort works in place, and compares as numbers, because the default order
  // is by text. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The first call is the warm-up and is not timed. `run` must finish its work before returning: a
 * promise would be timed only up to its creation, hence the async twin below.
 */
function medianMs(run: () => unknown, rounds = ROUNDS): number {
  run();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Rounds are awaited one after another, so they never overlap and share the engine's time.
 */
async function medianMsAsync(run: () => Promise<unknown>, rounds: number): Promise<number> {
  await run();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The ledger, recording the first statement each read runs so its plan can be shown. */
function recording(db: LedgerDatabase, seen: Map<string, SqlValue[]>): LedgerDatabase {
  // Keyed by the SQL text: a statement run again with other values keeps its first ones. The Map
  // also keeps the order in which statements first ran, and so the order of the printed plans.
  const note = (sql: string, params: SqlValue[]) => {
    if (!seen.has(sql)) seen.set(sql, params);
  };
  // Only these two reads are noted; the other members are copied over as they are. Both pass the
  // call on to `db`, so the results are the ledger's own.
  return {
    ...db,
    getAllSync<T>(sql: string, params: SqlValue[]) {
      note(sql, params);
      return db.getAllSync<T>(sql, params);
    },
    getFirstSync<T>(sql: string, params: SqlValue[]) {
      note(sql, params);
      return db.getFirstSync<T>(sql, params);
    },
  };
}

/**
 * SQLite describes how it would run the statement without running it. One detail line comes back
 * for each step, such as a table scan or an index search.
 */
function queryPlan(db: LedgerDatabase, sql: string, params: SqlValue[]): string {
  return db
    .getAllSync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)
    .map((step) => step.detail)
    .join('; ');
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * A time equal to the target counts as over. The verdict is only printed and does not affect the
 * exit code.
 */
const verdict = (value: number, target: number) => (value < target ? 'ok' : 'OVER TARGET');
const say = (line = '') => process.stdout.write(`${line}\n`);

// ---------------------------------------------------------------------------------------------

/** The newest `LEDGER_ROWS` recognised messages, parsed and upserted into a fresh file ledger. */
async function buildLedger(): Promise<{ messages: number; upsertMs: number }> {
  // Asks for 36 × 11,200 = 403,200 messages, since many are skipped below: other senders and texts
  // the parser does not recognise do not count towards the row limit.
  const inbox = generateDemoInbox({
    seed: 20250601,
    end: NOW,
    months: LEDGER_MONTHS,
    messagesPerMonth: LEDGER_MESSAGES_PER_MONTH,
  });
  const records: ParsedTransaction[] = [];
  for (const message of inbox) {
    if (records.length === LEDGER_ROWS) break;
    if (!isMpesaSms(message.address)) continue;
    const record = parseSms(message.body);
    if (!record) continue;
    // As the import does: a message without its own time takes the receive time.
    records.push(
      Number.isFinite(record.txnTime) ? record : { ...record, txnTime: Number(message.date) },
    );
  }
  // The order matters: the old file goes first, then the opener is set and the ledger reset, so
  // that getDb works on the new file. Calling getDb before the clock starts keeps its cost out of
  // the upsert time.
  fs.rmSync(DB_FILE, { force: true });
  setDatabaseOpener(() => openNodeDatabase(DB_FILE));
  resetDbForTests();
  getDb();
  const start = performance.now();
  await upsertTransactions(records);
  return { messages: inbox.length, upsertMs: performance.now() - start };
}

async function benchImport(): Promise<void> {
  // Asks for 12 × 1,700 = 20,400 messages, a little more than needed, and the slice trims them to
  // 20,000.
  const inbox = generateDemoInbox({ seed: 7, end: NOW, months: 12, messagesPerMonth: 1_700 });
  const messages = inbox.slice(0, IMPORT_MESSAGES);
  // Gives the fake reader the messages in the opposite order; the copy is there because reverse
  // works in place.
  installFakePlatform({ smsInbox: createFakeSmsInbox([...messages].reverse()) });
  // An untimed import that supplies the printed counts. The timed rounds then repeat the same
  // messages, so the figure is for a repeated import, not a first one. With the helper's own
  // warm-up the import runs nine times.
  const result = await importMpesaSms({});
  const took = await medianMsAsync(() => importMpesaSms({ onProgress: () => undefined }), 7);
  say(
    `importMpesaSms over ${messages.length.toLocaleString('en-US')} messages ` +
      `(${result.total.toLocaleString('en-US')} from M-Pesa, ${result.parsed.toLocaleString('en-US')} recognised): ` +
      `${ms(took)} (target < ${IMPORT_TARGET_MS} ms: ${verdict(took, IMPORT_TARGET_MS)})`,
  );
}

async function main(): Promise<void> {
  installFakePlatform();
  const { messages, upsertMs } = await buildLedger();
  const db = getDb();
  // Statements passed here must name their result `n`; a missing row counts as 0.
  const count = (sql: string, params: SqlValue[] = []) =>
    db.getFirstSync<{ n: number }>(sql, params)?.n ?? 0;
  const kinds = db
    .getAllSync<{ txn_type: string; n: number }>(
      'SELECT txn_type, COUNT(*) AS n FROM transactions GROUP BY txn_type ORDER BY n DESC',
      [],
    )
    .map((kind) => `${kind.txn_type} ${kind.n}`)
    .join(', ');
  // Counts back in blocks of exactly 24 hours from NOW, including a row right on the limit.
  const since = (days: number) =>
    count('SELECT COUNT(*) AS n FROM transactions WHERE txn_time >= ?', [NOW - days * DAY]);
  say(
    `ledger: ${count('SELECT COUNT(*) AS n FROM transactions').toLocaleString('en-US')} rows ` +
      `from a ${LEDGER_MONTHS}-month demo inbox of ${messages.toLocaleString('en-US')} messages; ` +
      `file database; upsert ${ms(upsertMs)}`,
  );
  say(`  kinds: ${kinds}`);
  say(`  rows in the last 90 days: ${since(90)}, 180 days: ${since(180)}`);
  say(`median of ${ROUNDS} rounds after one warm-up`);
  say();

  // These entry points take only the time and find the ledger themselves; the list further down
  // passes the ledger in, to time the parts one by one.
  const totals: [string, () => unknown][] = [
    ['computeStreaks', () => computeStreaks(NOW)],
    ['computeGhosts', () => computeGhosts(NOW)],
    ['computeWrappedMoments', () => computeWrappedMoments(NOW)],
  ];
  for (const [name, run] of totals) {
    const took = medianMs(run);
    say(
      `${name}: ${ms(took)} (target < ${ANALYTICS_TARGET_MS} ms: ${verdict(took, ANALYTICS_TARGET_MS)})`,
    );
  }
  say(
    `  found: ${computeStreaks(NOW).length} streaks, ${computeGhosts(NOW).length} ghosts, ` +
      `${computeWrappedMoments(NOW).length} moments`,
  );
  say();

  say('per query (median ms; plan):');
  const parts: [string, (ledger: LedgerDatabase) => unknown][] = [
    ['streaks: days under average', (l) => daysUnderAverage(l, NOW)],
    ['streaks: days since Fuliza', (l) => daysSinceLast(l, 'FULIZA', NOW)],
    ['streaks: days since withdrawal', (l) => daysSinceLast(l, 'WITHDRAW', NOW)],
    ['streaks: saving weeks', (l) => savingWeeks(l, NOW)],
    ['ghosts: Paybill/Till series', (l) => detectGhosts(l, NOW)],
    ['wrapped: biggestMonth', (l) => biggestMonth(l, NOW)],
    ['wrapped: topMerchant', (l) => topMerchant(l, NOW)],
    ['wrapped: wildestWeek', (l) => wildestWeek(l, NOW)],
    ['wrapped: biggestSingle', (l) => biggestSingle(l, NOW)],
    ['wrapped: mostLoyal', (l) => mostLoyal(l, NOW)],
    ['wrapped: bestSavingsMonth', (l) => bestSavingsMonth(l, NOW)],
    ['wrapped: fulizaFreeMoment', (l) => fulizaFreeMoment(l, NOW)],
  ];
  // Timing uses the plain ledger. A separate, untimed run then goes through the recorder, so
  // noting statements adds nothing to the figure, and the plans are read from `db` so that they
  // are not recorded themselves.
  for (const [name, run] of parts) {
    const took = medianMs(() => run(db));
    const seen = new Map<string, SqlValue[]>();
    run(recording(db, seen));
    const plans = [...seen].map(([sql, params]) => queryPlan(db, sql, params));
    say(`  ${name}: ${ms(took)}; ${plans.join(' | ')}`);
  }
  say();

  // Runs after all analytics figures are taken, so nothing the import does to the ledger can alter
  // them.
  await benchImport();
  resetDbForTests();
  fs.rmSync(DB_FILE, { force: true });
}

// A failure prints its stack and ends with code 1. The clean-up in main is then skipped, and the
// next buildLedger removes the file.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
