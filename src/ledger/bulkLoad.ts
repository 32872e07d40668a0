import { writeTotalsSum, type TotalsSum } from './bulkTotals';
import type { LedgerDatabase } from './ledgerDatabase';
import { TOTALS_INSERT_TRIGGERS } from './totalsSchema';

/** Records from which a batch into an empty ledger is loaded in bulk. */
export const BULK_LOAD_MIN_ROWS = 1_000;

interface StoredSql {
  name: string;
  sql: string;
}

/**
 * Runs `load`, which only inserts into `transactions` and gives the totals of the rows it wrote,
 * with the table's plain indexes and the totals' insert triggers set aside; then builds the
 * indexes again from their stored SQL and adds the rows' totals as the triggers would have:
 * SQLite builds an index from the finished table faster than it grows eight of them row by row,
 * and a sum kept in memory costs less than two triggers per row (or a GROUP BY of the table).
 * Index builds read the whole table, so this pays only while it held little before (the first
 * import of an inbox writes about ten thousand rows). Call inside a transaction, so that a
 * failure leaves everything as it was. Unique indexes stay (they decide which rows are ignored),
 * and so does any other trigger.
 */
export async function loadInBulk(
  db: LedgerDatabase,
  load: () => Promise<TotalsSum>,
): Promise<void> {
  const indexes = await db.getAllAsync<StoredSql>(
    `SELECT m.name, m.sql FROM pragma_index_list('transactions') AS i
    JOIN sqlite_master AS m ON m.type = 'index' AND m.name = i.name
    WHERE i."unique" = 0 AND i.origin = 'c'`,
    [],
  );
  const found = await db.getAllAsync<StoredSql>(
    `SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'transactions'
    AND name IN (${TOTALS_INSERT_TRIGGERS.map(() => '?').join(', ')})`,
    [...TOTALS_INSERT_TRIGGERS],
  );
  // The sum does the work of both triggers together, so both go or neither.
  const triggers = found.length === TOTALS_INSERT_TRIGGERS.length ? found : [];

  for (const index of indexes) await db.runAsync(`DROP INDEX "${index.name}"`, []);
  for (const trigger of triggers) await db.runAsync(`DROP TRIGGER "${trigger.name}"`, []);
  const sum = await load();
  for (const index of indexes) await db.runAsync(index.sql, []);
  if (triggers.length > 0) {
    await writeTotalsSum(db, sum);
    for (const trigger of triggers) await db.runAsync(trigger.sql, []);
  }
}
