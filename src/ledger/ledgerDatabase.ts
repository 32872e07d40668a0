/**
 * The part of expo-sqlite's `SQLiteDatabase` the ledger uses. Keeping to this subset lets Node tests
 * and scripts run the real ledger over better-sqlite3 (test/sqlite/openNodeDatabase.ts).
 * Parameters are positional; rows come back keyed by column name.
 */
export type SqlValue = string | number | null;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
}

export interface LedgerStatement {
  executeAsync(params: SqlValue[]): Promise<SqlRunResult>;
  finalizeAsync(): Promise<void>;
}

export interface LedgerDatabase {
  /** Runs one or more statements without parameters or results. */
  execSync(sql: string): void;
  runSync(sql: string, params: SqlValue[]): SqlRunResult;
  getFirstSync<T>(sql: string, params: SqlValue[]): T | null;
  getAllSync<T>(sql: string, params: SqlValue[]): T[];
  /** BEGIN, the task, COMMIT; ROLLBACK and rethrow when the task throws. */
  withTransactionSync(task: () => void): void;

  runAsync(sql: string, params: SqlValue[]): Promise<SqlRunResult>;
  getAllAsync<T>(sql: string, params: SqlValue[]): Promise<T[]>;
  /** A statement prepared once and run many times (bulk writes). */
  prepareAsync(sql: string): Promise<LedgerStatement>;
  /** Like `withTransactionSync`; other async statements issued meanwhile join the transaction. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;

  closeSync(): void;
}

/** Opens the named database file; the app's opener is expo-sqlite's `openDatabaseSync`. */
export type DatabaseOpener = (name: string) => LedgerDatabase;
