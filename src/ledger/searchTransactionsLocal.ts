import type { Transaction } from '../types';
import { getDb } from './getDb';
import { SEARCH_TEXT } from './schema';
import {
  findInCorpus,
  isPlainSearchText,
  prepareLocalSearch,
  searchCopyView,
} from './searchCorpus';
import { toTransactions, type TransactionRow } from './transactionRow';

// Rows read by rowid per statement, well under every build's limit of bound parameters.
const ROWIDS_PER_READ = 500;

/**
 * Rows whose counterparty, reference or description contains the text (ASCII case ignored),
 * newest first. The text is bound as a LIKE pattern, so "%" and "_" in it act as wildcards.
 */
export function searchTransactionsLocal(text: string, limit = 100): Transaction[] {
  if (!isPlainSearchText(text)) return searchWithLike(text, limit);
  const view = searchCopyView();
  if (view === null) {
    // Answer now from SQL and have the copy ready for the next keystroke.
    prepareLocalSearch().catch(() => undefined);
    return searchWithLike(text, limit);
  }
  // SQLite reads a negative LIMIT as none.
  const wanted = limit < 0 ? Number.POSITIVE_INFINITY : limit;
  const found = readInOrder(findInCorpus(view.slices, text, wanted));
  if (view.olderThan === null || found.length >= wanted) return found;
  // The copy is still being read and holds every row from `olderThan` on, newest first: the
  // rows below it that SQL finds come after, in the same order as one search through SQL.
  const rest = searchWithLike(text, limit < 0 ? limit : limit - found.length, view.olderThan);
  return [...found, ...rest];
}

/** The search through SQL, of every row or only of those older than `olderThan`. */
function searchWithLike(text: string, limit: number, olderThan?: number): Transaction[] {
  const pattern = `%${text}%`;
  const below = olderThan === undefined ? '' : 'AND t.txn_time < ?';
  // idx_txn_search holds the joined text newest first: a common term stops after `limit` entries,
  // a rare one reads the narrow index instead of the table. The joined text may match across
  // two fields, so the fields themselves decide.
  const rows = getDb().getAllSync<TransactionRow>(
    `SELECT t.*, c.slug AS category_slug
    FROM transactions t INDEXED BY idx_txn_search LEFT JOIN categories c ON c.id = t.category_id
    WHERE ${SEARCH_TEXT} LIKE ?
      AND (t.counterparty LIKE ? OR t.mpesa_ref LIKE ? OR t.description LIKE ?) ${below}
    ORDER BY t.txn_time DESC LIMIT ?`,
    [pattern, pattern, pattern, pattern, ...(olderThan === undefined ? [] : [olderThan]), limit],
  );
  return toTransactions(rows);
}

type RowWithRowid = TransactionRow & { search_rowid: number };

/** The rows of these rowids, in the order given. */
function readInOrder(rowids: readonly number[]): Transaction[] {
  const rows: RowWithRowid[] = [];
  for (let start = 0; start < rowids.length; start += ROWIDS_PER_READ) {
    const chunk = rowids.slice(start, start + ROWIDS_PER_READ);
    rows.push(
      ...getDb().getAllSync<RowWithRowid>(
        `SELECT t.*, c.slug AS category_slug, t.rowid AS search_rowid
        FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
        WHERE t.rowid IN (${chunk.map(() => '?').join(', ')})`,
        chunk,
      ),
    );
  }
  const position = new Map(rowids.map((rowid, index) => [rowid, index]));
  rows.sort((a, b) => (position.get(a.search_rowid) ?? 0) - (position.get(b.search_rowid) ?? 0));
  return toTransactions(rows);
}
