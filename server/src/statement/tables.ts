/*
 * Types the `statement_tasks` table and adds it to the shared database type, so statement queries
 * are checked by column; `statementDb` changes the type only and creates no table.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export type StatementTaskStatus = 'queued' | 'reading' | 'done' | 'failed';

export interface StatementTasksTable {
  id: string;
  user_id: string;
  file_hash: string;
  /**
   * Null once a task is done or failed, as ending it clears the bytes.
   */
  file: Buffer | null;
  has_password: number;
  status: StatementTaskStatus;
  error: string | null;
  current_page: number | null;
  total_pages: number | null;
  rows_imported: number | null;
  /**
   * JSON text of a `TaskResult`, written when the task finishes.
   */
  result: string | null;
  owner: string | null;
  lease_until: number | null;
  notify_requested: number;
  created_at: number;
  updated_at: number;
  finished_at: number | null;
}

// A type alias: `withTables` needs an index-compatible record.
export type StatementTables = { statement_tasks: StatementTasksTable };

export type StatementDb = Kysely<Database & StatementTables>;

/** The shared database with the statement table typed in. */
export function statementDb(db: Kysely<Database>): StatementDb {
  return db.withTables<StatementTables>();
}
