/*
 * Adds three search indexes to transactions, then a count table that is seeded from existing rows
 * and from then on maintained by triggers. PostgreSQL gets two trigger functions that run once per
 * statement, while SQLite gets triggers that add or subtract one per row. Undoing it runs from the
 * triggers down to the table and indexes they rely on or sit beside.
 */
import { sql, type Kysely } from 'kysely';
import { columnTypes } from '../columnTypes.js';

// Each user's number of transactions, kept by the database itself on every insert and delete (sync,
// statement import, account deletion alike), so paging answers `total` without counting rows.
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  // Search by kind, and by the rare recurring and unusual flags, without walking all of a user's rows.
  await db.schema
    .createIndex('transactions_user_type_time')
    .on('transactions')
    .columns(['user_id', 'txn_type', 'txn_time desc'])
    .execute();
  // Each index holds only rows whose flag is 1, so a query must filter on that flag to use it. The
  // name comes from the flag, as in transactions_user_is_recurring, and down spells out both
  // names.
  for (const flag of ['is_recurring', 'is_anomaly']) {
    await db.schema
      .createIndex(`transactions_user_${flag}`)
      .on('transactions')
      .columns(['user_id', 'txn_time desc'])
      .where(sql.ref(flag), '=', 1)
      .execute();
  }
  await db.schema
    .createTable('transaction_counts')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('txn_count', 'bigint', (c) => c.notNull())
    .execute();
  // Users without transactions get no row here, so a missing row means zero.
  await sql`insert into transaction_counts (user_id, txn_count)
    select user_id, count(*) from transactions group by user_id`.execute(db);

  // If 120 rows of a 500-row upsert are new, the count rises by 120 in one step; a user's first
  // rows create the count row instead.
  if (t.isPostgres) {
    // Statement-level triggers see all rows of a 500-row upsert at once; an upsert's insert
    // transition table holds only the rows it really inserted.
    await sql`create function tovu_count_inserted() returns trigger language plpgsql as $$
      begin
        insert into transaction_counts (user_id, txn_count)
          select user_id, count(*) from inserted_rows group by user_id
          on conflict (user_id) do update
            set txn_count = transaction_counts.txn_count + excluded.txn_count;
        return null;
      end $$`.execute(db);
    // Grouping first matters: an update joined to several matching rows applies only one of them,
    // so ungrouped rows would subtract too little. If the user's count row is already gone,
    // nothing is updated.
    await sql`create function tovu_count_deleted() returns trigger language plpgsql as $$
      begin
        update transaction_counts c set txn_count = c.txn_count - d.n
          from (select user_id, count(*) as n from deleted_rows group by user_id) d
          where c.user_id = d.user_id;
        return null;
      end $$`.execute(db);
    // The function must exist by now, and the name inserted_rows must match the one its body
    // reads.
    await sql`create trigger transactions_count_insert after insert on transactions
      referencing new table as inserted_rows for each statement execute function tovu_count_inserted()`.execute(
      db,
    );
    await sql`create trigger transactions_count_delete after delete on transactions
      referencing old table as deleted_rows for each statement execute function tovu_count_deleted()`.execute(
      db,
    );
    // The triggers below use SQLite syntax, which PostgreSQL would reject.
    return;
  }
  // SQLite triggers fire per row. A row that an upsert turns into an update does not fire the
  // insert trigger, so it is not counted twice.
  await sql`create trigger transactions_count_insert after insert on transactions begin
      insert into transaction_counts (user_id, txn_count) values (new.user_id, 1)
        on conflict (user_id) do update set txn_count = txn_count + 1;
    end`.execute(db);
  // The row stays when its count reaches 0.
  await sql`create trigger transactions_count_delete after delete on transactions begin
      update transaction_counts set txn_count = txn_count - 1 where user_id = old.user_id;
    end`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // PostgreSQL needs the table name to drop a trigger; SQLite does not accept one.
  await sql`drop trigger transactions_count_insert${columnTypes(db).isPostgres ? sql` on transactions` : sql``}`.execute(
    db,
  );
  await sql`drop trigger transactions_count_delete${columnTypes(db).isPostgres ? sql` on transactions` : sql``}`.execute(
    db,
  );
  // PostgreSQL refuses to drop a function while a trigger uses it, so the triggers go first.
  if (columnTypes(db).isPostgres) {
    await sql`drop function tovu_count_inserted()`.execute(db);
    await sql`drop function tovu_count_deleted()`.execute(db);
  }
  await db.schema.dropTable('transaction_counts').execute();
  // The transactions table outlives this migration, so its indexes must be removed by name.
  for (const name of [
    'transactions_user_type_time',
    'transactions_user_is_recurring',
    'transactions_user_is_anomaly',
  ]) {
    await db.schema.dropIndex(name).execute();
  }
}
