/*
 * Runs the filters of a read search text against one user's transactions and returns a page of
 * rows with the total. Both queries of a run build their WHERE clause from the same function, so
 * the rows and the total cannot disagree about what matches. Names are first looked for as
 * written; a second, looser run follows only if that finds nothing.
 */
import { sql, type ExpressionBuilder, type Expression, type Kysely, type SqlBool } from 'kysely';
import type { Dialect } from '../db/database.js';
import type { Database, TransactionRow } from '../db/schema.js';
import { INCOME_TYPES, SPEND_TYPES } from '../domain/txnTypes.js';
import type { SearchFilters } from './readQuery.js';

type Eb = ExpressionBuilder<Database, 'transactions'>;

/** `%word%` with LIKE's own wildcards escaped. */
export function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Letters in order with anything between ("jon" finds "John"): the fallback for typos. */
export function subsequencePattern(word: string): string {
  // Each letter is escaped before joining, so the `%` signs between them stay wildcards: "jon"
  // becomes "%j%o%n%".
  return `%${[...word].map((c) => c.replace(/[\\%_]/g, (x) => `\\${x}`)).join('%')}%`;
}

// SQLite's LIKE ignores ASCII case by itself; PostgreSQL needs ILIKE.
function conditions(
  eb: Eb,
  userId: string,
  f: SearchFilters,
  pattern: (word: string) => string,
  like: 'like' | 'ilike',
) {
  // The user condition comes in regardless of the filters, and the rest are joined with AND, so no
  // filter can reach another account's rows.
  const where: Expression<SqlBool>[] = [eb('user_id', '=', userId)];
  // Kinds replace the direction instead of narrowing it.
  if (f.txnTypes.length > 0) where.push(eb('txn_type', 'in', f.txnTypes));
  else if (f.direction === 'spend') where.push(eb('txn_type', 'in', [...SPEND_TYPES]));
  else if (f.direction === 'income') where.push(eb('txn_type', 'in', [...INCOME_TYPES]));
  if (f.categoryIds.length > 0) where.push(eb('category_id', 'in', f.categoryIds));
  if (f.minAmount) where.push(eb('amount', f.minAmount.inclusive ? '>=' : '>', f.minAmount.value));
  if (f.maxAmount) where.push(eb('amount', f.maxAmount.inclusive ? '<=' : '<', f.maxAmount.value));
  if (f.from !== null) where.push(eb('txn_time', '>=', f.from));
  if (f.to !== null) where.push(eb('txn_time', '<', f.to));
  if (f.isRecurring) where.push(eb('is_recurring', '=', 1));
  if (f.isAnomaly) where.push(eb('is_anomaly', '=', 1));
  // Each word may match in the counterparty or the description. `like` is raw SQL because an
  // operator cannot be a bound parameter, and its type allows just two literals; the user's text
  // stays bound. The escape clause names the backslash the pattern builders use, since SQLite has
  // no default one.
  for (const word of f.counterpartyWords) {
    const text = pattern(word.toLowerCase());
    where.push(
      eb.or([
        sql<SqlBool>`${eb.ref('counterparty')} ${sql.raw(like)} ${text} escape '\\'`,
        sql<SqlBool>`${eb.ref('description')} ${sql.raw(like)} ${text} escape '\\'`,
      ]),
    );
  }
  return eb.and(where);
}

/**
 * The user's rows that match the filters, newest first, with the total. Counterparty words match
 * as parts of the name in any case; when that finds nothing, letters-in-order matching is tried.
 */
export async function searchTransactions(
  db: Kysely<Database>,
  dialect: Dialect,
  userId: string,
  filters: SearchFilters,
  limit: number,
  offset: number,
): Promise<{ rows: TransactionRow[]; total: number }> {
  const like = dialect === 'postgres' ? 'ilike' : 'like';
  const run = async (pattern: (word: string) => string) => {
    // `id` breaks ties between equal times, so that rows do not move between pages.
    const [rows, count] = await Promise.all([
      db
        .selectFrom('transactions')
        .selectAll()
        .where((eb) => conditions(eb, userId, filters, pattern, like))
        .orderBy('txn_time', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),
      db
        .selectFrom('transactions')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where((eb) => conditions(eb, userId, filters, pattern, like))
        .executeTakeFirstOrThrow(),
    ]);
    // PostgreSQL's driver can return a count as a string.
    return { rows, total: Number(count.total) };
  };
  const exact = await run(containsPattern);
  // Tests the total, not the rows: a page past the end is empty but must not set off the looser
  // search.
  if (exact.total > 0 || filters.counterpartyWords.length === 0) return exact;
  // Words of one or two letters keep the plain match, because their letters in order would turn up
  // in far too many names.
  return run((word) => (word.length >= 3 ? subsequencePattern(word) : containsPattern(word)));
}
