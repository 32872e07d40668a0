import type { LedgerDatabase, SqlValue } from './ledgerDatabase';
import { SPEND_TYPES_SQL } from './totalsSchema';
import type { NewRow } from './upsertPlan';

const SPEND_TYPES = new Set(SPEND_TYPES_SQL);
const DAY_MS = 86_400_000;

// Rows per statement: 5 bound values a row stays under the 999 of older SQLite builds.
const ROWS_PER_STATEMENT = 100;

/**
 * A running sum of what the totals insert triggers add, row by row, in memory. The arithmetic is
 * the triggers' own, in the same doubles: integer cents of `amount * 100` with halves away from
 * zero, the UTC day of `txn_time` cut towards zero.
 */
export interface TotalsSum {
  /** day → [spend cents, spend count, income cents, income count] */
  daily: Map<number, number[]>;
  /** counterparty → [total cents, row count, spend cents, spend count] */
  counterparties: Map<string, number[]>;
}

export const emptyTotalsSum = (): TotalsSum => ({ daily: new Map(), counterparties: new Map() });

/** Adds one stored row (the columns the totals read), as its two insert triggers would. */
export function addToTotals(
  sum: TotalsSum,
  txnType: string,
  amount: number,
  txnTime: number,
  counterparty: string | null,
): void {
  const cents = Math.trunc(amount * 100 + (amount < 0 ? -0.5 : 0.5));
  const isSpend = SPEND_TYPES.has(txnType);
  const isIncome = txnType === 'RECEIVE';
  if (isSpend || isIncome) {
    const day = Math.trunc(txnTime / DAY_MS);
    let totals = sum.daily.get(day);
    if (totals === undefined) {
      totals = [0, 0, 0, 0];
      sum.daily.set(day, totals);
    }
    const at = isIncome ? 2 : 0;
    totals[at] += cents;
    totals[at + 1] += 1;
  }
  if (counterparty !== null) {
    let totals = sum.counterparties.get(counterparty);
    if (totals === undefined) {
      totals = [0, 0, 0, 0];
      sum.counterparties.set(counterparty, totals);
    }
    totals[0] += cents;
    totals[1] += 1;
    if (isSpend) {
      totals[2] += cents;
      totals[3] += 1;
    }
  }
}

/** What the totals insert triggers would have added for these new rows. */
export function totalsOfNewRows(rows: readonly NewRow[]): TotalsSum {
  const sum = emptyTotalsSum();
  for (const row of rows) {
    addToTotals(sum, row.txn.txnType, row.txn.amount, row.txn.txnTime, row.counterparty);
  }
  return sum;
}

const addSql = (table: string, columns: readonly string[], rows: number): string =>
  `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${new Array<string>(rows)
    .fill(`(${columns.map(() => '?').join(', ')})`)
    .join(', ')}
  ON CONFLICT (${columns[0]}) DO UPDATE SET ${columns
    .slice(1)
    .map((column) => `${column} = ${column} + excluded.${column}`)
    .join(', ')}`;

async function addRows(
  db: LedgerDatabase,
  table: string,
  columns: readonly string[],
  sums: ReadonlyMap<SqlValue, readonly number[]>,
): Promise<void> {
  const entries = [...sums];
  for (let start = 0; start < entries.length; start += ROWS_PER_STATEMENT) {
    const chunk = entries.slice(start, start + ROWS_PER_STATEMENT);
    const values: SqlValue[] = [];
    for (const [key, totals] of chunk) values.push(key, ...totals);
    await db.runAsync(addSql(table, columns, chunk.length), values);
  }
}

/** Adds the sum to the stored totals, as the triggers would have row by row. */
export async function writeTotalsSum(db: LedgerDatabase, sum: TotalsSum): Promise<void> {
  await addRows(
    db,
    'daily_totals',
    ['day', 'spend_cents', 'spend_count', 'income_cents', 'income_count'],
    sum.daily,
  );
  await addRows(
    db,
    'counterparty_totals',
    ['counterparty', 'total_cents', 'row_count', 'spend_cents', 'spend_count'],
    sum.counterparties,
  );
}
