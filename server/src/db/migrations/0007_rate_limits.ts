import { sql, type Kysely } from 'kysely';
import { columnTypes } from '../columnTypes.js';

// Attempt counters shared by every server instance on the database; push tokens tied to the
// session that registered them; money columns wide enough for a user's sums.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    /** A hash of what is counted ("sign-in:email:…"), never the address itself. */
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('rate_limits_window_start')
    .on('rate_limits')
    .column('window_start')
    .execute();

  // Signing out (or any end of the session) frees the device's token for the next account.
  await db.schema
    .alterTable('push_tokens')
    .addColumn('session_id', 'text', (c) => c.references('sessions.id').onDelete('cascade'))
    .execute();
  await db.schema
    .createIndex('push_tokens_session_id')
    .on('push_tokens')
    .column('session_id')
    .execute();

  if (columnTypes(db).isPostgres) {
    // numeric(14, 2) overflowed on sums (daily rollups) of large rows; widening keeps the data.
    const narrow = await sql<{ table_name: string; column_name: string }>`
      select table_name, column_name from information_schema.columns
      where table_schema = current_schema() and data_type = 'numeric'
        and numeric_precision = 14 and numeric_scale = 2`.execute(db);
    for (const { table_name, column_name } of narrow.rows) {
      await sql`alter table ${sql.table(table_name)} alter column ${sql.ref(column_name)} type numeric(18, 2)`.execute(
        db,
      );
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('push_tokens_session_id').execute();
  await db.schema.alterTable('push_tokens').dropColumn('session_id').execute();
  await db.schema.dropTable('rate_limits').execute();
}
