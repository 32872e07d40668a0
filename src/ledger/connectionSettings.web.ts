/**
 * In the browser the file lives in the origin's private file system, reached from SQLite's worker.
 * With the default rollback journal every page a transaction first changes is copied to the
 * journal, one file write each: storing a page of server history into a ledger with eight
 * indexes cost twice as long as with a write-ahead log, which appends the changed pages once.
 * That file system has no shared memory, which the log needs unless the connection keeps its
 * lock for good; this connection is the only one on the file, so it does. Set before anything
 * reads the file. The log mode stays recorded in the file: a build without these two lines
 * cannot open it again.
 */
export const CONNECTION_PRAGMAS: readonly string[] = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
];
