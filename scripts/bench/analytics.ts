// On-device analytics over a large ledger: streaks, ghost detection and wrapped moments on 200,000
// rows in a file database, and the SMS import over 20,000 messages. A seeded inbox makes every run
// read the same messages; the figures are medians of several rounds after a warm-up.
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
import { parseSms } from '../../src/ingest';
import {
  getDb,
  resetDbForTests,
  setDatabaseOpener,
  upsertTransactions,
  type LedgerDatabase,
  type SqlValue,
} from '../../src/ledger';
import type { SmsInboxFilter, SmsInboxReader, SmsMessage } from '../../src/platform/smsInbox/types';
import { installFakePlatform } from '../../src/platform/testing';
import type { ParsedTransaction } from '../../src/types';

process.env.TZ = process.env.TZ || 'Africa/Nairobi';

const LEDGER_ROWS = 200_000;
const IMPORT_MESSAGES = 20_000;
const SPAN_DAYS = 3 * 365;
const ROUNDS = 15;
const ANALYTICS_TARGET_MS = 50;
const IMPORT_TARGET_MS = 300;
const DAY = 86_400_000;
/** Sunday 1 June 2025, 12:00 in Nairobi: "now" for every computation. */
const NOW = Date.UTC(2025, 5, 1, 9);
const DB_FILE = path.join(os.tmpdir(), 'tovu-bench-analytics.db');

// ---------------------------------------------------------------------------------------------
// A seeded inbox

function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function makeInbox(count: number, seed: number): SmsMessage[] {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const int = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));

  const first = ['JOHN', 'MARY', 'JANE', 'PETER', 'GRACE', 'BRIAN', 'FAITH', 'KEVIN', 'MERCY'];
  const last = ['KAMAU', 'WANJIKU', 'OTIENO', 'ODHIAMBO', 'MUTUA', 'CHEBET', 'NJOROGE', 'WANJIRU'];
  const people = first.flatMap((f) => last.map((l) => `${f} ${l}`));
  const merchants = Array.from({ length: 60 }, (_, i) =>
    pick(['NAIVAS', 'JAVA HOUSE', 'SHELL', 'QUICKMART', 'CARREFOUR', 'MAMA MBOGA']).concat(` ${i}`),
  );
  const businesses = ['KPLC PREPAID', 'NAIROBI WATER', 'SAFARICOM POSTPAID', 'KCB PAYBILL'];
  const subscriptions: [name: string, amount: number][] = [
    ['DSTV', 2_950],
    ['NETFLIX', 1_100],
    ['ZUKU FIBER', 3_999],
    ['SHOWMAX', 700],
    ['GOTV', 1_250],
    ['NHIF', 500],
  ];
  const agents = ['JOHN DOE SHOP', 'WANJIRU AGENCIES', 'PESA POINT', 'KAMAU & SONS'];

  let refCounter = 0;
  const ref = () => `S${(refCounter++).toString(36).toUpperCase().padStart(9, '0')}`;
  const phone = () => `07${int(10_000_000, 99_999_999)}`;
  const money = (value: number) =>
    value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  const stamp = (ms: number) => {
    const d = new Date(ms);
    const hour = d.getHours() % 12 || 12;
    const minute = String(d.getMinutes()).padStart(2, '0');
    const date = `${d.getDate()}/${d.getMonth() + 1}/${String(d.getFullYear()).slice(2)}`;
    return `on ${date} at ${hour}:${minute} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
  };
  const tail = () =>
    ` New M-PESA balance is Ksh${money(int(100, 90_000))}. Transaction cost, Ksh${money(int(0, 60))}.`;

  const makers: [weight: number, make: (ms: number) => string][] = [
    [
      22,
      (ms) =>
        `${ref()} Confirmed. Ksh${money(int(50, 20_000))} sent to ${pick(people)} ${phone()} ${stamp(ms)}.${tail()}`,
    ],
    [
      18,
      (ms) =>
        `${ref()} Confirmed.You have received Ksh${money(int(100, 60_000))} from ${pick(people)} ${phone()} ${stamp(ms)}${tail()}`,
    ],
    [
      10,
      (ms) =>
        `${ref()} Confirmed. Ksh${money(int(100, 9_000))} sent to ${pick(businesses)} for account ${int(1000, 99_999)} ${stamp(ms)}${tail()}`,
    ],
    [
      26,
      (ms) =>
        `${ref()} Confirmed. Ksh${money(int(20, 5_000))} paid to ${pick(merchants)}. ${stamp(ms)}.${tail()}`,
    ],
    [
      6,
      (ms) =>
        `${ref()} Confirmed.${stamp(ms)}Withdraw Ksh${money(int(100, 20_000))} from ${int(100_000, 999_999)} - ${pick(agents)} Kiambu Rd${tail()}`,
    ],
    [
      8,
      (ms) =>
        `${ref()} confirmed.You bought Ksh${money(int(10, 500))} of airtime ${stamp(ms)}.${tail()}`,
    ],
    [
      4,
      () =>
        `${ref()} Confirmed. Fuliza M-PESA amount is Ksh ${money(int(50, 2_000))}. Access Fee charged Ksh ${money(int(1, 40))}. Total Fuliza M-PESA outstanding amount is Ksh${money(int(50, 3_000))}.`,
    ],
  ];
  const totalWeight = makers.reduce((sum, [weight]) => sum + weight, 0);
  const makeBody = (ms: number) => {
    let roll = random() * totalWeight;
    for (const [weight, make] of makers) {
      roll -= weight;
      if (roll < 0) return make(ms);
    }
    return makers[0][1](ms);
  };

  const start = NOW - SPAN_DAYS * DAY;
  const messages: SmsMessage[] = [];
  const add = (ms: number, body: string) =>
    messages.push({ address: 'MPESA', body, date: String(ms) });
  // Steady monthly subscriptions, the series the ghost detection should find.
  for (const [name, amount] of subscriptions) {
    for (let ms = start + int(0, 27) * DAY; ms < NOW && messages.length < count; ms += 30 * DAY) {
      const paid = Math.round(amount * (0.95 + random() * 0.1));
      add(
        ms,
        `${ref()} Confirmed. Ksh${money(paid)} sent to ${name} for account ${int(1000, 9999)} ${stamp(ms)}${tail()}`,
      );
    }
  }
  while (messages.length < count) {
    const ms = start + Math.floor(random() * SPAN_DAYS * DAY);
    add(ms, makeBody(ms));
  }
  // Newest first, as the phone's inbox lists them.
  return messages.sort((a, b) => Number(b.date) - Number(a.date));
}

// ---------------------------------------------------------------------------------------------
// Measuring

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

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
  const note = (sql: string, params: SqlValue[]) => {
    if (!seen.has(sql)) seen.set(sql, params);
  };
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

function queryPlan(db: LedgerDatabase, sql: string, params: SqlValue[]): string {
  return db
    .getAllSync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)
    .map((step) => step.detail)
    .join('; ');
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (value: number, target: number) => (value < target ? 'ok' : 'OVER TARGET');
const say = (line = '') => process.stdout.write(`${line}\n`);

// ---------------------------------------------------------------------------------------------

async function ledgerOf(messages: SmsMessage[]): Promise<{ parsed: number; upsertMs: number }> {
  const records: ParsedTransaction[] = [];
  for (const message of messages) {
    const record = parseSms(message.body);
    if (!record) continue;
    records.push(
      Number.isFinite(record.txnTime) ? record : { ...record, txnTime: Number(message.date) },
    );
  }
  fs.rmSync(DB_FILE, { force: true });
  setDatabaseOpener(() => openNodeDatabase(DB_FILE));
  resetDbForTests();
  getDb();
  const start = performance.now();
  await upsertTransactions(records);
  return { parsed: records.length, upsertMs: performance.now() - start };
}

/** An inbox reader over a fixed list, paging as the phone's does. */
function fakeReader(messages: SmsMessage[]): SmsInboxReader {
  return {
    list(filterJson, _onFail, onSuccess) {
      const filter = JSON.parse(filterJson) as SmsInboxFilter;
      const matching =
        filter.minDate === undefined
          ? messages
          : messages.filter((m) => Number(m.date) >= (filter.minDate as number));
      const page = matching.slice(filter.indexFrom, filter.indexFrom + filter.maxCount);
      onSuccess(page.length, JSON.stringify(page));
    },
  };
}

async function benchImport(): Promise<void> {
  const modulePath = path.join(__dirname, '../../src/ingest/importMpesaSms.ts');
  if (!fs.existsSync(modulePath)) {
    say(`importMpesaSms: not built yet, skipped`);
    return;
  }
  const { importMpesaSms } = (await import(modulePath)) as {
    importMpesaSms: (options?: object) => Promise<{ total: number; parsed: number }>;
  };
  const inbox = makeInbox(IMPORT_MESSAGES, 7);
  installFakePlatform({ smsInbox: fakeReader(inbox) });
  const result = await importMpesaSms({});
  const took = await medianMsAsync(() => importMpesaSms({ onProgress: () => undefined }), 7);
  say(
    `importMpesaSms, ${IMPORT_MESSAGES.toLocaleString('en-US')} messages (${result.parsed.toLocaleString('en-US')} recognised): ` +
      `${ms(took)} (target < ${IMPORT_TARGET_MS} ms: ${verdict(took, IMPORT_TARGET_MS)})`,
  );
}

async function main(): Promise<void> {
  installFakePlatform();
  const inbox = makeInbox(LEDGER_ROWS, 20250601);
  const { parsed, upsertMs } = await ledgerOf(inbox);
  const db = getDb();
  const rows = db.getFirstSync<{ n: number }>('SELECT COUNT(*) AS n FROM transactions', [])?.n ?? 0;
  say(
    `ledger: ${rows.toLocaleString('en-US')} rows over ${SPAN_DAYS} days from ${inbox.length.toLocaleString('en-US')} messages ` +
      `(${parsed.toLocaleString('en-US')} recognised), file database, upsert ${ms(upsertMs)}`,
  );
  const since = (days: number) =>
    db.getFirstSync<{ n: number }>('SELECT COUNT(*) AS n FROM transactions WHERE txn_time >= ?', [
      NOW - days * DAY,
    ])?.n ?? 0;
  say(`rows in the windows: 90 days ${since(90)}, 180 days ${since(180)}`);
  say(`median of ${ROUNDS} rounds after one warm-up`);
  say();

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
  for (const [name, run] of parts) {
    const took = medianMs(() => run(db));
    const seen = new Map<string, SqlValue[]>();
    run(recording(db, seen));
    const plans = [...seen].map(([sql, params]) => queryPlan(db, sql, params));
    say(`  ${name}: ${ms(took)}; ${plans.join(' | ')}`);
  }
  say();

  await benchImport();
  resetDbForTests();
  fs.rmSync(DB_FILE, { force: true });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
