import path from 'node:path';

import type { LedgerDatabase } from '../../src/ledger/ledgerDatabase';
import { openNodeDatabase } from './openNodeDatabase';

/**
 * Stands in for the `expo-sqlite` module in Jest and Node scripts. There is no app data folder
 * here, so a database opened by name alone lives in memory and no run leaves a file behind.
 */
export function openDatabaseSync(
  databaseName: string,
  options?: unknown,
  directory?: string,
): LedgerDatabase {
  void options;
  return openNodeDatabase(directory ? path.join(directory, databaseName) : ':memory:');
}
