/*
 * Checks the upsert of parsed messages against a real SQLite ledger, from single merges up to
 * first imports large enough for the bulk path. Small batches pin down the counts and the stored
 * columns; larger ones come from a seeded generator and are compared with the same records written
 * one at a time. Tests of a concurrent write start an upsert without awaiting it and write the
 * same key meanwhile. Failure tests install a trigger that aborts on one reference, then check
 * that nothing of the batch remains.
 */
import {
  FIXED_TXN_TIME,
  makeParsed,
  makeServerTxn,
  readStoredTotals,
  readTransactionRows,
  recomputeTotals,
  seededRandom,
  useFreshLedger,
} from '../../test/ledger';
import { openNodeDatabase } from '../../test/sqlite/openNodeDatabase';
import { categorizeTransaction } from '../ingest';
import { installFakePlatform } from '../platform/testing';
import { TXN_TYPES, type ParsedTransaction, type UpsertResult } from '../types';
import { BULK_LOAD_MIN_ROWS } from './bulkLoad';
import { ROWS_PER_INSERT } from './insertNewRows';
import {
  type LedgerDatabase,
  type SqlValue,
  markTransactionsSynced,
  resetDbForTests,
  updateTransactionCategory,
  upsertServerTransactions,
  upsertTransactions,
} from '.';

describe('upsertTransactions', () => {
  const ledger = useFreshLedger();

  it('inserts new transactions categorised, unsynced, with fresh ids and absent fields as NULL', async () => {
    const result = await upsertTransactions([
      makeParsed({ mpesaRef: 'SBA1', counterparty: 'JAVA HOUSE', amount: 480 }),
      {
        mpesaRef: 'SBA2',
        txnType: 'AIRTIME',
        amount: 100,
        description: 'Airtime purchase',
        txnTime: FIXED_TXN_TIME + 60_000,
      },
    ]);

    // The second record leaves out cost, balance and counterparty, so its columns must be NULL,
    // while the first one's cost of 0 must stay 0.
    expect(result).toEqual({ inserted: 2, updated: 0, skipped: 0 });
    expect(readTransactionRows()).toEqual([
      expect.objectContaining({
        id: '00000000-0000-4000-8000-000000000001',
        mpesa_ref: 'SBA1',
        txn_type: 'TILL',
        amount: 480,
        transaction_cost: 0,
        balance_after: 4750,
        counterparty: 'JAVA HOUSE',
        counterparty_id: '123456',
        description: null,
        category_slug: 'food',
        txn_time: FIXED_TXN_TIME,
        is_recurring: 0,
        is_anomaly: 0,
        synced: 0,
      }),
      expect.objectContaining({
        id: '00000000-0000-4000-8000-000000000002',
        txn_type: 'AIRTIME',
        transaction_cost: null,
        balance_after: null,
        counterparty: null,
        counterparty_id: null,
        description: 'Airtime purchase',
        category_slug: 'airtime',
      }),
    ]);
    // Ids are predictable here, but confidence and write time are checked only by rule: confidence
    // is at least 0.3, and `created_at`, though in milliseconds, falls on a whole second.
    for (const row of readTransactionRows()) {
      expect(row.confidence).toBeGreaterThanOrEqual(0.3);
      expect(row.created_at % 1000).toBe(0);
    }
  });

  // One re-reading of a stored row: `incoming` overrides the second message, `result` is the
  // expected count, and `row` lists the columns that must hold afterwards.
  interface MergeCase {
    name: string;
    incoming: Partial<ParsedTransaction>;
    result: UpsertResult;
    /** The fillable columns after the merge; the stored row has no description and a balance of 4750. */
    row: Record<string, unknown>;
  }

  // The stored row before the merge. Its description is the only NULL here, so it is the only
  // field that a re-reading can fill.
  const storedFields = {
    transaction_cost: 0,
    balance_after: 4750,
    counterparty: 'JAVA HOUSE',
    counterparty_id: '123456',
    description: null,
  };

  it.each([
    {
      name: 'the same message again is skipped',
      incoming: {},
      result: { inserted: 0, updated: 0, skipped: 1 },
      row: { ...storedFields, synced: 1 },
    },
    {
      name: 'a differing counterparty keeps the stored one',
      incoming: { counterparty: 'JAVA HSE KIMATHI', counterpartyId: '999' },
      result: { inserted: 0, updated: 0, skipped: 1 },
      row: { ...storedFields, synced: 1 },
    },
    {
      name: 'a reading with fewer fields empties nothing',
      incoming: { balanceAfter: undefined, counterparty: undefined, transactionCost: undefined },
      result: { inserted: 0, updated: 0, skipped: 1 },
      row: { ...storedFields, synced: 1 },
    },
    {
      name: 'a missing field is filled and the row goes up again',
      incoming: { description: 'Pay Bill Online', balanceAfter: 1 },
      result: { inserted: 0, updated: 1, skipped: 0 },
      row: { ...storedFields, description: 'Pay Bill Online', synced: 0 },
    },
    {
      name: 'a known row is filled even when the new reading has no valid time',
      incoming: { description: 'Till payment', txnTime: Number.NaN },
      result: { inserted: 0, updated: 1, skipped: 0 },
      row: { ...storedFields, description: 'Till payment', synced: 0 },
    },
  ] satisfies MergeCase[])('$name', async ({ incoming, result, row }) => {
    // The row is given a category by hand and marked synced first. An expected `synced` of 1 then
    // proves the merge left the row alone, and 0 proves that a fill queued it for upload again.
    await upsertTransactions([makeParsed({ mpesaRef: 'SBB1', description: undefined })]);
    const [stored] = readTransactionRows();
    updateTransactionCategory(stored.id, 6);
    markTransactionsSynced([stored.id]);

    // Amount and time differ from the stored row in each case, so an overwrite would show.
    // `incoming` is spread last and can replace the time with NaN; the plan looks up known keys
    // before it checks the time, so such a record still fills gaps.
    const merge = await upsertTransactions([
      makeParsed({ mpesaRef: 'SBB1', amount: 9999, txnTime: FIXED_TXN_TIME + 1, ...incoming }),
    ]);

    expect(merge).toEqual(result);
    const [after] = readTransactionRows();
    expect(readTransactionRows()).toHaveLength(1);
    // Never changed by a re-read: amount, time, the user's category and its confidence.
    expect(after).toMatchObject({
      ...row,
      id: stored.id,
      amount: 250,
      txn_time: FIXED_TXN_TIME,
      category_id: 6,
      confidence: 1,
    });
  });

  it('lets a later record of the same batch fill gaps in the first', async () => {
    // The first record becomes the new row with a NULL balance. The second fills it with 1200 and
    // counts as updated; the third finds nothing left to fill and counts as skipped. The amount
    // stays 250 although the second record says 1.
    const result = await upsertTransactions([
      makeParsed({ mpesaRef: 'SBC1', balanceAfter: undefined }),
      makeParsed({ mpesaRef: 'SBC1', balanceAfter: 1200, amount: 1 }),
      makeParsed({ mpesaRef: 'SBC1', balanceAfter: 1200 }),
    ]);

    expect(result).toEqual({ inserted: 1, updated: 1, skipped: 1 });
    expect(readTransactionRows()).toEqual([
      expect.objectContaining({ mpesa_ref: 'SBC1', balance_after: 1200, amount: 250 }),
    ]);
  });

  it('keeps one row per type under the same reference', async () => {
    // Identity is the reference together with the type, so these two records make two keys, and
    // neither is taken as a re-reading of the other.
    const result = await upsertTransactions([
      makeParsed({ mpesaRef: 'SBD1', txnType: 'TILL', amount: 1500 }),
      makeParsed({ mpesaRef: 'SBD1', txnType: 'FULIZA', amount: 300, counterparty: undefined }),
    ]);

    expect(result).toEqual({ inserted: 2, updated: 0, skipped: 0 });
    expect(readTransactionRows().map((row) => [row.txn_type, row.amount])).toEqual([
      ['TILL', 1500],
      ['FULIZA', 300],
    ]);
  });

  it('skips a new transaction whose time is invalid and stores nothing for it', async () => {
    // The plan drops an unknown key whose time is not finite before giving it an id, so only the
    // second record reaches the insert and the first shows up in the count alone.
    const result = await upsertTransactions([
      makeParsed({ mpesaRef: 'SBE1', txnTime: Number.NaN }),
      makeParsed({ mpesaRef: 'SBE2' }),
    ]);

    expect(result).toEqual({ inserted: 1, updated: 0, skipped: 1 });
    expect(readTransactionRows().map((row) => row.mpesa_ref)).toEqual(['SBE2']);
  });

  it('skips a key written by someone else after its snapshot', async () => {
    // Not awaited on purpose: the call runs up to its first pause and returns a promise, then the
    // synchronous server write below takes the key before the upsert can go on. Awaiting here
    // would store the local row first and test something else.
    const upsert = upsertTransactions([makeParsed({ mpesaRef: 'SBF1' })]);
    upsertServerTransactions([makeServerTxn({ mpesaRef: 'SBF1', txnType: 'TILL' })]);

    await expect(upsert).resolves.toEqual({ inserted: 0, updated: 0, skipped: 1 });
    // The surviving row is the server's, with its own id and still synced, so the late insert
    // neither replaced it nor marked it for upload.
    expect(readTransactionRows()).toEqual([expect.objectContaining({ id: 'srv-0001', synced: 1 })]);
  });

  it('commits nothing of a batch in which a statement fails', async () => {
    ledger.db.execSync(`CREATE TRIGGER full_disk BEFORE INSERT ON transactions
      WHEN NEW.mpesa_ref = 'SBG3' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    // Stored beforehand with a NULL balance, so the failing batch contains a fill as well as
    // inserts. The trigger lets this reference through, since it aborts on SBG3 only.
    await upsertTransactions([makeParsed({ mpesaRef: 'SBG1', balanceAfter: undefined })]);

    await expect(
      upsertTransactions([
        makeParsed({ mpesaRef: 'SBG1', balanceAfter: 100 }),
        makeParsed({ mpesaRef: 'SBG2' }),
        makeParsed({ mpesaRef: 'SBG3' }),
      ]),
    ).rejects.toThrow('database or disk is full');
    // SBG2 comes before the failing record and must be gone too, and the fill of SBG1 with 100
    // must be undone: updates and inserts stand or fall together.
    expect(readTransactionRows()).toEqual([
      expect.objectContaining({ mpesa_ref: 'SBG1', balance_after: null }),
    ]);
  });
});

interface Read {
  sql: string;
  params: SqlValue[];
  rowCount: number;
}

/** The node ledger, remembering every read it answers. */
function recordingReads(reads: Read[]): () => LedgerDatabase {
  // Returns a function that opens a database, so each ledger opened through it reports to the same
  // `reads` array.
  return () => {
    const db = openNodeDatabase();
    const remember = <T>(sql: string, params: SqlValue[], rows: T[]): T[] => {
      reads.push({ sql, params, rowCount: rows.length });
      return rows;
    };
    // The spread keeps the database's other methods; just the two that return lists of rows are
    // replaced. Both pass the rows on unchanged after noting the statement, its parameters and the
    // row count.
    return {
      ...db,
      getAllSync: (sql, params) => remember(sql, params, db.getAllSync(sql, params)),
      getAllAsync: async (sql, params) => remember(sql, params, await db.getAllAsync(sql, params)),
    };
  };
}

describe('upsertTransactions on a large ledger', () => {
  // Shared with the recording database from the moment the suite is set up, so it has to be
  // emptied in place; a new array would not receive the reads.
  const reads: Read[] = [];
  const ledger = useFreshLedger(recordingReads(reads));
  const STORED = 5_000;

  it('reads only the rows of the batch, through the identity index', async () => {
    // Seeds the rows in one statement. Odd rows get a balance of 10 and even rows NULL, because
    // the CASE has no ELSE: row 1 has nothing to fill while row 2 can take a balance.
    ledger.db
      .execSync(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${STORED})
      INSERT INTO transactions (id, mpesa_ref, txn_type, amount, transaction_cost, balance_after,
        counterparty, counterparty_id, txn_time, synced)
      SELECT 'row-' || i, printf('SLA%07d', i), 'TILL', i, 0, CASE WHEN i % 2 THEN 10 END, 'SHOP',
        '1', i * 60000, 1
      FROM n`);
    // Forgets the reads made while the ledger was opened and seeded, so the sum below covers the
    // upsert alone.
    reads.length = 0;

    const result = await upsertTransactions([
      makeParsed({ mpesaRef: 'SLA0000001', balanceAfter: 99 }),
      makeParsed({ mpesaRef: 'SLA0000002', balanceAfter: 99 }),
      makeParsed({ mpesaRef: 'SLA0000002', txnType: 'FULIZA', counterparty: undefined }),
      makeParsed({ mpesaRef: 'SLB0000001' }),
    ]);

    // Row 1 has a balance already, row 2 had none; the Fuliza and SLB rows are new.
    expect(result).toEqual({ inserted: 2, updated: 1, skipped: 1 });
    // Only the two stored TILL rows may come back out of 5,000. The FULIZA record shares a
    // reference with one of them but has no row of its own.
    expect(reads.reduce((sum, read) => sum + read.rowCount, 0)).toBe(2);
    // Loops over a copy, because a query sent through the recording database is itself added to
    // `reads`, and a loop over the live array would go on to meet those entries.
    for (const read of [...reads]) {
      const plan = ledger.db
        .getAllSync<{ detail: string }>(`EXPLAIN QUERY PLAN ${read.sql}`, read.params)
        .map((step) => step.detail);
      // The plan must be this single step; a table scan would add or change one. SQLite gives such
      // names to the indexes it creates for UNIQUE and PRIMARY KEY constraints, and the number is
      // left open as it depends on their order in the table.
      expect(plan).toEqual([
        expect.stringMatching(
          /^SEARCH transactions USING INDEX sqlite_autoindex_transactions_\d \(mpesa_ref=\?\)$/,
        ),
      ]);
    }
    expect(ledger.db.getFirstSync('SELECT COUNT(*) AS n FROM transactions', [])).toEqual({
      n: STORED + 2,
    });
  });
});

/** The rows as a reader sees them: everything but the random id and the write time. */
function storedContents(db: LedgerDatabase): Record<string, unknown>[] {
  // Sorted by rowid, so comparing two ledgers also compares the order in which their rows were
  // inserted.
  return db
    .getAllSync<Record<string, unknown>>('SELECT * FROM transactions ORDER BY rowid', [])
    .map(({ id, created_at, ...row }) => {
      void id;
      void created_at;
      return row;
    });
}

/** The indexes and triggers of the ledger, as stored. */
const schemaOf = (db: LedgerDatabase) =>
  db.getAllSync<{ type: string; name: string; sql: string | null }>(
    "SELECT type, name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') ORDER BY name",
    [],
  );

/**
 * A batch as an inbox gives it: mostly new messages, re-readings of earlier ones that may carry
 * a field the first lacked, records whose time could not be read, and messages already stored.
 */
function inboxBatch(random: () => number, size: number, storedRefs: readonly string[]) {
  const batch: ParsedTransaction[] = [];
  // Gives the value about half the time. Each call draws from `random`, so adding, removing or
  // reordering calls changes the whole batch that a seed produces.
  const maybe = <T>(value: T): T | undefined => (random() < 0.5 ? value : undefined);
  for (let index = 0; index < size; index++) {
    const roll = random();
    // Undefined while the batch is empty, which the check below relies on. It is drawn in each
    // round, used or not.
    const earlier = batch[Math.floor(random() * batch.length)];
    if (earlier && roll < 0.2) {
      // Copies an earlier record, keeping its reference, type and time. A missing balance may now
      // be present, which makes a fill possible, and the amount of 1 would show up in the rows if
      // a re-reading ever replaced the first amount.
      batch.push({ ...earlier, balanceAfter: earlier.balanceAfter ?? maybe(index), amount: 1 });
    } else if (storedRefs.length > 0 && roll < 0.3) {
      const mpesaRef = storedRefs[Math.floor(random() * storedRefs.length)];
      batch.push(makeParsed({ mpesaRef, description: maybe(`again ${index}`) }));
    } else {
      // Some seven in ten records, or eight with no stored references, are new ones. About one in
      // twenty of these has no valid time; the others lie an hour apart by index, so 24 positions
      // span a day and the daily totals get several days to sum.
      batch.push(
        makeParsed({
          txnType: random() < 0.5 ? 'TILL' : 'SEND',
          amount: Math.round(random() * 100_000) / 100,
          balanceAfter: maybe(index),
          counterparty: maybe(`SHOP ${index % 7}`),
          description: maybe('Till payment'),
          txnTime: random() < 0.05 ? Number.NaN : FIXED_TXN_TIME + index * 3_600_000,
        }),
      );
    }
  }
  return batch;
}

describe('upsertTransactions, many rows to a statement', () => {
  const ledger = useFreshLedger();

  /** Stores `stored`, upserts `batch` as `write` does, and gives the counts and the rows. */
  async function outcome(
    stored: readonly ParsedTransaction[],
    batch: readonly ParsedTransaction[],
    write: (batch: readonly ParsedTransaction[]) => Promise<UpsertResult>,
  ) {
    // Both runs start from a reset ledger and a newly installed fake platform, so neither the rows
    // nor the platform state of one run can leak into the next.
    resetDbForTests();
    installFakePlatform();
    // With nothing to store, the ledger is left empty before `write`, as the first-import case
    // needs.
    if (stored.length > 0) await upsertTransactions(stored);
    const result = await write(batch);
    return { result, rows: storedContents(ledger.db), totals: readStoredTotals() };
  }

  const oneByOne = async (batch: readonly ParsedTransaction[]): Promise<UpsertResult> => {
    // The reference result. Here a re-reading meets a row already in the ledger, whereas in one
    // large batch it meets a row still waiting to be inserted; the two routes must give equal
    // counts.
    const sum: UpsertResult = { inserted: 0, updated: 0, skipped: 0 };
    for (const txn of batch) {
      const one = await upsertTransactions([txn]);
      sum.inserted += one.inserted;
      sum.updated += one.updated;
      sum.skipped += one.skipped;
    }
    return sum;
  };

  it.each([
    { name: 'into a ledger holding rows', seed: 11, size: 3 * ROWS_PER_INSERT + 7, stored: 40 },
    { name: 'a batch of exactly one statement', seed: 12, size: ROWS_PER_INSERT, stored: 5 },
    { name: 'a first import, loaded in bulk', seed: 13, size: BULK_LOAD_MIN_ROWS + 50, stored: 0 },
    {
      name: 'a batch as large into a ledger holding rows',
      seed: 14,
      size: BULK_LOAD_MIN_ROWS + 10,
      stored: 30,
    },
  ])('$name ends as the same records one at a time would', async ({ seed, size, stored }) => {
    const random = seededRandom(seed);
    // Stored without balance and description, so the batch's re-readings of these references have
    // gaps to fill.
    const storedTxns = Array.from({ length: stored }, () =>
      makeParsed({ balanceAfter: undefined, description: undefined }),
    );
    const batch = inboxBatch(
      random,
      size,
      storedTxns.map((txn) => txn.mpesaRef),
    );

    const together = await outcome(storedTxns, batch, upsertTransactions);
    const separately = await outcome(storedTxns, batch, oneByOne);

    expect(together.result).toEqual(separately.result);
    // Each record ends in exactly one of the three counts, whatever its route. The check on
    // `updated` that follows makes sure the seed really produced fills, as the comparison would
    // prove little without them.
    expect(together.result.inserted + together.result.updated + together.result.skipped).toBe(size);
    expect(together.result.updated).toBeGreaterThan(0);
    expect(together.rows).toEqual(separately.rows);
    expect(together.totals).toEqual(separately.totals);
    // The totals are recomputed from the ledger the second run left; having matched that run just
    // above, the first run's totals are covered as well.
    expect(together.totals).toEqual(recomputeTotals());
  });

  it('counts a key written by someone else after the snapshot as skipped, with its re-readings', async () => {
    const upsert = upsertTransactions([
      makeParsed({ mpesaRef: 'SMA1' }),
      makeParsed({ mpesaRef: 'SMA2', balanceAfter: undefined }),
      makeParsed({ mpesaRef: 'SMA3' }),
      makeParsed({ mpesaRef: 'SMA2', balanceAfter: 10 }),
      makeParsed({ mpesaRef: 'SMA2' }),
    ]);
    upsertServerTransactions([makeServerTxn({ mpesaRef: 'SMA2', txnType: 'TILL' })]);

    // SMA2 accounts for all three skips: its first record, the one that filled the balance with 10
    // and the one that filled nothing. The fill was made on a row that never got inserted, so it
    // must not count as updated, and the server's 3800 stays.
    await expect(upsert).resolves.toEqual({ inserted: 2, updated: 0, skipped: 3 });
    expect(readTransactionRows().map((row) => [row.mpesa_ref, row.id, row.balance_after])).toEqual([
      ['SMA2', 'srv-0001', 3800],
      ['SMA1', expect.any(String), 4750],
      ['SMA3', expect.any(String), 4750],
    ]);
  });

  it('gives records sharing a name the category of their own type and description', async () => {
    // The fifth record repeats the second and takes its category from the batch's memo. The last
    // one has KCB as its description and no counterparty, so it would get a wrong category if the
    // two fields were mixed up in the lookup.
    const records = [
      makeParsed({ txnType: 'PAYBILL', counterparty: 'KCB' }),
      makeParsed({ txnType: 'PAYBILL', counterparty: 'KCB', description: 'school fees' }),
      makeParsed({ txnType: 'SEND', counterparty: 'KCB' }),
      makeParsed({ txnType: 'TILL', counterparty: 'KCB' }),
      makeParsed({ txnType: 'PAYBILL', counterparty: 'KCB', description: 'school fees' }),
      makeParsed({ txnType: 'PAYBILL', counterparty: undefined, description: 'KCB' }),
    ];

    await upsertTransactions(records);

    expect(
      readTransactionRows().map((row) => ({ slug: row.category_slug, confidence: row.confidence })),
    ).toEqual(
      records.map((txn) => {
        const { categorySlug, confidence } = categorizeTransaction(txn);
        return { slug: categorySlug, confidence };
      }),
    );
    // Four different categories must occur; if all the records shared one, a lookup that ignored
    // type or description would pass unnoticed.
    expect(new Set(readTransactionRows().map((row) => row.category_slug)).size).toBe(4);
  });
});

describe('upsertTransactions, a first import into an empty ledger', () => {
  const ledger = useFreshLedger();
  const firstImport = () =>
    inboxBatch(seededRandom(21), BULK_LOAD_MIN_ROWS + ROWS_PER_INSERT + 1, []);

  it('keeps every index, trigger and total, and skips a key written meanwhile', async () => {
    const schema = schemaOf(ledger.db);
    const batch = firstImport();
    const taken = batch[7];

    const upsert = upsertTransactions(batch);
    // Takes a key of the running import, so the ledger is no longer empty when the import gets to
    // its insert.
    upsertServerTransactions([makeServerTxn({ mpesaRef: taken.mpesaRef, txnType: taken.txnType })]);
    const result = await upsert;

    const rows = readTransactionRows();
    // The one row not counted as inserted is the server's.
    expect(result.inserted).toBe(rows.length - 1);
    expect(result.inserted + result.updated + result.skipped).toBe(batch.length);
    expect(rows.filter((row) => row.mpesa_ref === taken.mpesaRef)).toEqual([
      expect.objectContaining({ id: 'srv-0001', txn_type: taken.txnType, synced: 1 }),
    ]);
    expect(schemaOf(ledger.db)).toEqual(schema);
    expect(readStoredTotals()).toEqual(recomputeTotals());
  });

  it('sums the totals of awkward rows as the insert triggers do', async () => {
    const DAY = 86_400_000;
    // Cents on a half (in decimal or only in binary, and below zero), times before 1970 and on day edges,
    // every kind, and counterparties absent, empty or shared across kinds.
    const amounts = [0.005, 1.005, 2.675, 0.285, 1e-7, 99_999_999.995, 0, 250, 1_000.5, -0.125];
    // In whole UTC days, rounding down puts the first five on days -2, -1, 0, 0 and 1. Cutting
    // toward zero instead would move -1 onto day 0, so negative times tell the two apart.
    const times = [-DAY - 1, -1, 0, DAY - 1, DAY, FIXED_TXN_TIME, FIXED_TXN_TIME + DAY / 2];
    const counterparties = [undefined, '', 'SHOP', 'shop'];
    // The lists have 10, 7 and 4 entries and are stepped through together. As 10 and 7 share no
    // factor, each amount meets each time within 70 rows.
    const batch = Array.from({ length: BULK_LOAD_MIN_ROWS + 3 }, (_, index) =>
      makeParsed({
        txnType: TXN_TYPES[index % TXN_TYPES.length],
        amount: amounts[index % amounts.length],
        txnTime: times[index % times.length],
        counterparty: counterparties[index % counterparties.length],
      }),
    );

    await upsertTransactions(batch);
    // Read before the reset below, which discards the ledger that was filled in bulk.
    const inBulk = readStoredTotals();
    // Asks SQLite for the storage type because JavaScript cannot tell: a total stored as the real
    // 5.0 reads as 5 and would pass the comparison with the triggers' totals.
    const notWhole = ledger.db.getAllSync(
      `SELECT day FROM daily_totals WHERE typeof(spend_cents) != 'integer'
        OR typeof(spend_count) != 'integer' OR typeof(income_cents) != 'integer'
        OR typeof(income_count) != 'integer'
      UNION ALL SELECT counterparty FROM counterparty_totals
        WHERE typeof(total_cents) != 'integer' OR typeof(row_count) != 'integer'
        OR typeof(spend_cents) != 'integer' OR typeof(spend_count) != 'integer'`,
      [],
    );
    resetDbForTests();
    installFakePlatform();
    // Batches too small for the bulk path: the triggers add every row.
    for (let start = 0; start < batch.length; start += 400) {
      await upsertTransactions(batch.slice(start, start + 400));
    }

    expect(inBulk).toEqual(readStoredTotals());
    expect(notWhole).toEqual([]);
    expect(inBulk.daily.length).toBeGreaterThan(3);
    // Rows without a counterparty have no entry, the empty string has one of its own, and names
    // differing only in case stay apart.
    expect(inBulk.counterparties.map((row) => row.counterparty)).toEqual(['', 'SHOP', 'shop']);
  });

  it('leaves the ledger empty and its indexes and triggers in place when a statement fails', async () => {
    const batch = firstImport();
    // The failure comes when the row with the last record's reference is inserted. The seed must
    // therefore give a last record that leads to an insert; one skipped for its time would let the
    // import succeed.
    ledger.db.execSync(`CREATE TRIGGER full_disk BEFORE INSERT ON transactions
      WHEN NEW.mpesa_ref = '${batch[batch.length - 1].mpesaRef}'
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    // Read after the trigger is created, so that trigger too must still be there once the import
    // has failed.
    const schema = schemaOf(ledger.db);

    await expect(upsertTransactions(batch)).rejects.toThrow('database or disk is full');

    expect(readTransactionRows()).toEqual([]);
    // The totals must be empty along with the rows: amounts left behind by the failed import would
    // be counted again on the next try.
    expect(readStoredTotals()).toEqual({ daily: [], counterparties: [] });
    expect(schemaOf(ledger.db)).toEqual(schema);
  });
});
