import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Rows changed since a rollup build, with their times in the index itself: the rebuild finds its
  // days without visiting the table, and never walks the history by time to find them.
  await db.schema
    .createIndex('transactions_user_updated_time')
    .on('transactions')
    .columns(['user_id', 'updated_at', 'txn_time'])
    .execute();
  await db.schema.dropIndex('transactions_user_updated').execute();
  // The summary's last sync time per day, so it reads the rollups only; every rollup is rebuilt
  // on its next read to fill it.
  await db.schema.alterTable('daily_flows').addColumn('last_synced_at', 'bigint').execute();
  await sql`delete from rollup_state`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('daily_flows').dropColumn('last_synced_at').execute();
  await db.schema
    .createIndex('transactions_user_updated')
    .on('transactions')
    .columns(['user_id', 'updated_at'])
    .execute();
  await db.schema.dropIndex('transactions_user_updated_time').execute();
}
