// Sync throughput, history/search latency and a load run, on SQLite and (with TEST_DATABASE_URL)
// PostgreSQL. Prints figures; asserts nothing.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { quoteIdent } from '../src/db/database.js';
import {
  createUser,
  dbTargets,
  frozenClock,
  send,
  type DbTarget,
  type TestServer,
} from '../test/helpers.js';
import { startBenchServer } from './benchServer.js';
import { seededRandom } from './seededRandom.js';

/**
 * BATCHES × BATCH_SIZE gives the 10,000 rows of the throughput comparison. The bare INSERT is
 * built for exactly BATCH_SIZE rows, so the row count has to stay a whole multiple of it.
 */
const BATCHES = 20;
const BATCH_SIZE = 500;
const BIG_HISTORY = 100_000;
const LATENCY_RUNS = 200;
const LOAD_SECONDS = 10;
const LOAD_CONNECTIONS = 100;

/**
 * The search phrases further down lean on these names: "naivas" and "john" occur here, while "jon
 * kamau" is a near miss of JOHN KAMAU.
 */
const NAMES = [
  'JOHN KAMAU',
  'MARY WANJIKU',
  'NAIVAS SUPERMARKET',
  'KPLC PREPAID',
  'BOLT KENYA',
  'JAVA HOUSE',
  'CARREFOUR',
  'ZUKU',
  'PETER OTIENO',
  'MAMA MBOGA',
  'SAFARICOM',
  'QUICKMART',
  'UBER',
  'SHELL WESTLANDS',
  'GRACE AKINYI',
];
/**
 * Repeated entries act as weights: SEND and TILL are each drawn 2 times in 9, the others once in
 * 9.
 */
const TYPES = [
  'SEND',
  'SEND',
  'RECEIVE',
  'PAYBILL',
  'TILL',
  'TILL',
  'WITHDRAW',
  'AIRTIME',
  'FULIZA',
];

/**
 * The same seed gives the same rows, so both databases are measured on equal data. The fields draw
 * from one sequence, so adding, removing or moving a draw changes the values after it. A draw of
 * 0.5 gives amount 10010.00, category 7 or a time 365 days before the end date. Each call needs
 * its own refPrefix where rows of one account must not collide.
 */
function makeRows(count: number, seed: number, refPrefix: string) {
  const random = seededRandom(seed);
  const end = Date.parse('2025-03-12T07:00:00.000Z');
  return Array.from({ length: count }, (_, i) => ({
    mpesaRef: `${refPrefix}${String(i).padStart(8, '0')}`,
    txnType: TYPES[Math.floor(random() * TYPES.length)],
    amount: (Math.floor(random() * 2_000_000) / 100 + 10).toFixed(2),
    transactionCost: random() < 0.6 ? (Math.floor(random() * 10_000) / 100).toFixed(2) : undefined,
    balanceAfter: (Math.floor(random() * 10_000_000) / 100).toFixed(2),
    counterparty: NAMES[Math.floor(random() * NAMES.length)],
    counterpartyId: `07${String(Math.floor(random() * 1e8)).padStart(8, '0')}`,
    description: null,
    txnTime: new Date(end - Math.floor(random() * 730 * 86_400_000)).toISOString(),
    categoryId: 1 + Math.floor(random() * 12),
    confidence: 0.8,
  }));
}

type Row = ReturnType<typeof makeRows>[number];

/**
 * The order must match the array rowValues returns, position by position. Those values are typed
 * unknown, so the compiler will not notice a swap.
 */
const COLUMNS = [
  'id',
  'user_id',
  'mpesa_ref',
  'txn_type',
  'amount',
  'transaction_cost',
  'balance_after',
  'counterparty',
  'counterparty_id',
  'description',
  'txn_time',
  'category_id',
  'confidence',
  'created_at',
  'updated_at',
  'synced_at',
];

/**
 * Turns an API row into column values: amounts become numbers, the time becomes epoch
 * milliseconds, and a missing cost becomes null. The index must be unique over all batches because
 * it forms the id: row 7 of batch 3 is 3 × 500 + 7, hence bare-1507.
 */
function rowValues(row: Row, userId: string, index: number): unknown[] {
  const now = Date.now();
  return [
    `bare-${index}`,
    userId,
    row.mpesaRef,
    row.txnType,
    Number(row.amount),
    row.transactionCost === undefined ? null : Number(row.transactionCost),
    Number(row.balanceAfter),
    row.counterparty,
    row.counterpartyId,
    row.description,
    Date.parse(row.txnTime),
    row.categoryId,
    row.confidence,
    now,
    now,
    now,
  ];
}

/** The same rows as plain multi-row INSERTs straight through the driver: the floor to compare with. */
async function bareInsertSeconds(
  server: TestServer,
  target: DbTarget,
  userId: string,
  rows: Row[],
): Promise<number> {
  const batches = Array.from({ length: BATCHES }, (_, b) =>
    rows.slice(b * BATCH_SIZE, (b + 1) * BATCH_SIZE),
  );
  if (target === 'sqlite') {
    // A second connection to the database file of a server that is still open. That server has
    // already created the tables and the user the rows refer to.
    const raw = new BetterSqlite3(path.join(server.config.dataDir, 'tovu-server.db'));
    // The server's own connection settings, for a fair floor.
    raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = NORMAL');
    raw.pragma('foreign_keys = ON');
    // 500 groups of 16 placeholders make 8,000 bound values, within SQLite's default limit of
    // 32,766. The statement is prepared before the clock starts, so parsing it is not part of the
    // figure.
    const statement = raw.prepare(
      `insert into transactions (${COLUMNS.join(', ')}) values ${Array.from({ length: BATCH_SIZE }, () => `(${COLUMNS.map(() => '?').join(', ')})`).join(', ')}`,
    );
    // The timed part includes turning the rows into values. Each run() commits by itself, so there
    // are 20 commits, one per batch.
    const start = performance.now();
    batches.forEach((batch, b) =>
      statement.run(batch.flatMap((row, i) => rowValues(row, userId, b * BATCH_SIZE + i))),
    );
    const seconds = (performance.now() - start) / 1000;
    raw.close();
    return seconds;
  }
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  // A new connection starts with the default search path, so the unqualified table name would
  // otherwise not resolve to the server's schema.
  await client.query(`set search_path = ${quoteIdent(server.config.databaseSchema ?? 'public')}`);
  // PostgreSQL placeholders are numbered across the whole statement: with 16 columns the first row
  // takes $1 to $16, the second starts at $17 and the last ends at $8000. The protocol allows
  // 65,535, which limits how far BATCH_SIZE can grow.
  const text = `insert into transactions (${COLUMNS.join(', ')}) values ${Array.from({ length: BATCH_SIZE }, (_, r) => `(${COLUMNS.map((__, c) => `$${r * COLUMNS.length + c + 1}`).join(', ')})`).join(', ')}`;
  const start = performance.now();
  for (const [b, batch] of batches.entries()) {
    await client.query(
      text,
      batch.flatMap((row, i) => rowValues(row, userId, b * BATCH_SIZE + i)),
    );
  }
  const seconds = (performance.now() - start) / 1000;
  await client.end();
  return seconds;
}

/**
 * One request at a time, so the seconds returned are the sum of whole round trips, with JSON and
 * HTTP included, and not a figure for parallel load.
 */
async function syncAll(server: TestServer, token: string, rows: Row[]): Promise<number> {
  const start = performance.now();
  for (let offset = 0; offset < rows.length; offset += BATCH_SIZE) {
    const answer = await send(server, 'POST', '/api/transactions/sync', {
      token,
      body: {
        deviceSyncedAt: new Date().toISOString(),
        transactions: rows.slice(offset, offset + BATCH_SIZE),
      },
    });
    if (answer.status !== 200) throw new Error(`sync failed: ${answer.status}`);
  }
  return (performance.now() - start) / 1000;
}

/**
 * Nearest-rank percentile of an ascending list. With 200 values, p 50 reads index 99 and p 99
 * reads index 197. The list must not be empty, or the result is undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function latency(
  server: TestServer,
  token: string,
  paths: string[],
): Promise<{ median: number; p99: number }> {
  const times: number[] = [];
  for (let i = 0; i < LATENCY_RUNS; i += 1) {
    const url = paths[i % paths.length];
    const start = performance.now();
    const answer = await send(server, 'GET', url, { token });
    // The time is taken before the status check, but a failed request still ends the benchmark, so
    // no error answer enters the figures. The paths take turns: 50 paths over 200 runs are asked 4
    // times each.
    times.push(performance.now() - start);
    if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), p99: percentile(times, 99) };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function benchTarget(target: DbTarget): Promise<void> {
  process.stdout.write(`\n== ${target}\n`);
  // This clock stands still at the start time, as advance does nothing. The second server gets no
  // sync: it supplies the user and the database for the bare INSERT.
  const server = await startBenchServer(target, { now: Date.now(), advance() {} });
  const baseline = await startBenchServer(target, frozenClock());
  try {
    const user = await createUser(server);
    const rows = makeRows(BATCHES * BATCH_SIZE, 1, 'QS');
    // The server's worker threads load their code when it starts; a long-running server has
    // done that long before, so wait for it with one small sync of another account.
    await syncAll(server, (await createUser(server)).token, makeRows(1, 9, 'QW'));
    // Both timings use the same rows array, one through the API and one through the driver. The
    // ratio printed below divides seconds by seconds, so 2.00 means the sync took twice as long.
    const syncSeconds = await syncAll(server, user.token, rows);
    const bareUser = await createUser(baseline);
    const bareSeconds = await bareInsertSeconds(baseline, target, bareUser.userId, rows);
    const records = rows.length;
    process.stdout.write(
      `sync ${BATCHES}×${BATCH_SIZE} over HTTP: ${Math.round(records / syncSeconds)} records/s (${syncSeconds.toFixed(2)} s); ` +
        `bare multi-row INSERT: ${Math.round(records / bareSeconds)} records/s (${bareSeconds.toFixed(2)} s); ` +
        `ratio ${(syncSeconds / bareSeconds).toFixed(2)}×\n`,
    );

    const heavy = await createUser(server);
    const seedStart = performance.now();
    await syncAll(server, heavy.token, makeRows(BIG_HISTORY, 2, 'QH'));
    process.stdout.write(
      `loaded ${BIG_HISTORY} rows for one user in ${((performance.now() - seedStart) / 1000).toFixed(1)} s\n`,
    );
    // PostgreSQL plans from table statistics; autovacuum refreshes them within a minute of a bulk
    // load. Do it now so the figures show the steady state, not the first minute.
    if (target === 'postgres') await sql`analyze transactions`.execute(server.app.ctx.db);

    // A fixed seed asks both databases for the same 50 pages, at offsets from 0 to 1999.
    const random = seededRandom(3);
    const listPaths = Array.from(
      { length: 50 },
      () => `/api/transactions?limit=50&offset=${Math.floor(random() * 2000)}`,
    );
    const list = await latency(server, heavy.token, listPaths);
    process.stdout.write(
      `list (limit 50, offsets 0-2000): median ${ms(list.median)}, p99 ${ms(list.p99)}\n`,
    );
    // The page lies near the end of the 100,000 rows, so this shows what it costs to pass over
    // 99,000 rows first.
    const deep = await latency(server, heavy.token, ['/api/transactions?limit=100&offset=99000']);
    process.stdout.write(
      `list (limit 100, offset 99000): median ${ms(deep.median)}, p99 ${ms(deep.p99)}\n`,
    );
    const queries = [
      'sent to john this week',
      'above ksh 5,000 last month',
      'naivas',
      'airtime this year',
      'jon kamau',
      'fuliza transactions',
      'recurring payments',
    ];
    // Seven phrases over 200 requests: the first four are asked 29 times and the rest 28. Median
    // and p99 cover the mixture, so one slow phrase can set the p99 alone.
    const search = await latency(
      server,
      heavy.token,
      queries.map((q) => `/api/transactions/search?q=${encodeURIComponent(q)}&limit=100`),
    );
    process.stdout.write(
      `search (${queries.length} phrases, limit 100): median ${ms(search.median)}, p99 ${ms(search.p99)}\n`,
    );

    // This uses the account with 10,000 rows, not the one with 100,000, so the latencies do not
    // compare directly with the list figures above.
    const load = await autocannon({
      url: `${server.url}/api/transactions?limit=50`,
      connections: LOAD_CONNECTIONS,
      duration: LOAD_SECONDS,
      headers: { authorization: `Bearer ${user.token}` },
    });
    process.stdout.write(
      `load GET /api/transactions?limit=50, ${LOAD_CONNECTIONS} connections, ${LOAD_SECONDS} s: ` +
        `${Math.round(load.requests.average)} req/s, p99 ${load.latency.p99} ms, ` +
        `errors ${load.errors + load.timeouts + load.non2xx} (${load.requests.total} requests)\n`,
    );
  } finally {
    await server.close();
    await baseline.close();
  }
}

// The databases take turns, so neither run competes with the other for the machine.
for (const target of await dbTargets()) await benchTarget(target);
