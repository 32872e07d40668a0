/*
 * Creates four auth tables, users first, and drops them again in reverse. Sessions and accounts
 * belong to a user through cascading foreign keys, while verifications references nothing and is
 * indexed by its identifier. Dates and booleans take their column types from columnTypes(db), so
 * the same code serves both databases. Later migrations point at users.id and sessions.id, so this
 * one has to run before them.
 */
import type { Kysely } from 'kysely';
import { columnTypes } from '../columnTypes.js';

// The tables better-auth reads and writes, with its fields mapped to snake_case (see auth/auth.ts).
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('email_verified', t.authBool, (c) => c.notNull())
    .addColumn('image', 'text')
    .addColumn('created_at', t.authDate, (c) => c.notNull())
    .addColumn('updated_at', t.authDate, (c) => c.notNull())
    .execute();

  // The cascade removes a user's sessions with the user. SQLite enforces it only on connections
  // with foreign_keys switched on, which openDatabase does.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', t.authDate, (c) => c.notNull())
    .addColumn('ip_address', 'text')
    .addColumn('user_agent', 'text')
    .addColumn('created_at', t.authDate, (c) => c.notNull())
    .addColumn('updated_at', t.authDate, (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key column by itself; without this, deleting one user would
  // scan the whole table to find the rows to cascade to.
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('accounts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('account_id', 'text', (c) => c.notNull())
    .addColumn('provider_id', 'text', (c) => c.notNull())
    .addColumn('access_token', 'text')
    .addColumn('refresh_token', 'text')
    .addColumn('id_token', 'text')
    .addColumn('access_token_expires_at', t.authDate)
    .addColumn('refresh_token_expires_at', t.authDate)
    .addColumn('scope', 'text')
    .addColumn('password', 'text')
    .addColumn('created_at', t.authDate, (c) => c.notNull())
    .addColumn('updated_at', t.authDate, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('accounts_user_id').on('accounts').column('user_id').execute();

  // The identifier is not unique, so several rows may exist for the same one; a reader has to
  // choose among them.
  await db.schema
    .createTable('verifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('identifier', 'text', (c) => c.notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('expires_at', t.authDate, (c) => c.notNull())
    .addColumn('created_at', t.authDate, (c) => c.notNull())
    .addColumn('updated_at', t.authDate, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('verifications_identifier')
    .on('verifications')
    .column('identifier')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children go before users: PostgreSQL refuses to drop a table that another table's foreign key
  // still references.
  for (const table of ['verifications', 'accounts', 'sessions', 'users']) {
    await db.schema.dropTable(table).execute();
  }
}
