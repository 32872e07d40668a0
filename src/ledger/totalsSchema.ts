/*
 * Totals kept beside `transactions` by triggers, so the whole-history statistics read a few
 * thousand rows instead of every transaction. Sums are integer cents: adding and subtracting
 * integers never drifts, however many edits a row goes through. A totals row disappears when its
 * count reaches 0, so each table holds exactly the groups a GROUP BY over `transactions` gives.
 *
 * Inserts stay cheap only while nothing in a trigger can fail half-way: a possible failure makes
 * SQLite keep a statement journal for every insert into `transactions` (an insert took three times
 * as long). So the trigger bodies call no SQL function (CAST instead of ROUND) and the totals
 * columns carry no NOT NULL: the triggers only ever write numbers. Types are tested with CASE,
 * as an IN list builds a lookup table on every trigger run.
 *
 * Written for migration 5 and frozen with it: a later change is a new step.
 */

/** The kinds the triggers count as spend; the first import's sum in memory uses the same list. */
export const SPEND_TYPES_SQL: readonly string[] = [
  'SEND',
  'PAYBILL',
  'TILL',
  'WITHDRAW',
  'AIRTIME',
  'FULIZA',
];

/** 1 for a spend-type row, else 0. */
const isSpend = (row: string) =>
  `(CASE ${row}.txn_type ${SPEND_TYPES_SQL.map((type) => `WHEN '${type}' THEN 1`).join(' ')} ELSE 0 END)`;
/** 1 for income (RECEIVE), else 0. */
const isIncome = (row: string) => `(${row}.txn_type = 'RECEIVE')`;
/** Rows the daily totals count: spend or income. */
const isCounted = (row: string) => `(${isSpend(row)} OR ${isIncome(row)})`;

/** Integer cents of a row's amount, halves away from zero as ROUND() does, without a call. */
const cents = (row: string) =>
  `CAST(${row}.amount * 100 + (CASE WHEN ${row}.amount < 0 THEN -0.5 ELSE 0.5 END) AS INTEGER)`;
/** The whole UTC day number the calendar statistics group by. */
const utcDay = (row: string) => `CAST(${row}.txn_time / 86400000 AS INTEGER)`;

/** Spend and income (RECEIVE) per UTC day; days with neither have no row. */
export const CREATE_DAILY_TOTALS = `CREATE TABLE daily_totals (
  day INTEGER PRIMARY KEY,
  spend_cents INTEGER,
  spend_count INTEGER,
  income_cents INTEGER,
  income_count INTEGER
)`;

/** Per counterparty ('' included, NULL left out): money moved of every type, and its spend. */
export const CREATE_COUNTERPARTY_TOTALS = `CREATE TABLE counterparty_totals (
  counterparty TEXT PRIMARY KEY,
  total_cents INTEGER,
  row_count INTEGER,
  spend_cents INTEGER,
  spend_count INTEGER
) WITHOUT ROWID`;

// Only counted rows reach the daily statements, so "not income" means spend there.
function addDaily(row: string): string {
  return `INSERT INTO daily_totals (day, spend_cents, spend_count, income_cents, income_count)
    SELECT ${utcDay(row)},
      CASE WHEN ${isIncome(row)} THEN 0 ELSE ${cents(row)} END, NOT ${isIncome(row)},
      CASE WHEN ${isIncome(row)} THEN ${cents(row)} ELSE 0 END, ${isIncome(row)}
    WHERE ${isCounted(row)}
    ON CONFLICT (day) DO UPDATE SET
      spend_cents = spend_cents + excluded.spend_cents,
      spend_count = spend_count + excluded.spend_count,
      income_cents = income_cents + excluded.income_cents,
      income_count = income_count + excluded.income_count;`;
}

function subtractDaily(row: string): string {
  return `UPDATE daily_totals SET
      spend_cents = spend_cents - (CASE WHEN ${isIncome(row)} THEN 0 ELSE ${cents(row)} END),
      spend_count = spend_count - (NOT ${isIncome(row)}),
      income_cents = income_cents - (CASE WHEN ${isIncome(row)} THEN ${cents(row)} ELSE 0 END),
      income_count = income_count - ${isIncome(row)}
    WHERE day = ${utcDay(row)} AND ${isCounted(row)};
    DELETE FROM daily_totals
    WHERE day = ${utcDay(row)} AND spend_count = 0 AND income_count = 0;`;
}

function addCounterparty(row: string): string {
  return `INSERT INTO counterparty_totals (counterparty, total_cents, row_count, spend_cents,
      spend_count)
    SELECT ${row}.counterparty, ${cents(row)}, 1,
      CASE WHEN ${isSpend(row)} THEN ${cents(row)} ELSE 0 END, ${isSpend(row)}
    WHERE ${row}.counterparty IS NOT NULL
    ON CONFLICT (counterparty) DO UPDATE SET
      total_cents = total_cents + excluded.total_cents,
      row_count = row_count + 1,
      spend_cents = spend_cents + excluded.spend_cents,
      spend_count = spend_count + excluded.spend_count;`;
}

function subtractCounterparty(row: string): string {
  return `UPDATE counterparty_totals SET
      total_cents = total_cents - ${cents(row)},
      row_count = row_count - 1,
      spend_cents = spend_cents - (CASE WHEN ${isSpend(row)} THEN ${cents(row)} ELSE 0 END),
      spend_count = spend_count - ${isSpend(row)}
    WHERE counterparty = ${row}.counterparty;
    DELETE FROM counterparty_totals WHERE counterparty = ${row}.counterparty AND row_count = 0;`;
}

/*
 * The WHEN clauses keep the cost off rows that count nowhere (reversals, rows without a
 * counterparty) and off updates that leave the counted columns as they were (a category
 * correction, a server pull that rewrites the same values).
 */
const dailyChanged = `(OLD.amount IS NOT NEW.amount OR OLD.txn_type IS NOT NEW.txn_type
    OR OLD.txn_time IS NOT NEW.txn_time)
  AND (${isCounted('OLD')} OR ${isCounted('NEW')})`;
const counterpartyChanged = `(OLD.amount IS NOT NEW.amount OR OLD.txn_type IS NOT NEW.txn_type
    OR OLD.counterparty IS NOT NEW.counterparty)
  AND (OLD.counterparty IS NOT NULL OR NEW.counterparty IS NOT NULL)`;

/** The six triggers that keep both tables exact. */
export const CREATE_TOTALS_TRIGGERS: readonly string[] = [
  `CREATE TRIGGER daily_totals_insert AFTER INSERT ON transactions
  WHEN ${isCounted('NEW')}
  BEGIN ${addDaily('NEW')} END`,
  `CREATE TRIGGER daily_totals_delete AFTER DELETE ON transactions
  WHEN ${isCounted('OLD')}
  BEGIN ${subtractDaily('OLD')} END`,
  `CREATE TRIGGER daily_totals_update AFTER UPDATE OF amount, txn_type, txn_time ON transactions
  WHEN ${dailyChanged}
  BEGIN ${subtractDaily('OLD')} ${addDaily('NEW')} END`,
  `CREATE TRIGGER counterparty_totals_insert AFTER INSERT ON transactions
  WHEN NEW.counterparty IS NOT NULL
  BEGIN ${addCounterparty('NEW')} END`,
  `CREATE TRIGGER counterparty_totals_delete AFTER DELETE ON transactions
  WHEN OLD.counterparty IS NOT NULL
  BEGIN ${subtractCounterparty('OLD')} END`,
  `CREATE TRIGGER counterparty_totals_update AFTER UPDATE OF amount, txn_type, counterparty
  ON transactions
  WHEN ${counterpartyChanged}
  BEGIN ${subtractCounterparty('OLD')} ${addCounterparty('NEW')} END`,
];

/** Fills both tables from the rows already stored, with the triggers' own expressions. */
export const BACKFILL_TOTALS: readonly string[] = [
  `INSERT INTO daily_totals (day, spend_cents, spend_count, income_cents, income_count)
  SELECT ${utcDay('t')} AS day,
    SUM(CASE WHEN ${isIncome('t')} THEN 0 ELSE ${cents('t')} END),
    SUM(NOT ${isIncome('t')}),
    SUM(CASE WHEN ${isIncome('t')} THEN ${cents('t')} ELSE 0 END),
    SUM(${isIncome('t')})
  FROM transactions t NOT INDEXED
  WHERE ${isCounted('t')}
  GROUP BY day`,
  `INSERT INTO counterparty_totals (counterparty, total_cents, row_count, spend_cents,
    spend_count)
  SELECT t.counterparty, SUM(${cents('t')}), COUNT(*),
    SUM(CASE WHEN ${isSpend('t')} THEN ${cents('t')} ELSE 0 END), SUM(${isSpend('t')})
  FROM transactions t NOT INDEXED
  WHERE t.counterparty IS NOT NULL
  GROUP BY t.counterparty`,
];

/** The triggers an insert into `transactions` runs; BACKFILL_TOTALS does their work for every row. */
export const TOTALS_INSERT_TRIGGERS: readonly string[] = [
  'daily_totals_insert',
  'counterparty_totals_insert',
];
