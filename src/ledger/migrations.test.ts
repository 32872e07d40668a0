/*
 * Checks that ledger files of different ages all end up with the same schema, the same rows and
 * correct totals. Most tests set a database opener, call getDb so that pending steps run, then
 * read the tables directly and compare them with a snapshot taken earlier. The opener and the open
 * handle are shared by the whole module, so a test sets its opener before getDb and resets before
 * opening again. The failure tests use real files, since they must close a database and look at
 * what a rolled-back step left on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  makeServerTxn,
  readStoredTotals,
  recomputeTotals,
  useFreshLedger,
} from '../../test/ledger';
import { openNodeDatabase } from '../../test/sqlite/openNodeDatabase';
import { buildFixtureDatabase, type FixtureName } from './__fixtures__/buildFixtureDatabase';
import {
  clearLocalUserData,
  getDb,
  resetDbForTests,
  setDatabaseOpener,
  upsertServerTransactions,
  type LedgerDatabase,
} from '.';

type Row = Record<string, unknown>;

function all(db: LedgerDatabase, sql: string): Row[] {
  return db.getAllSync<Row>(sql, []);
}

/** Tables, columns, indexes and keys as SQLite reports them, independent of the CREATE text. */
function schemaShape(db: LedgerDatabase) {
  // Sorted by name so that two databases compare equal whatever order their tables were created
  // in; step 4, for instance, creates the transactions table anew.
  const tables = all(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map(
    (row) => String(row.name),
  );
  // An index is compared by name, uniqueness and key columns. The key = 1 filter drops the extra
  // columns SQLite stores in an index to find the row, and names SQLite generates for constraints
  // become 'auto'. Sorting comes before that renaming, so the generated ones follow the idx_
  // names.
  return tables.map((table) => ({
    table,
    columns: all(db, `PRAGMA table_info(${table})`),
    foreignKeys: all(db, `PRAGMA foreign_key_list(${table})`),
    indexes: all(db, `PRAGMA index_list(${table})`)
      .sort((a, b) => String(a.name).localeCompare(String(b.name)))
      .map((index) => ({
        name: String(index.name).startsWith('sqlite_autoindex') ? 'auto' : index.name,
        unique: index.unique,
        columns: all(db, `PRAGMA index_xinfo(${String(index.name)})`)
          .filter((column) => column.key === 1)
          .map((column) => `${String(column.name)}${column.desc ? ' DESC' : ''}`),
      })),
  }));
}

/**
 * Triggers are read apart from schemaShape, which covers tables and their indexes; a test that
 * needs both must call both.
 */
function triggers(db: LedgerDatabase): string[] {
  return all(db, "SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY name").map((row) =>
    String(row.name),
  );
}

/**
 * In name order, as triggers() returns them, because toEqual compares arrays position by position.
 * Each totals table needs a trigger for insert, update and delete to follow every kind of row
 * change.
 */
const TOTALS_TRIGGERS = [
  'counterparty_totals_delete',
  'counterparty_totals_insert',
  'counterparty_totals_update',
  'daily_totals_delete',
  'daily_totals_insert',
  'daily_totals_update',
];

/**
 * One row is recorded per completed step, so the whole list shows a skipped step that the highest
 * version alone would hide.
 */
function versions(db: LedgerDatabase): number[] {
  return all(db, 'SELECT version FROM schema_version ORDER BY version').map((row) =>
    Number(row.version),
  );
}

/**
 * Keyed by reference alone, while the table allows one reference under several types. Rows that
 * share a reference would collapse into the last one read, so this suits data where each reference
 * occurs once.
 */
function rowsByRef(db: LedgerDatabase): Map<string, Row> {
  return new Map(all(db, 'SELECT * FROM transactions').map((row) => [String(row.mpesa_ref), row]));
}

/**
 * Gives the shape that an empty database gets by running every step, used as the yardstick for
 * migrated files. It replaces the shared opener and resets the handle, so call it before setting
 * the opener of the test itself.
 */
function freshShape() {
  const db = openNodeDatabase();
  setDatabaseOpener(() => db);
  const shape = schemaShape(getDb());
  resetDbForTests();
  return shape;
}

/**
 * Each call makes a new directory, so tests never meet each other's file. Only the path is
 * returned; SQLite creates the database on first open.
 */
function tempFile(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tovu-ledger-')), 'tovu.db');
}

describe('a fresh ledger', () => {
  const ledger = useFreshLedger();

  it('has the seven tables, eight indexes, the totals triggers and versions 1 to 6', () => {
    const shape = schemaShape(ledger.db);
    expect(shape.map((table) => table.table)).toEqual([
      'categories',
      'counterparty_totals',
      'daily_totals',
      'insights',
      'profile',
      'schema_version',
      'transactions',
    ]);
    // The non-null assertion relies on the table list having been checked just above; a table that
    // is absent fails there with a clearer message.
    const columnsOf = (name: string) =>
      shape.find((table) => table.table === name)!.columns.map((column) => column.name);
    expect(columnsOf('daily_totals')).toEqual([
      'day',
      'spend_cents',
      'spend_count',
      'income_cents',
      'income_count',
    ]);
    expect(columnsOf('counterparty_totals')).toEqual([
      'counterparty',
      'total_cents',
      'row_count',
      'spend_cents',
      'spend_count',
    ]);
    expect(triggers(ledger.db)).toEqual(TOTALS_TRIGGERS);
    // Column order counts here. Every file older than version 4 has its table rebuilt by step 4,
    // so this is the order of the rebuilt table and not that of step 1 with a column added at the
    // end.
    const transactions = shape.find((table) => table.table === 'transactions')!;
    expect(transactions.columns.map((column) => column.name)).toEqual([
      'id',
      'mpesa_ref',
      'txn_type',
      'amount',
      'balance_after',
      'counterparty',
      'counterparty_id',
      'description',
      'category_id',
      'confidence',
      'txn_time',
      'created_at',
      'is_recurring',
      'is_anomaly',
      'synced',
      'transaction_cost',
    ]);
    // Eight named indexes, then the two SQLite makes itself for the uniqueness of id and of
    // reference with type. A key column reported as 'null' has no column name, which is how
    // index_xinfo shows the rowid or an expression.
    expect(transactions.indexes).toEqual([
      { name: 'idx_txn_amount', unique: 0, columns: ['amount'] },
      { name: 'idx_txn_category', unique: 0, columns: ['category_id', 'txn_time DESC'] },
      { name: 'idx_txn_counterparty', unique: 0, columns: ['counterparty'] },
      { name: 'idx_txn_search', unique: 0, columns: ['txn_time DESC', 'null'] },
      { name: 'idx_txn_synced', unique: 0, columns: ['synced'] },
      { name: 'idx_txn_time', unique: 0, columns: ['txn_time DESC'] },
      { name: 'idx_txn_type', unique: 0, columns: ['txn_type'] },
      { name: 'idx_txn_unsynced', unique: 0, columns: ['txn_time'] },
      { name: 'auto', unique: 1, columns: ['id'] },
      { name: 'auto', unique: 1, columns: ['mpesa_ref', 'txn_type'] },
    ]);
    expect(versions(ledger.db)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('seeds the twelve categories exactly as the shipped files hold them', () => {
    // The SQL file is loaded into a separate plain table and read back, so both sides of the
    // comparison pass through SQLite and not through the seed constants of the code under test.
    const reference = openNodeDatabase();
    reference.execSync(
      'CREATE TABLE categories (id INTEGER PRIMARY KEY, slug TEXT, label TEXT, parent_id INTEGER, icon TEXT, color TEXT, keywords TEXT)',
    );
    reference.execSync(
      fs.readFileSync(path.join(__dirname, '__fixtures__', 'categories.sql'), 'utf8'),
    );
    const seeded = all(ledger.db, 'SELECT * FROM categories ORDER BY id');
    expect(seeded).toEqual(all(reference, 'SELECT * FROM categories ORDER BY id'));
    // The second code point is a variation selector that an editor hardly shows; a seed without it
    // would look the same and still differ.
    expect(seeded[0].icon).toBe('\u{1F37D}\u{FE0F}');
    expect(seeded[8].keywords).toBe(
      '["sacco","chama","mshwari","kcb mpesa","fuliza","savings","invest"]',
    );
    // No keywords are stored as an empty JSON list, not as NULL, because the seed step passes
    // every list through JSON.stringify.
    expect(seeded[11].keywords).toBe('[]');
  });

  it('identifies a transaction by reference and type together', () => {
    // Plain SQL instead of the ledger's own upsert, so the answer comes from the table's
    // constraint alone.
    const insert = (id: string, type: string) =>
      ledger.db.runSync(
        'INSERT INTO transactions (id, mpesa_ref, txn_type, amount, txn_time) VALUES (?, ?, ?, 100, 0)',
        [id, 'SAB1C2D3E4', type],
      );
    insert('a', 'TILL');
    insert('b', 'FULIZA');
    // The id 'c' is new, so the uniqueness error can only come from the pair SAB1C2D3E4 and TILL,
    // which row 'a' already holds.
    expect(() => insert('c', 'TILL')).toThrow(/UNIQUE/);
    expect(all(ledger.db, 'SELECT id FROM transactions ORDER BY id')).toEqual([
      { id: 'a' },
      { id: 'b' },
    ]);
  });

  it('clears the user rows and their totals but keeps categories, versions and triggers', () => {
    upsertServerTransactions([makeServerTxn()]);
    expect(readStoredTotals().daily).toHaveLength(1);
    // Each user table gets a row first; otherwise the zero counts after the wipe would prove
    // nothing.
    ledger.db.runSync(
      "INSERT INTO insights (id, type, title, body) VALUES ('i1', 'TIP', 't', 'b')",
      [],
    );
    ledger.db.runSync("INSERT INTO profile (id) VALUES ('local')", []);

    clearLocalUserData();

    const counts = all(
      ledger.db,
      `SELECT (SELECT COUNT(*) FROM transactions) AS transactions, (SELECT COUNT(*) FROM insights) AS insights,
        (SELECT COUNT(*) FROM profile) AS profile, (SELECT COUNT(*) FROM categories) AS categories`,
    );
    expect(counts).toEqual([{ transactions: 0, insights: 0, profile: 0, categories: 12 }]);
    expect(readStoredTotals()).toEqual({ daily: [], counterparties: [] });
    expect(versions(ledger.db)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(triggers(ledger.db)).toEqual(TOTALS_TRIGGERS);

    // The totals keep counting after the wipe.
    upsertServerTransactions([makeServerTxn({ amount: 99.99 })]);
    // 99.99 is stored as 9999 cents. A row_count of 1 shows that nothing of the wiped transaction
    // lingered in the totals, and the row being there at all shows that the triggers still fire.
    expect(readStoredTotals().counterparties).toEqual([
      {
        counterparty: 'KPLC PREPAID',
        total_cents: 9999,
        row_count: 1,
        spend_cents: 9999,
        spend_count: 1,
      },
    ]);
  });

  it('wipes in one transaction: a failure keeps the rows, the totals and the triggers', () => {
    upsertServerTransactions([makeServerTxn(), makeServerTxn({ counterparty: 'NAIVAS' })]);
    const before = readStoredTotals();
    // Without its table the delete from profile cannot succeed, which gives a real SQLite error in
    // the middle of the wipe. Whatever the wipe did before that point has to be rolled back.
    ledger.db.execSync('DROP TABLE profile');

    expect(() => clearLocalUserData()).toThrow(/no such table: profile/);

    expect(all(ledger.db, 'SELECT COUNT(*) AS n FROM transactions')).toEqual([{ n: 2 }]);
    expect(readStoredTotals()).toEqual(before);
    expect(triggers(ledger.db)).toEqual(TOTALS_TRIGGERS);
  });
});

describe('opening a ledger file again', () => {
  afterEach(() => resetDbForTests());

  it('runs no step and changes no row', () => {
    const file = tempFile();
    setDatabaseOpener(() => openNodeDatabase(file));
    // Rows the data fixes of steps 3 and 4 would change if they ran again.
    upsertServerTransactions([
      makeServerTxn({ mpesaRef: 'SXA1', txnType: 'SEND', categoryId: 12 }),
      makeServerTxn({ mpesaRef: 'SXA2', txnType: 'FULIZA', counterparty: 'FULIZA M-PESA' }),
    ]);
    // Here the CREATE text is compared too, unlike in schemaShape: this is the same file opened
    // twice, so not even the wording may change.
    const dump = (db: LedgerDatabase) => ({
      schema: all(db, 'SELECT type, name, sql FROM sqlite_master ORDER BY name'),
      rows: all(db, 'SELECT * FROM transactions ORDER BY rowid'),
      totals: readStoredTotals(db),
      categories: all(db, 'SELECT * FROM categories ORDER BY id'),
      versions: versions(db),
    });
    const before = dump(getDb());
    // Resetting makes the next getDb go through the opener again, so the second dump comes from a
    // new connection to the same file and a new look at the recorded versions.
    resetDbForTests();

    expect(dump(getDb())).toEqual(before);
  });
});

/**
 * What one old file should look like afterwards. References listed here change as their step says;
 * every other row must come out with its old values.
 */
interface FixtureCase {
  fixture: FixtureName;
  /** SEND rows of "other" that step 3 moves to "send money". */
  sendFixed: string[];
  /** Fuliza rows whose counterparty step 4 clears. */
  fulizaCleared: string[];
}

describe('migrating an older file', () => {
  afterEach(() => resetDbForTests());

  // Which rows change depends on the version the file records. A v3 file skips step 3, so its SEND
  // rows stay, but step 4 still clears Fuliza rows; from v4 on both steps are skipped and no row
  // changes.
  it.each([
    { fixture: 'v1', sendFixed: ['SAB1C2D3E4'], fulizaCleared: ['SAF1Q2R3S4'] },
    { fixture: 'v1 with charge column', sendFixed: ['SAB1C2D3E4'], fulizaCleared: ['SAF1Q2R3S4'] },
    { fixture: 'v2', sendFixed: ['SAB1C2D3E4', 'SAL3F4G5H6'], fulizaCleared: ['SAF1Q2R3S4'] },
    { fixture: 'v3', sendFixed: [], fulizaCleared: ['SAF1Q2R3S4', 'SAP6Q7R8S9'] },
    { fixture: 'v4', sendFixed: [], fulizaCleared: [] },
    { fixture: 'v5', sendFixed: [], fulizaCleared: [] },
  ] satisfies FixtureCase[])(
    '$fixture keeps every row and applies only the later fixes',
    ({ fixture, sendFixed, fulizaCleared }: FixtureCase) => {
      // Must come before setDatabaseOpener below, because freshShape sets an opener of its own and
      // resets the handle.
      const expectedShape = freshShape();
      const db = buildFixtureDatabase(openNodeDatabase(), fixture);
      // Read straight from the built database, before getDb has had a chance to migrate it.
      const before = rowsByRef(db);
      setDatabaseOpener(() => db);

      getDb();

      expect(versions(db)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(schemaShape(db)).toEqual(expectedShape);
      expect(triggers(db)).toEqual(TOTALS_TRIGGERS);
      expect(readStoredTotals(db)).toEqual(recomputeTotals(db));
      const after = rowsByRef(db);
      // Comparing the references both ways catches added rows as well as lost ones; the loop below
      // only walks the old rows.
      expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
      for (const [ref, old] of before) {
        // The null comes before the spread, so it applies only where the old table had no
        // transaction_cost column; a file that had one must keep its stored value.
        let expected: Row = { transaction_cost: null, ...old };
        // Step 3 also sets synced to 0, which queues the row for upload under its new category.
        if (sendFixed.includes(ref)) {
          expected = { ...expected, category_id: 11, confidence: 0.8, synced: 0 };
        }
        // Step 4 clears both counterparty columns and marks the row unsynced, but leaves its
        // category and confidence alone.
        if (fulizaCleared.includes(ref)) {
          expected = { ...expected, counterparty: null, counterparty_id: null, synced: 0 };
        }
        expect(after.get(ref)).toEqual(expected);
      }
    },
  );
});

describe('the totals step on a version-4 file', () => {
  afterEach(() => resetDbForTests());

  it('fills the totals from the stored rows, in cents, and keeps them from then on', () => {
    const db = buildFixtureDatabase(openNodeDatabase(), 'v4');
    setDatabaseOpener(() => db);

    getDb();

    // Amounts are summed as whole cents: 123,456 + 20 = 123,476 spent in two rows on that day.
    // JAVA HOUSE has two rows of 123,456, so 246,912 moved in total, of which only one row counts
    // as spend.
    const { daily, counterparties } = readStoredTotals(db);
    // 1 Feb 2024 (UTC day 19754): a Till of 1,234.56 and a Paybill of 0.20 against 50,000.10 in.
    expect(daily.find((row) => row.day === 19754)).toEqual({
      day: 19754,
      spend_cents: 123476,
      spend_count: 2,
      income_cents: 5000010,
      income_count: 1,
    });
    // The reversal counts in the money moved with the counterparty, not in its spend.
    expect(counterparties.find((row) => row.counterparty === 'JAVA HOUSE')).toEqual({
      counterparty: 'JAVA HOUSE',
      total_cents: 246912,
      row_count: 2,
      spend_cents: 123456,
      spend_count: 1,
    });
    expect(counterparties.find((row) => row.counterparty === '')).toMatchObject({
      spend_cents: 5000,
    });
    // Fuliza rows lost their counterparty in step 4 and are in no counterparty total.
    expect(counterparties.map((row) => row.counterparty)).not.toContain('FULIZA M-PESA');

    // This row arrives after the backfill, so only the triggers can bring it into the totals; the
    // comparison that follows checks them against the rows.
    upsertServerTransactions([
      makeServerTxn({ mpesaRef: 'SBA1B2C3D4', txnType: 'TILL', amount: 1000, counterparty: 'X' }),
    ]);
    expect(readStoredTotals(db)).toEqual(recomputeTotals(db));
  });
});

/**
 * Takes the file path, so each attempt opens the same file and meets the same failure.
 */
type FailingOpener = (file: string) => LedgerDatabase;

/** Opens the file with one statement of the identity change failing. */
function failingAt(pattern: RegExp): FailingOpener {
  return (file) => {
    const db = openNodeDatabase(file);
    // Throws before the statement reaches SQLite. The earlier statements of the step have already
    // run by then, and those are what the rollback must undo.
    const fail = (sql: string) => {
      if (pattern.test(sql)) throw new Error(`disk I/O error during: ${sql.slice(0, 40)}`);
    };
    // Only the two calls through which the steps write are replaced; reads and transactions go on
    // to the real handle.
    return {
      ...db,
      execSync: (sql) => (fail(sql), db.execSync(sql)),
      // The parameters are appended to the text so that a pattern can match a bound value.
      // Recording step 4 is tested as '... INTO schema_version (version) VALUES (?) 4', which a
      // pattern ending in ' 4$' finds while those of other versions pass.
      runSync: (sql, params) => (fail(`${sql} ${params.join(',')}`), db.runSync(sql, params)),
    };
  };
}

/** A view on the old table makes SQLite itself refuse the rename, after the drop. */
const withViewOnTransactions: FailingOpener = (file) => {
  // The view is created outside the migration's transaction, so it stays in the file after the
  // rollback. IF NOT EXISTS is needed because every new getDb attempt opens the file again.
  const db = openNodeDatabase(file);
  db.execSync('CREATE VIEW IF NOT EXISTS recent AS SELECT * FROM transactions');
  return db;
};

describe('a failure inside the identity change', () => {
  afterEach(() => resetDbForTests());

  // The cases follow the order of statements in step 4, from the copy to the version row. Step 1
  // also creates idx_txn_amount, but a v3 file no longer runs it, so that pattern can only hit
  // step 4.
  it.each([
    { failure: 'the copy', open: failingAt(/^INSERT INTO transactions_v4/), error: /disk I\/O/ },
    { failure: 'the drop', open: failingAt(/^DROP TABLE transactions/), error: /disk I\/O/ },
    { failure: 'the rename', open: failingAt(/RENAME TO transactions/), error: /disk I\/O/ },
    {
      failure: 'the rename, refused by SQLite',
      open: withViewOnTransactions,
      error: /view recent/,
    },
    { failure: 'the new indexes', open: failingAt(/idx_txn_amount/), error: /disk I\/O/ },
    { failure: 'the Fuliza fix', open: failingAt(/txn_type = 'FULIZA'/), error: /disk I\/O/ },
    {
      failure: 'recording the version',
      open: failingAt(/INTO schema_version .* 4$/),
      error: /disk I\/O/,
    },
  ] satisfies { failure: string; open: FailingOpener; error: RegExp }[])(
    'at $failure loses no row, and the next start completes the step',
    ({ open, error }) => {
      const file = tempFile();
      const seed = buildFixtureDatabase(openNodeDatabase(file), 'v3');
      const refs = [...rowsByRef(seed).keys()].sort();
      seed.closeSync();

      setDatabaseOpener(() => open(file));
      expect(() => getDb()).toThrow(error);
      // No half-migrated handle is handed out: the next call in this process tries again.
      expect(() => getDb()).toThrow(error);
      resetDbForTests();

      // Opened directly and not through getDb, which would migrate the file before it could be
      // inspected.
      const untouched = openNodeDatabase(file);
      // The version row commits together with its step, so a rolled-back step 4 must leave no 4
      // here.
      expect(versions(untouched)).toEqual([1, 2, 3]);
      expect([...rowsByRef(untouched).keys()].sort()).toEqual(refs);
      expect(
        all(untouched, "SELECT name FROM sqlite_master WHERE name = 'transactions_v4'"),
      ).toEqual([]);
      // The view would make the rename fail again on the next start. For the other cases this does
      // nothing.
      untouched.execSync('DROP VIEW IF EXISTS recent');
      untouched.closeSync();

      setDatabaseOpener(() => openNodeDatabase(file));
      const db = getDb();
      expect(versions(db)).toEqual([1, 2, 3, 4, 5, 6]);
      expect([...rowsByRef(db).keys()].sort()).toEqual(refs);
      expect(readStoredTotals(db)).toEqual(recomputeTotals(db));
      // A Fuliza row that still had its counterparty in v3; finding it cleared shows that the
      // retry ran the data change too, not just the table swap.
      expect(rowsByRef(db).get('SAP6Q7R8S9')).toMatchObject({ counterparty: null, synced: 0 });
    },
  );
});

describe('a failure inside the totals step', () => {
  afterEach(() => resetDbForTests());

  // Three points of step 5: while the totals are being filled, when the tables are full but one
  // trigger is still to come, and after all the work but before the version is recorded.
  it.each([
    { failure: 'the backfill', pattern: /^INSERT INTO counterparty_totals/ },
    { failure: 'the last trigger', pattern: /^CREATE TRIGGER counterparty_totals_update/ },
    { failure: 'recording the version', pattern: /INTO schema_version .* 5$/ },
  ])(
    'at $failure leaves a version-4 file, and the next start completes the step',
    ({ pattern }) => {
      const file = tempFile();
      buildFixtureDatabase(openNodeDatabase(file), 'v4').closeSync();

      setDatabaseOpener(() => failingAt(pattern)(file));
      expect(() => getDb()).toThrow(/disk I\/O/);
      resetDbForTests();

      const untouched = openNodeDatabase(file);
      expect(versions(untouched)).toEqual([1, 2, 3, 4]);
      // SQLite rolls back CREATE TABLE and CREATE TRIGGER like any other write, so neither
      // triggers nor totals tables may remain.
      expect(triggers(untouched)).toEqual([]);
      expect(all(untouched, "SELECT name FROM sqlite_master WHERE name LIKE '%_totals'")).toEqual(
        [],
      );
      untouched.closeSync();

      setDatabaseOpener(() => openNodeDatabase(file));
      const db = getDb();
      expect(versions(db)).toEqual([1, 2, 3, 4, 5, 6]);
      // Two empty results would also be equal, so this makes sure the comparison below has
      // something to compare.
      expect(readStoredTotals(db).daily.length).toBeGreaterThan(0);
      expect(readStoredTotals(db)).toEqual(recomputeTotals(db));
    },
  );
});
