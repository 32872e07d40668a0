import { openDatabaseSync } from 'expo-sqlite';

import { CONNECTION_PRAGMAS } from './connectionSettings';
import type { DatabaseOpener, LedgerDatabase } from './ledgerDatabase';
import { runMigrations } from './migrations';
import { DB_NAME } from './schema';

const openAppDatabase: DatabaseOpener = (name) => openDatabaseSync(name);

let opener: DatabaseOpener = openAppDatabase;
let handle: LedgerDatabase | undefined;

/**
 * The one ledger handle of the process. The first call opens "tovu.db" and migrates it. A failed
 * migration is raised to that caller and the handle is dropped, so the next call tries again
 * instead of handing out a half-migrated database.
 */
export function getDb(): LedgerDatabase {
  if (handle) return handle;
  const opened = opener(DB_NAME);
  try {
    for (const pragma of CONNECTION_PRAGMAS) opened.execSync(pragma);
    runMigrations(opened);
  } catch (error) {
    try {
      opened.closeSync();
    } catch {
      // The migration error is the one worth reporting.
    }
    throw error;
  }
  handle = opened;
  return handle;
}

/** Tests and Node scripts open the ledger through another driver; the app never calls this. */
export function setDatabaseOpener(next: DatabaseOpener): void {
  opener = next;
}

/** Closes and forgets the handle so the next `getDb()` opens and migrates again. */
export function resetDbForTests(): void {
  const previous = handle;
  handle = undefined;
  previous?.closeSync();
}
