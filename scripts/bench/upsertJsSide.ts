// The JavaScript side of a first import's upsert, for an engine without SQLite (the Hermes command
// line): the plan of the batch (keys, gaps, categories, ids), the values of every multi-row
// INSERT, handed to a database that only counts the rows it is given, and the sum of the rows'
// totals. What the phone's JavaScript thread spends on the upsert, besides waiting for SQLite.
import { totalsOfNewRows } from '../../src/ledger/bulkTotals';
import { insertNewRows } from '../../src/ledger/insertNewRows';
import type { LedgerDatabase } from '../../src/ledger/ledgerDatabase';
import { planUpsert, type KnownRow } from '../../src/ledger/upsertPlan';
import type { ParsedTransaction, UpsertResult } from '../../src/types';

/** Every row of an INSERT … VALUES starts with "(?". */
const rowsIn = (sql: string): number => sql.split('(?').length - 1;

function countingDatabase(): LedgerDatabase {
  const unused = (): never => {
    throw new Error('The insert of new rows does not use this.');
  };
  return {
    execSync: unused,
    runSync: unused,
    getFirstSync: unused,
    getAllSync: unused,
    withTransactionSync: unused,
    closeSync: unused,
    async runAsync(sql) {
      return { changes: rowsIn(sql) };
    },
    async getAllAsync() {
      return [];
    },
    async prepareAsync(sql) {
      const rows = rowsIn(sql);
      return {
        async executeAsync() {
          return { changes: rows };
        },
        async finalizeAsync() {},
      };
    },
    async withTransactionAsync(task) {
      await task();
    },
  };
}

export interface UpsertJsRun {
  ms: number;
  result: UpsertResult;
}

/** Plans the batch as into an empty ledger and builds its statements, timed with `now` in ms. */
export async function timeUpsertJsSide(
  txns: readonly ParsedTransaction[],
  now: () => number,
): Promise<UpsertJsRun> {
  const start = now();
  const result: UpsertResult = { inserted: 0, updated: 0, skipped: 0 };
  const { newRows } = planUpsert(txns, new Map<string, KnownRow>(), result);
  totalsOfNewRows(await insertNewRows(countingDatabase(), newRows, result));
  return { ms: now() - start, result };
}
