import { getDb } from './getDb';
import type { LedgerDatabase } from './ledgerDatabase';
import { SEARCH_TEXT } from './schema';

/*
 * The searchable text of every row held in memory as one string, newest row first: a substring
 * search is then one `indexOf` over a few megabytes instead of a LIKE call per row (a term found
 * nowhere read all 200,000 index entries, 20–30 ms on a laptop and seconds in the browser).
 *
 * The copy is only used while it is provably current: it carries the connection's change counter
 * and data version from the moment it was read, and any write since, on this connection or
 * another, makes the search fall back to SQL until the copy is read again. It is read in slices,
 * newest first, and while they come in the part already read answers for the rows it holds.
 */

/** Separates rows in the corpus; `SEARCH_TEXT` separates a row's fields with U+001F. */
const ROW_SEPARATOR = '\u001e';

/** The rows of one slice, newest first. */
export interface SearchCorpus {
  /** Each row's fields, ASCII lower-cased, each row ended by ROW_SEPARATOR. */
  text: string;
  /** Offset in `text` where row i starts; one extra entry at the end. */
  starts: Int32Array;
  /** The rowid of row i. */
  rowids: Float64Array;
}

/** The whole copy: its slices, newest first. */
export type SearchCopy = readonly SearchCorpus[];

/** What a search may use now: the slices read, and the time below which rows are not in them. */
export interface SearchCopyView {
  slices: SearchCopy;
  /** Null when the copy holds every row; else every row older than this is still to be read. */
  olderThan: number | null;
}

interface CachedCorpus {
  db: LedgerDatabase;
  stamp: string;
  /** Null when this read could not be used. */
  corpus: SearchCopy | null;
}

/** A read under way: the slices so far, all of one stamp. */
interface Reading {
  db: LedgerDatabase;
  done: Promise<void>;
  stamp: string | null;
  slices: SearchCorpus[];
  /** Rows older than this time are still to be read. */
  olderThan: number;
  /** False once a slice could not be used or a write came in between. */
  isUsable: boolean;
}

interface CorpusRow {
  stamp: string;
  texts: string | null;
  ids: string | null;
}

interface SliceRow extends CorpusRow {
  /** The slice's lowest time; NO_LOWER when it was the last. */
  lower: number;
}

// Rows read per statement: in the browser a statement holds the database worker, and each of
// the page's synchronous calls (three messages a query) can wait behind one, so the copy is read
// in short slices. The copy is read in the background while the list is used: at 200,000 rows
// slices of 2,000 kept a page's query under 11 ms (35 ms with 5,000), for no longer a read.
const ROWS_PER_SLICE = 2_000;
let rowsPerSlice = ROWS_PER_SLICE;

/** Smaller slices, so tests can read a few rows in several. */
export function setSearchSliceSizeForTests(rows: number = ROWS_PER_SLICE): void {
  rowsPerSlice = rows;
}

// Slices are ranges of time, newest first: each reaches down to the time of its last row and
// takes every row of that time, so ties never straddle two slices, and the next starts below it.
// Each slice carries the stamp of its moment; equal stamps on every slice mean no write came in
// between. The subquery walks idx_txn_search, already newest first, so no sort is needed.
const NO_UPPER = 9e15;
const NO_LOWER = -9e15;
const READ_SLICE_SQL = `WITH bound AS (
    SELECT ifnull((SELECT txn_time FROM transactions INDEXED BY idx_txn_time
      WHERE txn_time < ? ORDER BY txn_time DESC LIMIT 1 OFFSET ?), ${NO_LOWER}) AS lower)
  SELECT
    total_changes() || ':' || (SELECT data_version FROM pragma_data_version()) AS stamp,
    (SELECT lower FROM bound) AS lower,
    group_concat(text, '${ROW_SEPARATOR}') AS texts,
    group_concat(rid, ',') AS ids
  FROM (SELECT rowid AS rid, lower(${SEARCH_TEXT}) AS text
    FROM transactions INDEXED BY idx_txn_search
    WHERE txn_time < ? AND txn_time >= (SELECT lower FROM bound)
    ORDER BY txn_time DESC)`;

const READ_STAMP_SQL = `SELECT
    total_changes() || ':' || (SELECT data_version FROM pragma_data_version()) AS stamp`;

let cached: CachedCorpus | null = null;
let reading: Reading | null = null;
// Bumped when the copy is forgotten, so a read still running then is not kept.
let generation = 0;

/** The comma-separated rowids as numbers, or null when there are not `count` of them. */
function parseIds(ids: string, count: number): Float64Array | null {
  const rowids = new Float64Array(count);
  if (ids === '') return count === 0 ? rowids : null;
  let row = 0;
  let value = 0;
  for (let at = 0; at < ids.length; at += 1) {
    const code = ids.charCodeAt(at);
    if (code === 44 /* , */) {
      if (row >= count) return null;
      rowids[row] = value;
      row += 1;
      value = 0;
    } else {
      value = value * 10 + (code - 48);
    }
  }
  if (row !== count - 1) return null;
  rowids[row] = value;
  return rowids;
}

/**
 * The corpus of one read, or null when a field itself holds the row separator: rows could then
 * not be told apart, and the search keeps to SQL.
 */
export function toSearchCorpus(row: CorpusRow): SearchCorpus | null {
  const text = row.texts === null ? '' : row.texts + ROW_SEPARATOR;
  const offsets: number[] = [0];
  for (let at = text.indexOf(ROW_SEPARATOR); at >= 0; at = text.indexOf(ROW_SEPARATOR, at + 1)) {
    offsets.push(at + 1);
  }
  const rowids = parseIds(row.ids ?? '', offsets.length - 1);
  if (rowids === null) return null;
  return { text, starts: Int32Array.from(offsets), rowids };
}

function currentStamp(db: LedgerDatabase): string {
  return db.getFirstSync<{ stamp: string }>(READ_STAMP_SQL, [])?.stamp ?? '';
}

/** The in-memory copy when it still matches the ledger, else null. */
export function currentSearchCorpus(): SearchCopy | null {
  const db = getDb();
  // A read under way means the last copy is out of date: no need to ask the database.
  if (reading !== null && reading.db === db) return null;
  if (cached === null || cached.db !== db || cached.corpus === null) return null;
  return cached.stamp === currentStamp(db) ? cached.corpus : null;
}

/**
 * What a search can answer from now: the whole copy when it is current, or, while it is being
 * read, the slices read so far when no write has come in since the first of them. Else null.
 */
export function searchCopyView(): SearchCopyView | null {
  const db = getDb();
  if (reading === null || reading.db !== db) {
    const corpus = currentSearchCorpus();
    return corpus === null ? null : { slices: corpus, olderThan: null };
  }
  const { stamp, slices, olderThan, isUsable } = reading;
  if (!isUsable || stamp === null || slices.length === 0) return null;
  return stamp === currentStamp(db) ? { slices, olderThan } : null;
}

/** True while a read of the copy is under way (for the benchmarks). */
export function isSearchCopyBeingRead(): boolean {
  return reading !== null && reading.db === getDb();
}

/**
 * Reads the corpus without holding the caller's thread (in the browser the statement runs in the
 * database worker). Concurrent calls share one read.
 */
export async function prepareLocalSearch(): Promise<void> {
  const db = getDb();
  if (reading !== null && reading.db === db) return reading.done;
  if (cached !== null && cached.db === db && cached.stamp === currentStamp(db)) return;
  const readFor = generation;
  const state: Reading = {
    db,
    done: Promise.resolve(),
    stamp: null,
    slices: [],
    olderThan: NO_UPPER,
    isUsable: true,
  };
  const done = readSlices(state)
    .then((isComplete) => {
      if (isComplete && readFor === generation && state.stamp !== null) {
        cached = { db, stamp: state.stamp, corpus: state.isUsable ? state.slices : null };
      }
    })
    .finally(() => {
      if (reading?.done === done) reading = null;
    });
  state.done = done;
  reading = state;
  return done;
}

/**
 * Reads every slice into `state`, each parsed as it comes so a search can use it. Gives false
 * when a write came in between two slices (the read is then of no use); stops early, with the
 * copy unusable, at a slice whose rows cannot be told apart.
 */
async function readSlices(state: Reading): Promise<boolean> {
  const sliceRows = rowsPerSlice;
  for (let upper = NO_UPPER; ;) {
    const [slice] = await state.db.getAllAsync<SliceRow>(READ_SLICE_SQL, [
      upper,
      sliceRows - 1,
      upper,
    ]);
    if (!slice || (state.stamp !== null && slice.stamp !== state.stamp)) {
      state.isUsable = false;
      return false;
    }
    state.stamp = slice.stamp;
    if (slice.texts !== null && slice.ids !== null) {
      const corpus = toSearchCorpus(slice);
      if (corpus === null) {
        state.isUsable = false;
        return true;
      }
      state.slices.push(corpus);
    }
    if (slice.lower === NO_LOWER) return true;
    upper = slice.lower;
    state.olderThan = upper;
  }
}

/** Lower-cases ASCII letters only, as SQLite's LIKE and lower() do. */
export function lowerAscii(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/** True when the corpus can answer a LIKE of this text: no wildcard and no separator in it. */
export function isPlainSearchText(text: string): boolean {
  return !/[%_\u001e\u001f]/.test(text);
}

/** The index of the row holding offset `at`: the last start at or before it. */
function rowAt(starts: Int32Array, at: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Rowids of the rows, newest first, whose fields contain `text` (plain, see isPlainSearchText),
 * at most `limit` of them. A separator never occurs in the text, so a match lies in one field.
 */
export function findInCorpus(slices: SearchCopy, text: string, limit: number): number[] {
  const needle = lowerAscii(text);
  const found: number[] = [];
  for (const corpus of slices) {
    let from = 0;
    while (found.length < limit) {
      const at = corpus.text.indexOf(needle, from);
      if (at < 0 || at >= corpus.text.length) break;
      const row = rowAt(corpus.starts, at);
      found.push(corpus.rowids[row]);
      from = corpus.starts[row + 1];
    }
    if (found.length >= limit) break;
  }
  return found;
}

/**
 * Runs a synchronous write that changes no row's search texts or time and adds or removes no row
 * (a category, a sync flag), and keeps the copy across it. Nothing else runs on this connection
 * while the write does, so a copy that matched the ledger just before still matches it after; an
 * unchanged data version shows no other connection wrote meanwhile.
 */
export function keepingSearchCopy<T>(write: () => T): T {
  const db = getDb();
  const before = cached !== null && cached.db === db ? currentStamp(db) : null;
  const result = write();
  if (before !== null && cached !== null && cached.db === db && cached.stamp === before) {
    const after = currentStamp(db);
    if (dataVersionOf(after) === dataVersionOf(before)) cached = { ...cached, stamp: after };
  }
  return result;
}

function dataVersionOf(stamp: string): string {
  return stamp.slice(stamp.indexOf(':') + 1);
}

/** Drops the copy, and any read still running, when the user's rows are wiped. */
export function forgetSearchCorpus(): void {
  cached = null;
  reading = null;
  generation += 1;
}
