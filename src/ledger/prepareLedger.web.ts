import { openDatabaseAsync } from 'expo-sqlite';

import { DB_NAME } from './schema';

let prepared: Promise<void> | undefined;

/**
 * In the browser SQLite runs in a worker, and a synchronous call made before the worker has loaded
 * its engine fails with a time-out. One asynchronous round trip first makes the later synchronous
 * calls safe.
 */
export function prepareLedger(): Promise<void> {
  prepared ??= openDatabaseAsync(DB_NAME)
    .then((db) => db.getFirstAsync('SELECT 1'))
    .then(() => undefined);
  return prepared;
}
