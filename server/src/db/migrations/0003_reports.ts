/*
 * Creates one bookkeeping row per user in report_state and three tables that hold many rows per
 * user: insights, notifications and recaps. Each of those three has a unique constraint that
 * starts with user_id, so a recomputed item can be matched to its stored row instead of being
 * added again. Every table cascades from users.
 */
import type { Kysely } from 'kysely';

// Per-user state of the computed reports (insights, notifications, recaps) and the data version
// a sync bumps so cached figures know when they are stale.
export async function up(db: Kysely<unknown>): Promise<void> {
  // A new row starts at data version 0 with both stamps null, so a reader must handle a missing
  // stamp. The updated_at column has no default and must be supplied.
  await db.schema
    .createTable('report_state')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('data_version', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('insights_stamp', 'text')
    .addColumn('recaps_stamp', 'text')
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // The same insight_key may exist for different users, but only once for each. The liked column
  // is nullable without a default, which keeps an unset value distinct from 0.
  await db.schema
    .createTable('insights')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('insight_key', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('score', 'integer', (c) => c.notNull())
    .addColumn('is_active', 'smallint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('liked', 'smallint')
    .addColumn('feedback_at', 'bigint')
    .addColumn('seen_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('insights_user_key', ['user_id', 'insight_key'])
    .execute();
  // The unique constraint's index also starts with user_id but continues with the key; this one
  // reaches a user's active rows without passing over the inactive ones.
  await db.schema
    .createIndex('insights_user_active')
    .on('insights')
    .columns(['user_id', 'is_active'])
    .execute();

  // Storing the same event_key again for a user violates the constraint, so a repeated event
  // cannot produce a second row. Reading and pushing are recorded in separate nullable times, and
  // neither implies the other.
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('event_key', 'text', (c) => c.notNull())
    .addColumn('insight_type', 'text', (c) => c.notNull())
    .addColumn('severity', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('read_at', 'bigint')
    .addColumn('pushed_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('notifications_user_event', ['user_id', 'event_key'])
    .execute();
  // Both databases can walk this ascending index backwards, so it also serves newest-first lists.
  await db.schema
    .createIndex('notifications_user_created')
    .on('notifications')
    .columns(['user_id', 'created_at'])
    .execute();

  // Because period is part of the key, two recaps of different periods may start at the same
  // moment. The period_end column is not, so a changed end with the same start still means the
  // same recap.
  await db.schema
    .createTable('recaps')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('period', 'text', (c) => c.notNull())
    .addColumn('period_start', 'bigint', (c) => c.notNull())
    .addColumn('period_end', 'bigint', (c) => c.notNull())
    .addColumn('slides', 'text', (c) => c.notNull())
    .addColumn('is_current', 'smallint', (c) => c.notNull())
    .addColumn('seen_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('recaps_user_period_start', ['user_id', 'period', 'period_start'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Dropping a table takes its indexes with it, so none are dropped by name here.
  for (const table of ['recaps', 'notifications', 'insights', 'report_state']) {
    await db.schema.dropTable(table).execute();
  }
}
