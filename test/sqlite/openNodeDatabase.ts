import Database from 'better-sqlite3';

import type {
  LedgerDatabase,
  LedgerStatement,
  SqlRunResult,
  SqlValue,
} from '../../src/ledger/ledgerDatabase';

type Statement = Database.Statement<SqlValue[]>;

/**
 * better-sqlite3's native addon is loaded once per process and keeps the error class of the first
 * module registry that opened a database. Under Jest every test file has its own realm, so in any
 * later file of the same worker SQLite errors are not `instanceof Error` there (and `rejects.toThrow`
 * or `error instanceof Error` miss them). Every error is rethrown as an Error of this realm, as
 * expo-sqlite raises, keeping its message, code and stack.
 */
function sqlite<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw localError(error);
  }
}

function localError(error: unknown): unknown {
  if (error instanceof Error || error === null || typeof error !== 'object') return error;
  const foreign = error as { message?: unknown; code?: unknown; name?: unknown; stack?: unknown };
  if (typeof foreign.message !== 'string') return error;
  const local = new Error(foreign.message, { cause: error }) as Error & { code?: unknown };
  if (typeof foreign.name === 'string') local.name = foreign.name;
  if (typeof foreign.stack === 'string') local.stack = foreign.stack;
  if (foreign.code !== undefined) local.code = foreign.code;
  return local;
}

/**
 * Where better-sqlite3's build differs from the SQLite that expo-sqlite compiles for the phone
 * (which keeps SQLite's defaults and is built with SQLITE_TEMP_STORE=2): foreign keys off, a
 * 2,000 KiB page cache instead of 16,000, temporary tables and sorts in memory, and no recursive
 * triggers.
 */
export const DEVICE_PRAGMAS: readonly string[] = [
  'foreign_keys = OFF',
  'cache_size = -2000',
  'temp_store = MEMORY',
  'recursive_triggers = OFF',
];

/**
 * The ledger's expo-sqlite subset over better-sqlite3, for Jest and Node scripts. It mirrors
 * expo-sqlite where the two differ: the connection starts with the phone's settings, any
 * statement may be run with `runSync` or read with `getAllSync`, and async calls resolve after
 * the statement has run. `filename` ':memory:' (the default) gives a private in-memory database.
 */
export function openNodeDatabase(filename = ':memory:'): LedgerDatabase {
  const db = sqlite(() => new Database(filename));
  for (const pragma of DEVICE_PRAGMAS) sqlite(() => db.pragma(pragma));
  const cache = new Map<string, Statement>();

  function prepare(sql: string): Statement {
    let statement = cache.get(sql);
    if (!statement) {
      statement = sqlite(() => db.prepare<SqlValue[]>(sql));
      cache.set(sql, statement);
    }
    return statement;
  }

  function execute(statement: Statement, params: SqlValue[]): SqlRunResult {
    return sqlite(() => {
      if (statement.reader) {
        statement.all(...params);
        return { changes: 0 };
      }
      return { changes: statement.run(...params).changes };
    });
  }

  function run(sql: string, params: SqlValue[]): SqlRunResult {
    return execute(prepare(sql), params);
  }

  function all<T>(sql: string, params: SqlValue[]): T[] {
    const statement = prepare(sql);
    return sqlite(() => {
      if (!statement.reader) {
        statement.run(...params);
        return [];
      }
      return statement.all(...params) as T[];
    });
  }

  function exec(sql: string): void {
    sqlite(() => db.exec(sql));
  }

  const handle: LedgerDatabase = {
    execSync: exec,
    runSync: run,
    getFirstSync<T>(sql: string, params: SqlValue[]) {
      return all<T>(sql, params)[0] ?? null;
    },
    getAllSync: all,
    withTransactionSync(task) {
      exec('BEGIN');
      try {
        task();
        exec('COMMIT');
      } catch (error) {
        exec('ROLLBACK');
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
      const statement = sqlite(() => db.prepare<SqlValue[]>(sql));
      const prepared: LedgerStatement = {
        async executeAsync(params) {
          return execute(statement, params);
        },
        async finalizeAsync() {
          // better-sqlite3 frees statements with the garbage collector.
        },
      };
      return prepared;
    },
    async withTransactionAsync(task) {
      exec('BEGIN');
      try {
        await task();
        exec('COMMIT');
      } catch (error) {
        exec('ROLLBACK');
        throw error;
      }
    },

    closeSync() {
      cache.clear();
      sqlite(() => db.close());
    },
  };
  return handle;
}
