import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import type { Database } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: Dialect;
  /** Present on SQLite: better-auth and the bench use the raw driver. */
  sqlite?: BetterSqlite3.Database;
  pool?: pg.Pool;
}

const PG_INT8 = 20;
const PG_NUMERIC = 1700;

// bigint (epoch ms, counts) and numeric (money) come back from pg as strings by default; both fit
// a JavaScript number, so read them as numbers like SQLite does.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === PG_INT8 || oid === PG_NUMERIC) {
      return (value: string) => (value === null ? null : Number(value));
    }
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** Opens the configured database: PostgreSQL when a URL is set, else the SQLite file. */
export function openDatabase(config: Config): DatabaseHandle {
  if (config.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: 20,
      types: pgTypes,
      // Compiling a query plan to machine code costs hundreds of ms on the rollup builds and
      // insight reads of a large account and saves less than that.
      options: [
        '-c jit=off',
        ...(config.databaseSchema ? [`-c search_path=${quoteIdent(config.databaseSchema)}`] : []),
      ].join(' '),
    });
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      dialect: 'postgres',
      pool,
    };
  }
  const file = path.join(config.dataDir, 'tovu-server.db');
  createOwnerOnly(config.dataDir, file);
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  // Checkpoint every 10,000 pages (about 40 MB of log), not SQLite's 1,000: under a stream of
  // syncs the writer spent about a third of its time copying the same index pages into the
  // database file again and again, and syncing it.
  sqlite.pragma('wal_autocheckpoint = 10000');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({
      dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
    }),
    dialect: 'sqlite',
    sqlite,
  };
}

/**
 * The database holds session tokens: its folder is the owner's alone (0700) and the file is made
 * 0600 before SQLite opens it, which then gives its -wal and -shm files the same mode.
 */
function createOwnerOnly(dataDir: string, file: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, 0o600);
  }
}

/** Quotes a PostgreSQL identifier (schema names come from settings, never from requests). */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely prepares every query anew; preparing a 500-row upsert alone takes milliseconds. Reusing
 * prepared statements by their SQL text is safe here: Kysely runs one query at a time on the one
 * connection, and SQLite re-prepares a cached statement itself after a schema change.
 */
function withStatementCache(sqlite: BetterSqlite3.Database): SqliteDatabase {
  const cache = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(sql: string) {
      let statement = cache.get(sql);
      if (statement) {
        cache.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      }
      cache.set(sql, statement);
      return statement;
    },
  };
}
