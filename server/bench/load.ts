// Load figures: 100 connections for 20 s on history, summary, search, sync of new rows, sync of
// the same rows, and reads while writing; on SQLite and (with TEST_DATABASE_URL) PostgreSQL, then
// two server instances on one PostgreSQL. The servers run as their own processes on 127.0.0.1,
// so the load generator does not share their event loop. Prints figures; asserts nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { quoteIdent } from '../src/db/database.js';
import { dbTargets, type DbTarget } from '../test/helpers.js';
import {
  call as callServer,
  signUpAndIn,
  spawnServer as spawnProcess,
  stopServer,
} from '../test/serverProcess.js';
import { denseHistory } from './denseHistory.js';

/**
 * Values passed in env are spread last, so they win over LIMITS. LIMITS is declared further down,
 * which works because the arrow reads it only when called, after the module's constants are set.
 */
const spawnServer = (env: Record<string, string>) => spawnProcess({ ...LIMITS, ...env });

/**
 * The ?? fallback covers an unset variable only. A value that is not a number becomes NaN and is
 * passed on as it is.
 */
const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS ?? 100);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 20);
const HISTORY_ROWS = 10_000;
const SYNC_ROWS = 100;
const WRITERS = 20;

// Load runs need far more accounts and rows than the defaults allow one client.
const LIMITS = {
  ACCOUNT_MAX_TRANSACTIONS: '10000000',
  SYNC_RATE_LIMIT_RECORDS: '1000000000',
};

const account = signUpAndIn;

async function call(url: string, method: string, route: string, body?: unknown, token?: string) {
  return callServer(url, method, route, { body, token });
}

/**
 * Sends the rows in order, 500 per request, each awaited before the next: 10,000 history rows make
 * 20 requests. An answer other than 200 throws, so a run never measures an account that was only
 * partly filled.
 */
async function upload(url: string, token: string, rows: Record<string, unknown>[]) {
  for (let i = 0; i < rows.length; i += 500) {
    const answer = await call(
      url,
      'POST',
      '/api/transactions/sync',
      { deviceSyncedAt: new Date().toISOString(), transactions: rows.slice(i, i + 500) },
      token,
    );
    if (answer.status !== 200) throw new Error(`upload: ${answer.status}`);
  }
}

/**
 * Shared by the whole process, so batches built for different writers, runs and databases all take
 * numbers from one sequence.
 */
let batchCounter = 0;

/** A batch of new rows with references no earlier batch used. */
function newBatch(): Record<string, unknown>[] {
  // For process 4321 and the third batch, the first row is W4321B3R0 with amount 100.00 at
  // 08:03:00.000, and the last is W4321B3R99 with amount 199.00 at 08:03:00.099. The counter has
  // to go up before the rows are built, because both the reference and the time use it.
  batchCounter += 1;
  const time = Date.parse('2025-03-01T08:00:00.000Z');
  return Array.from({ length: SYNC_ROWS }, (_, i) => ({
    mpesaRef: `W${process.pid}B${batchCounter}R${i}`,
    txnType: 'TILL',
    amount: (100 + i).toFixed(2),
    counterparty: 'NAIVAS',
    counterpartyId: null,
    description: null,
    txnTime: new Date(time + batchCounter * 60_000 + i).toISOString(),
    categoryId: 1,
    confidence: 0.8,
  }));
}

interface Figures {
  name: string;
  result: autocannon.Result;
}

type RequestSpec = autocannon.Request;

/**
 * The duration and the timeout are both in seconds: a response that takes longer than 10 s is
 * counted as a timeout, not as a latency sample.
 */
function run(
  url: string,
  connections: number,
  requests: RequestSpec[],
): Promise<autocannon.Result> {
  return autocannon({ url, connections, duration: SECONDS, timeout: 10, requests });
}

const get = (token: string, paths: string[]): RequestSpec[] => {
  let next = 0;
  return [
    {
      method: 'GET',
      // The counter lives in the closure, so the run's connections share it and the paths rotate
      // by request, not by connection. With the four search paths, requests 0 to 3 take one each
      // and request 4 starts again at the first.
      setupRequest: (request) => ({
        ...request,
        path: paths[next++ % paths.length],
        headers: { authorization: `Bearer ${token}` },
      }),
    },
  ];
};

/**
 * The request is built anew each time: the next writer's token in turn, and a batch with unused
 * references, so the server has real inserts to do. With 20 writers, request 20 goes to the first
 * account again. Building and serialising 100 rows also costs the load generator time on each
 * request.
 */
const syncNew = (tokens: string[]): RequestSpec[] => {
  let next = 0;
  return [
    {
      method: 'POST',
      path: '/api/transactions/sync',
      setupRequest: (request) => ({
        ...request,
        headers: {
          authorization: `Bearer ${tokens[next++ % tokens.length]}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          deviceSyncedAt: new Date().toISOString(),
          transactions: newBatch(),
        }),
      }),
    },
  ];
};

/**
 * The body is serialised once, when the run is set up, so its requests carry identical bytes,
 * deviceSyncedAt included.
 */
const syncSame = (token: string, batch: Record<string, unknown>[]): RequestSpec[] => [
  {
    method: 'POST',
    path: '/api/transactions/sync',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ deviceSyncedAt: new Date().toISOString(), transactions: batch }),
  },
];

const SEARCHES = ['naivas', 'sent to john this week', 'above ksh 5,000 last month', 'airtime'];
const searchPaths = SEARCHES.map(
  (q) => `/api/transactions/search?q=${encodeURIComponent(q)}&limit=50`,
);
const historyPaths = ['/api/transactions?limit=50'];

/**
 * autocannon counts timeouts among its errors, so they are taken out of that column and shown in
 * their own. With 5 errors of which 3 are timeouts, and 4 answers outside 2xx, the row shows 6
 * errors and 3 timeouts.
 */
function line({ name, result }: Figures): string {
  return (
    `| ${name} | ${Math.round(result.requests.average)} | ${result.latency.p50} | ${result.latency.p99} | ` +
    `${result.errors - result.timeouts + result.non2xx} | ${result.timeouts} |`
  );
}

/** `LOAD_RUNS=mixed,history` runs only those (names as printed, by their first word). */
const picked = process.env.LOAD_RUNS?.split(',');
/**
 * Matching on the first word means "sync" selects both sync runs and "mixed" the pair of
 * simultaneous ones. Only oneServer asks; the two-instance runs ignore the filter.
 */
const wanted = (name: string) => !picked || picked.includes(name.split(/[ :]/)[0]);

async function oneServer(url: string): Promise<Figures[]> {
  const reader = await account(url);
  await upload(url, reader, denseHistory(HISTORY_ROWS));
  const writers = await Promise.all(Array.from({ length: WRITERS }, () => account(url)));
  const same = await account(url);
  const sameBatch = newBatch();
  // Stored before any timing starts, so the "same rows" run measures re-sent rows only, without a
  // first insert among them.
  await upload(url, same, sameBatch);
  const out: Figures[] = [];
  // Functions rather than ready request lists: a run that is not wanted builds nothing, and
  // deviceSyncedAt in the repeated batch is taken when its run starts. History comes first, before
  // the sync runs have added rows to the table.
  const runs: [string, () => autocannon.Request[]][] = [
    ['history', () => get(reader, historyPaths)],
    ['summary', () => get(reader, ['/api/transactions/summary'])],
    ['search', () => get(reader, searchPaths)],
    ['sync 100 new rows', () => syncNew(writers)],
    ['sync the same 100 rows', () => syncSame(same, sameBatch)],
  ];
  for (const [name, requests] of runs) {
    if (wanted(name)) out.push({ name, result: await run(url, CONNECTIONS, requests()) });
  }
  if (wanted('mixed')) {
    // Each half opens the full number of connections, so the server holds 200 at the default
    // setting. Reads and writes use different accounts: what the history figure shows is
    // contention in the server and database, not a growing history.
    const [writes, reads] = await Promise.all([
      run(url, CONNECTIONS, syncNew(writers)),
      run(url, CONNECTIONS, get(reader, historyPaths)),
    ]);
    out.push({ name: 'mixed: sync 100 new rows', result: writes });
    out.push({ name: 'mixed: history meanwhile', result: reads });
  }
  return out;
}

/** Two instances behind one PostgreSQL: load split across both, then the checks. */
async function twoServers(a: string, b: string, schema: string): Promise<string[]> {
  const reader = await account(a);
  await upload(a, reader, denseHistory(HISTORY_ROWS));
  // Odd positions sign up on the first instance and even ones on the second, yet syncNew uses
  // every token on both. A session created by one instance therefore has to be accepted by the
  // other.
  const writers = await Promise.all(
    Array.from({ length: WRITERS }, (_, i) => account(i % 2 ? a : b)),
  );
  const same = await account(b);
  const sameBatch = newBatch();
  // At least one connection per instance: 100 gives 50 each, while 1 still gives one each, two in
  // total.
  const half = Math.max(1, Math.floor(CONNECTIONS / 2));
  const both = async (name: string, requests: () => RequestSpec[]): Promise<Figures[]> => {
    // requests() is called once per instance, so each load has its own rotation counter, starting
    // at zero.
    const [ra, rb] = await Promise.all([run(a, half, requests()), run(b, half, requests())]);
    return [
      { name: `${name} (instance 1)`, result: ra },
      { name: `${name} (instance 2)`, result: rb },
    ];
  };
  const figures = [
    ...(await both('history', () => get(reader, historyPaths))),
    ...(await both('sync 100 new rows', () => syncNew(writers))),
    ...(await both('sync the same 100 rows', () => syncSame(same, sameBatch))),
  ];
  const lines = figures.map(line);

  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(`set search_path = ${quoteIdent(schema)}`);
    // Counts the groups that occur more than once, not the surplus rows: one key stored three
    // times adds 1. The cast to int makes the driver return a number, since it returns bigint
    // counts as strings.
    const dup = await client.query(`select count(*)::int as n from (select 1 from transactions
      group by user_id, mpesa_ref, txn_type having count(*) > 1) d`);
    // Compares the rows present with the total kept in transaction_counts; the two differ if
    // concurrent syncs let the counter drift. coalesce turns the null sum of an empty table into
    // 0.
    const counts = await client.query(`select
      (select count(*)::int from transactions) as rows,
      (select coalesce(sum(txn_count), 0)::int from transaction_counts) as counted`);
    // The account is known here only by its bearer token, so its user is found through the session
    // row holding that token.
    const sameRows = await client.query(
      `select count(*)::int as n from transactions t join sessions s on s.user_id = t.user_id where s.token = $1`,
      [same],
    );
    lines.push(
      `duplicate (mpesaRef, txnType) pairs: ${dup.rows[0].n}; rows ${counts.rows[0].rows}, counted ${counts.rows[0].counted}; ` +
        `the re-sent batch holds ${sameRows.rows[0].n} rows (sent ${SYNC_ROWS})`,
    );
  } finally {
    await client.end();
  }

  // Wrong passwords for one address, alternating between the instances.
  const email = `shared${process.pid}@example.com`;
  await call(a, 'POST', '/api/auth/sign-up/email', {
    name: 'Shared',
    email,
    password: 'correct-horse-9',
  });
  // Attempts are numbered from 1, so 0 can mean "not refused" and also keeps the loop going. Odd
  // attempts go to the first instance and even ones to the second: a refusal at attempt 7 is the
  // fourth try that the first instance has seen.
  let firstRefused = 0;
  for (let i = 1; i <= 20 && !firstRefused; i++) {
    const answer = await call(i % 2 ? a : b, 'POST', '/api/auth/sign-in/email', {
      email,
      password: 'wrong-password-1',
    });
    if (answer.status === 429) firstRefused = i;
  }
  lines.push(
    firstRefused
      ? `wrong sign-ins for one address across both instances: refused (429) from attempt ${firstRefused}`
      : 'wrong sign-ins for one address across both instances: 20 attempts, none refused (limits are per process)',
  );
  return lines;
}

const header =
  '| run | req/s | p50 ms | p99 ms | errors | timeouts |\n| --- | --- | --- | --- | --- | --- |';

/**
 * Gives the body a schema of its own and drops it afterwards, even when the body throws. The body
 * must stop its servers before it settles, because the drop needs exclusive locks on tables they
 * may still be using.
 */
async function withSchema<T>(body: (schema: string) => Promise<T>): Promise<T> {
  const schema = `load_${process.pid}_${Date.now().toString(36)}`;
  const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await admin.connect();
  await admin.query(`create schema ${quoteIdent(schema)}`);
  try {
    return await body(schema);
  } finally {
    await admin.query(`drop schema ${quoteIdent(schema)} cascade`);
    await admin.end();
  }
}

process.stdout.write(
  `${CONNECTIONS} connections, ${SECONDS} s per run; load average ${os.loadavg()[0].toFixed(1)} at start\n`,
);
/**
 * Takes "sqlite", "postgres" or "two". With no argument everything runs; "postgres" runs the
 * single server only, and "two" skips the single-server runs but still needs PostgreSQL among the
 * targets.
 */
const only = process.argv[2];
for (const target of (await dbTargets()) as DbTarget[]) {
  if (only && only !== target && only !== 'two') continue;
  if (only !== 'two') {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovu-load-'));
    // Both branches stop the server in an inner finally, so it has ended before its schema is
    // dropped or its data directory is deleted.
    const figures = await (target === 'sqlite'
      ? (async () => {
          const server = await spawnServer({ DATA_DIR: dataDir });
          try {
            return await oneServer(server.url);
          } finally {
            await stopServer(server);
          }
        })()
      : withSchema(async (schema) => {
          const server = await spawnServer({
            DATA_DIR: dataDir,
            DATABASE_URL: process.env.TEST_DATABASE_URL!,
            DATABASE_SCHEMA: schema,
          });
          try {
            return await oneServer(server.url);
          } finally {
            await stopServer(server);
          }
        }));
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.stdout.write(`\n== ${target}\n${header}\n${figures.map(line).join('\n')}\n`);
  }
  if (target === 'postgres' && (!only || only === 'two')) {
    const lines = await withSchema(async (schema) => {
      const env = {
        DATABASE_URL: process.env.TEST_DATABASE_URL!,
        DATABASE_SCHEMA: schema,
      };
      // Each instance gets its own data directory, so the database and schema are what the two
      // have in common.
      const dirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'tovu-load-')));
      const first = await spawnServer({ ...env, DATA_DIR: dirs[0] });
      const second = await spawnServer({ ...env, DATA_DIR: dirs[1] });
      try {
        return await twoServers(first.url, second.url, schema);
      } finally {
        await stopServer(first);
        await stopServer(second);
        for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
      }
    });
    process.stdout.write(`\n== two instances on one PostgreSQL\n${header}\n${lines.join('\n')}\n`);
  }
}
