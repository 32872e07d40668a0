/*
 * Creates the transactions table with its history index, and three smaller tables for push tokens,
 * settings and pending account deletions. Each row belongs to a user and disappears with that user
 * through a cascading foreign key, so 0001 must have run already.
 */
import { sql, type Kysely } from 'kysely';
import { columnTypes } from '../columnTypes.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  // The unique constraint spans user, reference and type, so one reference may be stored twice for
  // a user when the types differ, but the same triple cannot. Times are bigint because epoch
  // milliseconds such as 1,700,000,000,000 exceed the 32-bit limit of 2,147,483,647.
  await db.schema
    .createTable('transactions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('mpesa_ref', 'text', (c) => c.notNull())
    .addColumn('txn_type', 'text', (c) => c.notNull())
    .addColumn('amount', t.money, (c) => c.notNull())
    .addColumn('transaction_cost', t.money)
    .addColumn('balance_after', t.money)
    .addColumn('counterparty', 'text')
    .addColumn('counterparty_id', 'text')
    .addColumn('description', 'text')
    .addColumn('txn_time', 'bigint', (c) => c.notNull())
    .addColumn('category_id', 'integer')
    .addColumn('confidence', t.real)
    .addColumn('is_recurring', 'smallint', (c) => c.notNull().defaultTo(0))
    .addColumn('is_anomaly', 'smallint', (c) => c.notNull().defaultTo(0))
    .addColumn('source', 'text', (c) => c.notNull().defaultTo('sms'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('synced_at', 'bigint')
    .addUniqueConstraint('transactions_user_ref_type', ['user_id', 'mpesa_ref', 'txn_type'])
    .execute();
  // Newest-first history with a stable tie-break on id.
  await db.schema
    .createIndex('transactions_user_time')
    .on('transactions')
    .columns(['user_id', 'txn_time desc', 'id desc'])
    .execute();

  // The token itself is the key, so it belongs to one user at a time; moving it to another account
  // means updating or replacing its row.
  await db.schema
    .createTable('push_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_tokens_user_id').on('push_tokens').column('user_id').execute();

  // With user_id as both primary and foreign key, a user has at most one row. The inner quotes of
  // the default are part of the SQL literal.
  await db.schema
    .createTable('user_settings')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('time_zone', 'text', (c) => c.notNull().defaultTo(sql`'Africa/Nairobi'`))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // One pending request per user; the row also vanishes when the user is finally deleted.
  await db.schema
    .createTable('account_deletions')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('requested_at', 'bigint', (c) => c.notNull())
    .addColumn('purge_after', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // These four do not reference each other, but all reference users, so they must be gone before
  // 0001 drops that table.
  for (const table of ['account_deletions', 'user_settings', 'push_tokens', 'transactions']) {
    await db.schema.dropTable(table).execute();
  }
}
