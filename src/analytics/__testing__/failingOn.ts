import type { LedgerDatabase, SqlValue } from '../../ledger';

/** The same ledger, except that reads whose SQL contains `fragment` fail as a broken file would. */
export function failingOn(db: LedgerDatabase, fragment: string): LedgerDatabase {
  const check = (sql: string) => {
    if (sql.includes(fragment)) throw new Error('database disk image is malformed');
  };
  return {
    ...db,
    getAllSync<T>(sql: string, params: SqlValue[]) {
      check(sql);
      return db.getAllSync<T>(sql, params);
    },
    getFirstSync<T>(sql: string, params: SqlValue[]) {
      check(sql);
      return db.getFirstSync<T>(sql, params);
    },
  };
}
