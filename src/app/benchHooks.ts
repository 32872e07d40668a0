/*
 * Measuring hooks for `npm run bench:list`, installed only in a build made with
 * EXPO_PUBLIC_BENCH_HOOKS=1 (index.ts); the app's own builds never run this module.
 */
import { getDb, prepareLocalSearch, searchTransactionsLocal } from '../ledger';
import {
  currentSearchCorpus,
  forgetSearchCorpus,
  isSearchCopyBeingRead,
  searchCopyView,
} from '../ledger/searchCorpus';
import { useTransactionsStore } from '../stores/transactionsStore';

const SEED_CHUNK = 1_000;
const NAMES = ['NAIVAS', 'JAVA HOUSE', 'SHELL', 'QUICKMART', 'KPLC PREPAID', 'JOHN KAMAU'];
// TILL twice as often as the others; AIRTIME, FULIZA and REVERSAL rows have no counterparty.
const TYPES = ['TILL', 'TILL', 'SEND', 'PAYBILL', 'RECEIVE', 'WITHDRAW', 'AIRTIME', 'FULIZA'];

/** One next-page load: the ledger call, and the first frame after it. */
export interface PageTiming {
  rowsBefore: number;
  rowsAfter: number;
  queryMs: number;
  drawnMs: number;
}

export interface BenchHooks {
  /** Writes `count` more made-up rows, ten minutes apart, back from start-up; gives the time taken. */
  seedRows(count: number): number;
  rowCount(): number;
  listLength(): number;
  pageTimings: PageTiming[];
  /** Ledger time of each first-page load (the page and the count of matching rows). */
  resetQueryMs: number[];
  /** One local search straight through the ledger, and whether the in-memory copy answered it. */
  timeSearch(text: string): { ms: number; rows: number; fromCopy: boolean };
  /** Whether the copy is current, being read (with how many slices in), or neither. */
  searchCopyState(): { state: 'current' | 'reading' | 'none'; slicesRead: number };
  /** Reads the local-search copy anew; gives the time until it is ready. */
  timeSearchCopyRead(): Promise<number>;
}

// SQLite's || binds tighter than %: the number after the name needs its own parentheses.
function seedChunk(from: number, to: number, newest: number): void {
  const typeCase = TYPES.map((type, index) => `WHEN ${index} THEN '${type}'`).join(' ');
  const nameCase = NAMES.map((name, index) => `WHEN ${index} THEN '${name}'`).join(' ');
  getDb().execSync(
    `INSERT INTO transactions (id, mpesa_ref, txn_type, amount, counterparty, category_id,
        confidence, txn_time, created_at, is_recurring, is_anomaly, synced)
      WITH RECURSIVE n(i) AS (SELECT ${from} UNION ALL SELECT i + 1 FROM n WHERE i < ${to})
      SELECT printf('bench-%08d', i), printf('BN%08d', i),
        CASE i % ${TYPES.length} ${typeCase} END,
        10 + (i * 7919) % 500000 / 100.0,
        CASE WHEN i % ${TYPES.length} >= 6 THEN NULL
          ELSE (CASE (i * 13) % ${NAMES.length} ${nameCase} END) || ' ' || ((i * 31) % 120) END,
        1 + i % 12, 0.8, ${newest} - i * 600000, ${newest} - i * 600000, 0, 0, 1
      FROM n`,
  );
}

export function installBenchHooks(): void {
  const pageTimings: PageTiming[] = [];
  const newest = Date.now();
  let seeded = 0;
  const hooks: BenchHooks = {
    seedRows(count) {
      const started = performance.now();
      // A large page cache for the writes only; the app's next start opens the ledger as usual.
      getDb().execSync('PRAGMA cache_size = -65536');
      const last = seeded + count;
      for (let from = seeded + 1; from <= last; from += SEED_CHUNK) {
        seedChunk(from, Math.min(last, from + SEED_CHUNK - 1), newest);
      }
      seeded = last;
      return performance.now() - started;
    },
    rowCount: () =>
      getDb().getFirstSync<{ count: number }>('SELECT COUNT(*) AS count FROM transactions', [])
        ?.count ?? 0,
    listLength: () => useTransactionsStore.getState().transactions.length,
    pageTimings,
    resetQueryMs: [],
    timeSearch(text) {
      const fromCopy = currentSearchCorpus() !== null;
      const started = performance.now();
      const rows = searchTransactionsLocal(text, 100).length;
      return { ms: performance.now() - started, rows, fromCopy };
    },
    searchCopyState() {
      if (isSearchCopyBeingRead()) {
        return { state: 'reading', slicesRead: searchCopyView()?.slices.length ?? 0 };
      }
      return { state: currentSearchCorpus() === null ? 'none' : 'current', slicesRead: 0 };
    },
    async timeSearchCopyRead() {
      forgetSearchCorpus();
      const started = performance.now();
      await prepareLocalSearch();
      return performance.now() - started;
    },
  };

  // Times each next-page load from the call to the first frame drawn after it.
  const load = useTransactionsStore.getState().loadTransactions;
  useTransactionsStore.setState({
    loadTransactions(options) {
      if (options?.reset) {
        const started = performance.now();
        load(options);
        hooks.resetQueryMs.push(performance.now() - started);
        return;
      }
      const rowsBefore = useTransactionsStore.getState().transactions.length;
      const started = performance.now();
      load(options);
      const queryMs = performance.now() - started;
      const rowsAfter = useTransactionsStore.getState().transactions.length;
      requestAnimationFrame(() =>
        setTimeout(() =>
          pageTimings.push({
            rowsBefore,
            rowsAfter,
            queryMs,
            drawnMs: performance.now() - started,
          }),
        ),
      );
    },
  });
  (globalThis as { __tovuBench?: BenchHooks }).__tovuBench = hooks;
}
