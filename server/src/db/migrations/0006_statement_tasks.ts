import type { Kysely } from 'kysely';
import { columnTypes } from '../columnTypes.js';

// Statement imports: one row per uploaded PDF. The file itself waits in `file` until its task
// ends; the password never reaches the database (only the instance that took the upload holds it).
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('statement_tasks')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    /** SHA-256 of the uploaded bytes: the same file is imported once per user. */
    .addColumn('file_hash', 'text', (c) => c.notNull())
    /** Cleared when the task ends. */
    .addColumn('file', t.isPostgres ? 'bytea' : 'blob')
    /** 1 when a password came with the file: only its owner can open it. */
    .addColumn('has_password', 'smallint', (c) => c.notNull())
    /** "queued", "reading", "done" or "failed". */
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('error', 'text')
    .addColumn('current_page', 'integer')
    .addColumn('total_pages', 'integer')
    .addColumn('rows_imported', 'integer')
    /** JSON: rows read, skipped, own-account moves and balance chain breaks. */
    .addColumn('result', 'text')
    /** The server instance that holds the task (and its password) while it is queued or read. */
    .addColumn('owner', 'text')
    .addColumn('lease_until', 'bigint')
    .addColumn('notify_requested', 'smallint', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('finished_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('statement_tasks_status_created')
    .on('statement_tasks')
    .columns(['status', 'created_at'])
    .execute();
  await db.schema
    .createIndex('statement_tasks_user_hash')
    .on('statement_tasks')
    .columns(['user_id', 'file_hash'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('statement_tasks').execute();
}
