import { PostgresAdapter, sql, type Kysely, type RawBuilder } from 'kysely';

export interface ColumnTypes {
  isPostgres: boolean;
  /** better-auth dates: ISO text on SQLite, timestamptz on PostgreSQL. */
  authDate: 'text' | 'timestamptz';
  /** better-auth booleans. */
  authBool: 'integer' | 'boolean';
  /** Money with two decimals; wide enough for a user's sums of rows of up to 1,000,000,000. */
  money: RawBuilder<unknown>;
  /** Floating point (confidence, ratios). */
  real: 'real' | 'double precision';
}

/** Column types that differ between the two dialects, for migrations. */
export function columnTypes(db: Kysely<unknown>): ColumnTypes {
  const isPostgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return {
    isPostgres,
    authDate: isPostgres ? 'timestamptz' : 'text',
    authBool: isPostgres ? 'boolean' : 'integer',
    money: isPostgres ? sql`numeric(18, 2)` : sql`numeric`,
    real: isPostgres ? 'double precision' : 'real',
  };
}
