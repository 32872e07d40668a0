import { openDatabaseAsync } from 'expo-sqlite';

let prepared: Promise<void> | undefined;

/**
 * In the browser SQLite runs in a worker, and a synchronous call made before the worker has loaded
 * its engine fails with a time-out. One asynchronous round trip on a scratch in-memory database
 * loads the engine without opening a second connection to the ledger file.
 */
export function prepareLedger(): Promise<void> {
  prepared ??= (async () => {
    const scratch = await openDatabaseAsync(':memory:');
    await scratch.getFirstAsync('SELECT 1');
    await scratch.closeAsync();
  })();
  return prepared;
}
