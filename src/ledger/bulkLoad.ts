import type { LedgerDatabase } from './ledgerDatabase';

/** Records from which a batch into an empty ledger is loaded with the indexes set aside. */
export const BULK_LOAD_MIN_ROWS = 1_000;

/**
 * Runs `load` with the plain indexes of `transactions` set aside, then builds them again from
 * their stored SQL: SQLite builds an index from the sorted rows faster than it grows eight of them
 * row by row (the first import of an inbox writes about ten thousand rows). Rebuilding reads the
 * whole table, so this pays only while the table held little before. Call inside a transaction,
 * so that a failure leaves the indexes as they were. Unique indexes stay: they decide which rows
 * are ignored.
 */
export async function withIndexesSetAside(
  db: LedgerDatabase,
  load: () => Promise<void>,
): Promise<void> {
  const indexes = await db.getAllAsync<{ name: string; sql: string }>(
    `SELECT m.name, m.sql FROM pragma_index_list('transactions') AS i
    JOIN sqlite_master AS m ON m.type = 'index' AND m.name = i.name
    WHERE i."unique" = 0 AND i.origin = 'c'`,
    [],
  );
  for (const index of indexes) await db.runAsync(`DROP INDEX "${index.name}"`, []);
  await load();
  for (const index of indexes) await db.runAsync(index.sql, []);
}
