// Speed of the ledger on a file database: the SMS upsert against a plain prepared INSERT of the
// same rows (the floor), and the read queries on a 200,000-row ledger, with their query plans.
// Rows come from a fixed seed, so every run writes the same ledger.
import '../../test/sqlite/registerExpoSqliteShim';

import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  clearLocalUserData,
  getDb,
  getMerchantStats,
  getSpendingSummary,
  getTopCounterparties,
  getTransactionCount,
  getTransactions,
  getUnsyncedTransactions,
  resetDbForTests,
  prepareLocalSearch,
  searchTransactionsLocal,
  setDatabaseOpener,
  upsertTransactions,
  type LedgerDatabase,
  type SqlValue,
} from '../../src/ledger';
import { installFakePlatform } from '../../src/platform/testing';
import type { ParsedTransaction, TxnFilters, TxnSortKey, TxnType } from '../../src/types';
import { DEVICE_PRAGMAS, openNodeDatabase } from '../../test/sqlite/openNodeDatabase';
import { seededRandom } from '../../src/ingest/testing/seededRandom';

/**
 * Also the slice size for filling the big ledger below: 200,000 rows go in as four upserts of
 * 50,000.
 */
const BATCH = 50_000;
const LEDGER_ROWS = 200_000;
const UPSERT_ROUNDS = 5;
const QUERY_RUNS = 25;
const QUERY_TARGET_MS = 20;
const SYNC_BATCH = 20;
const SYNC_ROUNDS = 25;

/**
 * One generator feeds every batch, so the order of draws decides the data. Another draw, or a
 * makeBatch call moved ahead of an existing one, changes all rows made after it.
 */
const random = seededRandom(20250115);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

const PEOPLE = ['JOHN KAMAU', 'MARY WANJIKU', 'PETER OTIENO', 'GRACE MUTUA', 'BRIAN CHEBET'];
const BUSINESSES = ['KPLC PREPAID', 'NAIROBI WATER', 'DSTV', 'ZUKU', 'KCB PAYBILL', 'LANDLORD'];
const MERCHANTS = ['NAIVAS WESTLANDS', 'JAVA HOUSE', 'SHELL KAREN', 'QUICKMART', 'MAMA MBOGA'];
/**
 * Repeated entries act as weights for `pick`: TILL and SEND each come up in 2 of 10 draws, the
 * other types in 1 of 10.
 */
const TYPES: readonly TxnType[] = [
  'TILL',
  'TILL',
  'SEND',
  'SEND',
  'PAYBILL',
  'RECEIVE',
  'WITHDRAW',
  'AIRTIME',
  'FULIZA',
  'REVERSAL',
];
// About 600 distinct names: the base names with branch numbers.
const named = (names: readonly string[]) => `${pick(names)} ${Math.floor(random() * 40)}`;
const START = Date.UTC(2021, 0, 1);
/**
 * 1,825 days from START, so times run up to but not including 31 December 2025, and the month
 * queried below (May 2024) lies well inside.
 */
const SPAN = 5 * 365 * 86_400_000;

/**
 * Refs are the prefix plus the row's index in base 36, padded to seven characters: index 49,999
 * with prefix SB gives SB00012KV. They are unique within a batch, and batches stay apart only by
 * prefix, so each batch meant to be new needs its own. A row takes four draws from the shared
 * generator, or six when it has a counterparty.
 */
function makeBatch(count: number, refPrefix: string): ParsedTransaction[] {
  return Array.from({ length: count }, (_, index) => {
    const txnType = pick(TYPES);
    const base = {
      mpesaRef: `${refPrefix}${index.toString(36).toUpperCase().padStart(7, '0')}`,
      txnType,
      amount: Math.round(random() * 500_000) / 100,
      transactionCost: txnType === 'SEND' ? 13 : 0,
      txnTime: START + Math.floor(random() * SPAN),
      balanceAfter: Math.round(random() * 10_000_000) / 100,
    };
    // The last three types carry a description and no counterparty, so the floor's INSERT writes
    // null for their counterparty columns.
    switch (txnType) {
      case 'SEND':
      case 'RECEIVE':
        return { ...base, counterparty: named(PEOPLE), counterpartyId: '0712345678' };
      case 'PAYBILL':
        return { ...base, counterparty: named(BUSINESSES), counterpartyId: '888880' };
      case 'TILL':
      case 'WITHDRAW':
        return { ...base, counterparty: named(MERCHANTS), counterpartyId: '512345' };
      case 'AIRTIME':
        return { ...base, description: 'Airtime purchase' };
      case 'FULIZA':
        return { ...base, description: 'Fuliza M-Pesa' };
      case 'REVERSAL':
        return { ...base, description: 'Reversal' };
    }
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an odd count this is the true middle
 * (index 2 of 5, 12 of 25); with an even count it is the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * For synchronous work only: a promise returned by `run` is not awaited, so its time would be
 * missed. Use timeAsync for that.
 */
function timeSync(run: () => unknown, runs = QUERY_RUNS): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return median(times);
}

const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovu-bench-'));
let fileCounter = 0;
/**
 * A new name on each call, so every ledger opened on it starts empty and no round inherits rows or
 * file growth from an earlier one.
 */
const nextFile = () => path.join(tempDir, `ledger-${(fileCounter += 1)}.db`);

interface Read {
  sql: string;
  params: SqlValue[];
}

/** Opens a migrated ledger in a new file, remembering the reads of the latest query call. */
function openLedger(file: string): { takeReads: () => Read[] } {
  let reads: Read[] = [];
  resetDbForTests();
  setDatabaseOpener(() => {
    const db = openNodeDatabase(file);
    // Everything but the two read methods is passed through as it is, so writes are neither
    // recorded nor slowed by the recording.
    const recording: LedgerDatabase = {
      ...db,
      // The comma expression records the statement first and then returns the real result.
      getAllSync: (sql, params) => (reads.push({ sql, params }), db.getAllSync(sql, params)),
      getFirstSync: (sql, params) => (reads.push({ sql, params }), db.getFirstSync(sql, params)),
    };
    return recording;
  });
  // Opens the database now, so that the cost of creating it stays out of whatever the caller times
  // next.
  getDb();
  return {
    // Hands over the recorded reads and starts a new list, so each read is returned once; callers
    // also use it just to discard what has piled up.
    takeReads: () => {
      const taken = reads;
      reads = [];
      return taken;
    },
  };
}

/**
 * The floor: one prepared INSERT of the same rows in one transaction, into the same schema,
 * totals triggers included, written as the upsert writes its rows (OR IGNORE, `created_at`
 * given). With `withoutTriggers`, the same into a table without them.
 */
function plainInsertMs(batch: ParsedTransaction[], withoutTriggers = false): number {
  const file = nextFile();
  // Opened only so that the file gets the ledger's own schema. The ledger is then reset, and the
  // timed rows go through a separate, direct connection to the same file.
  openLedger(file);
  resetDbForTests();
  const db = new Database(file);
  // As on the phone and in the ledger's own connection: better-sqlite3 enforces foreign keys by
  // default (the checks, with a statement journal for the triggers, would slow the floor) and
  // keeps a larger page cache.
  for (const pragma of DEVICE_PRAGMAS) db.pragma(pragma);
  if (withoutTriggers) {
    // The names are read to the end with `all()` before the first DROP, because better-sqlite3
    // does not run other statements on a connection while a query is still being iterated.
    const triggers = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger'")
      .all();
    for (const { name } of triggers) db.exec(`DROP TRIGGER ${name}`);
  }
  const insert = db.prepare(
    `INSERT OR IGNORE INTO transactions (id, mpesa_ref, txn_type, amount, transaction_cost,
      balance_after, counterparty, counterparty_id, description, category_id, confidence, txn_time,
      created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The statement is already prepared, so the time covers binding, the row ids, the inserts and
  // the commit, but neither compiling the SQL nor closing the file.
  const started = performance.now();
  // `db.transaction` only wraps the function; the trailing call runs it. One commit for the whole
  // batch keeps per-row commits out of the floor.
  db.transaction(() => {
    for (const txn of batch) {
      insert.run(
        randomUUID(),
        txn.mpesaRef,
        txn.txnType,
        txn.amount,
        txn.transactionCost ?? null,
        txn.balanceAfter ?? null,
        txn.counterparty ?? null,
        txn.counterpartyId ?? null,
        txn.description ?? null,
        12,
        0.3,
        txn.txnTime,
        Math.floor(Date.now() / 1000) * 1000,
      );
    }
  })();
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

async function timeAsync(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/**
 * Binds the same parameters as the recorded read. It goes through the recording connection itself,
 * so each EXPLAIN lands in the reads too; `measure` clears them before its next query.
 */
function explain({ sql, params }: Read): string {
  const rows = getDb().getAllSync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
  return rows.map((row) => row.detail).join(' | ');
}

const fmt = (ms: number) => ms.toFixed(2).padStart(9);
const lines: string[] = [];
const out = (line = '') => {
  lines.push(line);
  process.stdout.write(`${line}\n`);
};

async function main(): Promise<void> {
  // Random ids, like the randomUUID() of the floor, so both sides fill the id index in scattered
  // order and the ratio compares like with like.
  installFakePlatform({ random: { uuidV4: () => randomUUID() } });

  out(
    `### Upsert of ${BATCH.toLocaleString('en')} parsed transactions (median of ${UPSERT_ROUNDS})`,
  );
  // One batch serves all runs and rounds, so differences in time do not come from different rows.
  const batch = makeBatch(BATCH, 'SB');
  const floors: number[] = [];
  const bareFloors: number[] = [];
  const firsts: number[] = [];
  const repeats: number[] = [];
  // The four measurements take turns within a round, so a slow spell of the machine tends to touch
  // all of them rather than one. The repeat has to follow the first upsert on the same ledger,
  // since it measures a batch whose refs are all present.
  for (let round = 0; round < UPSERT_ROUNDS; round += 1) {
    floors.push(plainInsertMs(batch));
    bareFloors.push(plainInsertMs(batch, true));
    openLedger(nextFile());
    firsts.push(await timeAsync(() => upsertTransactions(batch)));
    repeats.push(await timeAsync(() => upsertTransactions(batch)));
  }
  const floor = median(floors);
  const bareFloor = median(bareFloors);
  const first = median(firsts);
  const repeat = median(repeats);
  out('| run | ms | × floor | target |');
  out('|---|---:|---:|---:|');
  out(`| plain prepared INSERT, one transaction (floor) | ${fmt(floor)} | 1.00 | |`);
  out(
    `| the same INSERT with the totals triggers dropped (reference) | ${fmt(bareFloor)} | ${(bareFloor / floor).toFixed(2)} | |`,
  );
  out(
    `| upsertTransactions, empty ledger | ${fmt(first)} | ${(first / floor).toFixed(2)} | ≤ 2 ${first / floor <= 2 ? 'ok' : '**missed**'} |`,
  );
  out(
    `| upsertTransactions, same batch again (all skipped) | ${fmt(repeat)} | ${(repeat / floor).toFixed(2)} | ≤ 1.5 |`,
  );

  // From here to the end a single ledger stays open, and `takeReads` belongs to it. Calling
  // openLedger again would leave `measure` with the reads of the old one.
  const { takeReads } = openLedger(nextFile());
  const ledgerRows = makeBatch(LEDGER_ROWS, 'SL');
  for (let i = 0; i < ledgerRows.length; i += BATCH) {
    await upsertTransactions(ledgerRows.slice(i, i + BATCH));
  }

  // A sync on a full ledger: a few new messages, or only messages it already holds.
  out();
  out(
    `### Incremental upsert into ${LEDGER_ROWS.toLocaleString('en')} rows (median of ${SYNC_ROUNDS})`,
  );
  out('| run | ms | target |');
  out('|---|---:|---:|');
  // Built before the clock starts. The round number is part of the prefix (round 24 gives SNO), so
  // none of these refs is in the ledger yet; together they add 500 rows.
  const newBatches = Array.from({ length: SYNC_ROUNDS }, (_, round) =>
    makeBatch(SYNC_BATCH, `SN${round.toString(36).toUpperCase()}`),
  );
  const known = ledgerRows.slice(-SYNC_BATCH);
  const newTimes: number[] = [];
  const knownTimes: number[] = [];
  for (let round = 0; round < SYNC_ROUNDS; round += 1) {
    newTimes.push(await timeAsync(() => upsertTransactions(newBatches[round])));
    knownTimes.push(await timeAsync(() => upsertTransactions(known)));
  }
  const newMs = median(newTimes);
  const knownMs = median(knownTimes);
  out(
    `| upsertTransactions, ${SYNC_BATCH} new messages | ${fmt(newMs)} | < 15 ${newMs < 15 ? 'ok' : '**missed**'} |`,
  );
  out(
    `| upsertTransactions, ${SYNC_BATCH} messages already stored | ${fmt(knownMs)} | < 5 ${knownMs < 5 ? 'ok' : '**missed**'} |`,
  );

  // May 2024 in Nairobi time, three hours ahead of UTC: from 30 April 21:00 UTC to 31 May
  // 20:59:59.999 UTC. Months count from 0, and the last millisecond is taken off so that the end
  // does not reach into June.
  const month = {
    start: Date.UTC(2024, 4, 1) - 3 * 3_600_000,
    end: Date.UTC(2024, 5, 1) - 3 * 3_600_000 - 1,
  };
  const busiest = getTopCounterparties(1)[0].counterparty;
  // The combined filter is picked by its index, `filters[5]`, further down, so a new entry belongs
  // after it.
  const filters: [string, TxnFilters][] = [
    ['none', {}],
    ['category "food"', { categorySlug: 'food' }],
    ['type "PAYBILL"', { txnType: 'PAYBILL' }],
    [`counterparty "${busiest}"`, { counterparty: busiest }],
    ['one month', { fromDate: month.start, toDate: month.end }],
    [
      'category + type + month',
      { categorySlug: 'food', txnType: 'TILL', fromDate: month.start, toDate: month.end },
    ],
  ];

  out();
  out(
    `### Queries on ${LEDGER_ROWS.toLocaleString('en')} rows (median of ${QUERY_RUNS} runs, target < ${QUERY_TARGET_MS} ms)`,
  );
  out('| query | ms |');
  out('|---|---:|');
  const plans: string[] = [];
  // Prints the median time of a query and keeps the plans of its SQL for the end, since printing
  // them here would break up the table. The plans come from one extra, untimed run.
  const measure = (name: string, run: () => unknown) => {
    takeReads();
    const ms = timeSync(run);
    out(`| ${name} | ${fmt(ms)} |`);
    // Drops the reads of the timed runs, so that only those of the single run below are explained.
    takeReads();
    run();
    // Keyed by SQL text: a statement run twice with different parameters is explained once, with
    // the later parameters.
    const distinct = [...new Map(takeReads().map((read) => [read.sql, read])).values()];
    distinct.forEach((read, index) => {
      const label = distinct.length > 1 ? `${name} (${index + 1} of ${distinct.length})` : name;
      plans.push(`- ${label}: ${explain(read)}`);
    });
    return ms;
  };
  for (const sortBy of ['newest', 'oldest', 'highest', 'lowest'] satisfies TxnSortKey[]) {
    measure(`getTransactions first page, ${sortBy}`, () => getTransactions({ sortBy }));
  }
  measure('getTransactions page at offset 10,000', () => getTransactions({}, 50, 10_000));
  measure('getTransactions first page, category + type + month', () =>
    getTransactions(filters[5][1]),
  );
  for (const [name, filter] of filters) {
    measure(`getTransactionCount, ${name}`, () => getTransactionCount(filter));
  }
  measure(`getMerchantStats("${busiest}")`, () => getMerchantStats(busiest));
  measure('getTopCounterparties()', () => getTopCounterparties());
  measure('getSpendingSummary, May 2024', () => getSpendingSummary(month.start, month.end));
  const unsynced = measure(
    `getUnsyncedTransactions(500), ${LEDGER_ROWS.toLocaleString('en')} rows unsynced`,
    () => getUnsyncedTransactions(500),
  );
  // Until the in-memory copy is read (and after every write) the search answers from SQL.
  const sqlCommon = measure('searchTransactionsLocal("naivas"), common term, through SQL', () =>
    searchTransactionsLocal('naivas'),
  );
  const sqlMiss = measure('searchTransactionsLocal("zzqx"), no match, through SQL', () =>
    searchTransactionsLocal('zzqx'),
  );
  const prepareStarted = performance.now();
  // Nothing between here and the wipe may write to the ledger, or the three searches below would
  // be timed through SQL again.
  await prepareLocalSearch();
  const prepareMs = performance.now() - prepareStarted;
  out(`| prepareLocalSearch(), reading the search copy (one run) | ${fmt(prepareMs)} |`);
  const searchCommon = measure('searchTransactionsLocal("naivas"), common term', () =>
    searchTransactionsLocal('naivas'),
  );
  // The branch number narrows it to one name in 40 of that merchant's, about 300 rows.
  const searchRare = measure('searchTransactionsLocal("mama mboga 7"), rarer term', () =>
    searchTransactionsLocal('mama mboga 7'),
  );
  const searchMiss = measure('searchTransactionsLocal("zzqx"), no match', () =>
    searchTransactionsLocal('zzqx'),
  );
  const bareCount = measure('bare SELECT count(*) FROM transactions', () =>
    getDb().getFirstSync('SELECT count(*) AS n FROM transactions', []),
  );
  // NOT INDEXED keeps SQLite from answering out of an index, and the condition holds for every row
  // as no amount is negative, so this is the price of visiting the whole table once.
  const rowScan = measure('full row scan: SELECT count(*) … NOT INDEXED WHERE amount >= 0', () =>
    getDb().getFirstSync(
      'SELECT count(*) AS n FROM transactions NOT INDEXED WHERE amount >= 0',
      [],
    ),
  );
  out();
  out(
    `Search through SQL, no match ÷ bare count(*): ${(sqlMiss / bareCount).toFixed(0)}×; ` +
      `÷ full row scan: ${(sqlMiss / rowScan).toFixed(1)}×; common term through SQL ` +
      `${sqlCommon.toFixed(2)} ms.`,
  );
  const slowestSearch = Math.max(searchCommon, searchRare, searchMiss);
  out(
    `getUnsyncedTransactions(500): ${unsynced.toFixed(2)} ms (target < 5 ${unsynced < 5 ? 'ok' : '**missed**'}); ` +
      `searchTransactionsLocal, slowest of the three: ${slowestSearch.toFixed(2)} ms ` +
      `(target < ${QUERY_TARGET_MS} ${slowestSearch < QUERY_TARGET_MS ? 'ok' : '**missed**'}).`,
  );
  out();
  out('### Query plans (EXPLAIN QUERY PLAN)');
  for (const plan of plans) out(plan);

  // Last, as it empties the ledger: one run.
  const wipeStarted = performance.now();
  clearLocalUserData();
  const wipe = performance.now() - wipeStarted;
  out();
  out(
    `clearLocalUserData() on ${LEDGER_ROWS.toLocaleString('en')} rows (one run): ${wipe.toFixed(0)} ms`,
  );

  resetDbForTests();
  fs.rmSync(tempDir, { recursive: true, force: true });
  // Written directly rather than through `out`, so this note is not part of the line count it
  // reports.
  process.stdout.write(`\n(${lines.length} lines; paste into BENCHMARKS.md under "## Ledger")\n`);
}

void main();
