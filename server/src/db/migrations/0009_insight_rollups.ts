import { sql, type Kysely } from 'kysely';
import { columnTypes } from '../columnTypes.js';

// What the insight rules and bill predictions read besides the daily totals: per day and
// counterparty the Paybill and Till money (bills), the largest amount and first time (paydays),
// and per day and local hour the spend (time of day). Every rollup is rebuilt on its next read to
// fill them.
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  for (const [column, type] of [
    ['merchant_total', t.money],
    ['merchant_count', sql`integer`],
    ['max_amount', t.money],
    ['first_txn_at', sql`bigint`],
  ] as const) {
    await db.schema
      .alterTable('daily_parties')
      .addColumn(column, type, (c) => c.notNull().defaultTo(0))
      .execute();
  }
  await db.schema
    .createTable('daily_hours')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('hour', 'integer', (c) => c.notNull())
    .addColumn('amount', t.money, (c) => c.notNull())
    .addColumn('txn_count', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('daily_hours_user_day')
    .on('daily_hours')
    .columns(['user_id', 'day'])
    .execute();
  await sql`delete from rollup_state`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('daily_hours').execute();
  for (const column of ['merchant_total', 'merchant_count', 'max_amount', 'first_txn_at']) {
    await db.schema.alterTable('daily_parties').dropColumn(column).execute();
  }
}
