import Database from 'better-sqlite3';

import type {
  LedgerDatabase,
  LedgerStatement,
  SqlRunResult,
  SqlValue,
} from '../../src/ledger/ledgerDatabase';

type Statement = Database.Statement<SqlValue[]>;

/**
 * The ledger's expo-sqlite subset over better-sqlite3, for Jest and Node scripts. It mirrors
 * expo-sqlite where the two differ: foreign keys stay unenforced, any statement may be run with
 * `runSync` or read with `getAllSync`, and async calls resolve after the statement has run.
 * `filename` ':memory:' (the default) gives a private in-memory database.
 */
export function openNodeDatabase(filename = ':memory:'): LedgerDatabase {
  const db = new Database(filename);
  db.pragma('foreign_keys = OFF');
  const cache = new Map<string, Statement>();

  function prepare(sql: string): Statement {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare<SqlValue[]>(sql);
      cache.set(sql, statement);
    }
    return statement;
  }

  function run(sql: string, params: SqlValue[]): SqlRunResult {
    const statement = prepare(sql);
    if (statement.reader) {
      statement.all(...params);
      return { changes: 0 };
    }
    return { changes: statement.run(...params).changes };
  }

  function all<T>(sql: string, params: SqlValue[]): T[] {
    const statement = prepare(sql);
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    return statement.all(...params) as T[];
  }

  const handle: LedgerDatabase = {
    execSync(sql) {
      db.exec(sql);
    },
    runSync: run,
    getFirstSync<T>(sql: string, params: SqlValue[]) {
      return all<T>(sql, params)[0] ?? null;
    },
    getAllSync: all,
    withTransactionSync(task) {
      db.exec('BEGIN');
      try {
        task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },

    async runAsync(sql, params) {
      return run(sql, params);
    },
    async getAllAsync<T>(sql: string, params: SqlValue[]) {
      return all<T>(sql, params);
    },
    async prepareAsync(sql) {
      const statement = db.prepare<SqlValue[]>(sql);
      const prepared: LedgerStatement = {
        async executeAsync(params) {
          if (statement.reader) {
            statement.all(...params);
            return { changes: 0 };
          }
          return { changes: statement.run(...params).changes };
        },
        async finalizeAsync() {
          // better-sqlite3 frees statements with the garbage collector.
        },
      };
      return prepared;
    },
    async withTransactionAsync(task) {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },

    closeSync() {
      cache.clear();
      db.close();
    },
  };
  return handle;
}
