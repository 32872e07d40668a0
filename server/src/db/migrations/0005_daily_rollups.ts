import type { Kysely } from 'kysely';
import { columnTypes } from '../columnTypes.js';

// Per-user totals of each local day, so analytics and recaps read a few thousand rows instead of
// every transaction of a year. Rebuilt lazily for the days whose rows changed since the last build.
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  // Finds the rows changed since a build.
  await db.schema
    .createIndex('transactions_user_updated')
    .on('transactions')
    .columns(['user_id', 'updated_at'])
    .execute();

  await db.schema
    .createTable('daily_flows')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('txn_type', 'text', (c) => c.notNull())
    .addColumn('category_id', 'integer')
    .addColumn('amount', t.money, (c) => c.notNull())
    .addColumn('txn_count', 'integer', (c) => c.notNull())
    .addColumn('cost', t.money, (c) => c.notNull())
    .addColumn('charged_count', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('daily_flows_user_day')
    .on('daily_flows')
    .columns(['user_id', 'day'])
    .execute();

  await db.schema
    .createTable('daily_parties')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('direction', 'text', (c) => c.notNull())
    .addColumn('party_key', 'text', (c) => c.notNull())
    .addColumn('counterparty_id', 'text')
    .addColumn('total', t.money, (c) => c.notNull())
    .addColumn('txn_count', 'integer', (c) => c.notNull())
    .addColumn('last_txn_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('daily_parties_user_day')
    .on('daily_parties')
    .columns(['user_id', 'day'])
    .execute();

  await db.schema
    .createTable('rollup_state')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('time_zone', 'text', (c) => c.notNull())
    /** The latest `updated_at` the rollups have seen. */
    .addColumn('watermark', 'bigint', (c) => c.notNull())
    .addColumn('txn_count', 'bigint', (c) => c.notNull())
    /** The user's data version when built: the same version means nothing changed. */
    .addColumn('data_version', 'bigint', (c) => c.notNull())
    .addColumn('built_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['rollup_state', 'daily_parties', 'daily_flows']) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema.dropIndex('transactions_user_updated').execute();
}
