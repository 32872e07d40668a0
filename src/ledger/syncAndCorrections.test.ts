/*
 * Checks how the ledger keeps in step with the server and how category corrections change it.
 * Server pages are merged into stored rows, unsynced rows are read for upload and then marked, and
 * corrections rewrite category and confidence. The tests write through the public functions, or
 * with raw SQL where a row's sync flag must be set directly, and then read the table back. The
 * `synced` column links the parts: server rows set it, uploads read and set it, and corrections
 * leave it alone.
 */
import {
  FIXED_TXN_TIME,
  makeParsed,
  makeServerTxn,
  readTransactionRows,
  seedTransactions,
  useFreshLedger,
} from '../../test/ledger';
import {
  getCounterpartyTransactionCount,
  getLatestTransactionDate,
  getMpesaRefsByCounterparty,
  getTransactions,
  getUnsyncedTransactions,
  markTransactionsSynced,
  updateCategoryByCounterparty,
  updateTransactionCategory,
  upsertServerTransactions,
  upsertTransactions,
} from '.';

const DAY = 86_400_000;

describe('upsertServerTransactions', () => {
  useFreshLedger();

  it('inserts unknown rows with the server id and creation time, already synced', () => {
    upsertServerTransactions([
      makeServerTxn({ createdAt: FIXED_TXN_TIME + 5000, isRecurring: true, isAnomaly: true }),
      makeServerTxn({ txnType: 'AIRTIME', counterparty: undefined, categoryId: undefined }),
    ]);

    // Flags are stored as 0 or 1 and absent fields as NULL. The literal ids rely on the numbering
    // of server rows starting again at 1 for this test.
    expect(readTransactionRows()).toEqual([
      expect.objectContaining({
        id: 'srv-0001',
        created_at: FIXED_TXN_TIME + 5000,
        is_recurring: 1,
        is_anomaly: 1,
        synced: 1,
        category_slug: 'bills',
      }),
      expect.objectContaining({ id: 'srv-0002', counterparty: null, category_id: null, synced: 1 }),
    ]);
  });

  it("overwrites a stored row with the server's values, the user's category included", async () => {
    await upsertTransactions([makeParsed({ mpesaRef: 'SCA1', txnType: 'PAYBILL' })]);
    const [local] = readTransactionRows();
    // The user's choice differs from the category the server sends next, so the result shows which
    // of them wins.
    updateTransactionCategory(local.id, 6);

    upsertServerTransactions([
      makeServerTxn({
        mpesaRef: 'SCA1',
        amount: 1300,
        balanceAfter: undefined,
        categoryId: 3,
        confidence: 0.9,
        isRecurring: true,
        createdAt: 1,
      }),
    ]);

    // One row remains: the server's copy was merged into the local one, which keeps its own id and
    // creation time even though the server sent `createdAt: 1`. A field the server leaves out is
    // cleared, not kept, as the balance shows.
    expect(readTransactionRows()).toEqual([
      expect.objectContaining({
        id: local.id,
        created_at: local.created_at,
        amount: 1300,
        balance_after: null,
        counterparty: 'KPLC PREPAID',
        category_id: 3,
        confidence: 0.9,
        is_recurring: 1,
        synced: 1,
      }),
    ]);
  });

  it('stores a page longer than one statement, a reference given twice ending with its later values', () => {
    const page = Array.from({ length: 120 }, (_, index) =>
      makeServerTxn({ mpesaRef: `SCB${index}`, txnTime: FIXED_TXN_TIME + index * DAY }),
    );
    // The repeat sits in the second statement of the page, its first copy in the first.
    page[70] = makeServerTxn({ mpesaRef: 'SCB10', amount: 777, counterparty: 'NAIVAS' });

    upsertServerTransactions(page);

    const rows = readTransactionRows();
    // The repeat took the place of SCB70, so 120 entries hold 119 different references.
    expect(rows).toHaveLength(119);
    // The row keeps the id of the first copy and takes its values from the second.
    expect(rows.find((row) => row.mpesa_ref === 'SCB10')).toEqual(
      expect.objectContaining({ id: page[10].id, amount: 777, counterparty: 'NAIVAS', synced: 1 }),
    );
    // The limit of 200 is above the 119 rows, so the list is not cut. SCB119 is the last entry of
    // the page, which shows that its end was stored too.
    expect(getTransactions({}, 200).map((txn) => txn.mpesaRef)).toContain('SCB119');
  });

  it('leaves out a row whose id another reference holds, and stores the rest of the page', () => {
    const [held] = seedTransactions([{ mpesaRef: 'SCC1' }]);

    // The first row brings a new reference under an id that SCC1 already has. It is dropped
    // without an error: SCC1 is not overwritten and SCC3 still goes in.
    upsertServerTransactions([
      makeServerTxn({ id: held.id, mpesaRef: 'SCC2' }),
      makeServerTxn({ mpesaRef: 'SCC3' }),
    ]);

    expect(readTransactionRows().map((row) => [row.id, row.mpesa_ref])).toEqual([
      [held.id, 'SCC1'],
      [expect.any(String), 'SCC3'],
    ]);
  });

  it('refuses a page holding a row without a valid time, and stores none of it', () => {
    expect(() =>
      upsertServerTransactions([
        makeServerTxn({ mpesaRef: 'SCD1' }),
        makeServerTxn({ mpesaRef: 'SCD2', txnTime: Number.NaN }),
      ]),
    ).toThrow(/SCD2 has no valid time/);
    // SCD1 is valid and comes first in the page, so an empty table shows that one bad row keeps
    // out the rows before it as well.
    expect(readTransactionRows()).toEqual([]);
  });
});

describe('upload bookkeeping', () => {
  const ledger = useFreshLedger();
  // Puts the real clock back, so the pinned time of one test does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('gives unsynced rows oldest first, up to the limit, mapped with absent fields left out', async () => {
    // Pinning the clock makes the `syncedAt` at the end of the test an exact value.
    jest.spyOn(Date, 'now').mockReturnValue(FIXED_TXN_TIME + DAY);
    // The batch is out of time order, so the order of the result must come from the query. SDA1 is
    // written out by hand and has neither counterparty nor balance.
    await upsertTransactions([
      makeParsed({ mpesaRef: 'SDA3', txnTime: FIXED_TXN_TIME + 2 * DAY }),
      {
        mpesaRef: 'SDA1',
        txnType: 'REVERSAL',
        amount: 40,
        description: 'Reversal',
        txnTime: FIXED_TXN_TIME,
      },
      makeParsed({ mpesaRef: 'SDA2', txnTime: FIXED_TXN_TIME + DAY }),
    ]);
    // This row is the oldest of all but already synced; were the flag ignored, it would come first
    // in the upload list.
    seedTransactions([{ mpesaRef: 'SDA0', txnTime: FIXED_TXN_TIME - DAY }]);

    const unsynced = getUnsyncedTransactions(2);

    expect(unsynced.map((txn) => txn.mpesaRef)).toEqual(['SDA1', 'SDA2']);
    expect(unsynced[0]).toEqual({
      id: expect.any(String),
      mpesaRef: 'SDA1',
      txnType: 'REVERSAL',
      amount: 40,
      description: 'Reversal',
      categoryId: expect.any(Number),
      categorySlug: expect.any(String),
      confidence: expect.any(Number),
      txnTime: FIXED_TXN_TIME,
      createdAt: expect.any(Number),
      isRecurring: false,
      isAnomaly: false,
    });
    // A synced row carries the time it was read.
    expect(getTransactions({ sortBy: 'oldest' }, 1)[0]).toMatchObject({
      mpesaRef: 'SDA0',
      syncedAt: FIXED_TXN_TIME + DAY,
    });
  });

  it('includes rows without a category and marks exactly the uploaded ids', () => {
    const [first, second, third] = seedTransactions([
      { categoryId: undefined, txnTime: FIXED_TXN_TIME },
      { categoryId: 1, txnTime: FIXED_TXN_TIME + 1 },
      { categoryId: 2, txnTime: FIXED_TXN_TIME + 2 },
    ]);
    // Server rows arrive synced; a local change makes them pending again.
    ledger.db.runSync('UPDATE transactions SET synced = 0', []);
    // The upload query joins categories with a LEFT JOIN, so the row without a category stays in
    // and merely has no slug.
    expect(getUnsyncedTransactions().map((txn) => [txn.id, txn.categorySlug])).toEqual([
      [first.id, undefined],
      [second.id, 'food'],
      [third.id, 'transport'],
    ]);

    markTransactionsSynced([first.id, third.id]);
    // An empty list returns before any SQL is built and must leave the second row pending.
    markTransactionsSynced([]);

    expect(getUnsyncedTransactions().map((txn) => txn.id)).toEqual([second.id]);
  });

  it.each([
    { name: 'an empty ledger', times: [], latest: null },
    { name: 'rows at time 0 only', times: [0], latest: null },
    { name: 'the newest of several', times: [DAY, 3 * DAY, 2 * DAY], latest: 3 * DAY },
  ] satisfies { name: string; times: number[]; latest: number | null }[])(
    'gives the latest transaction date of $name',
    ({ times, latest }) => {
      seedTransactions(times.map((txnTime) => ({ txnTime })));
      // The newest time stands in the middle of its list, so neither the first nor the last row
      // inserted would pass. A maximum of 0 is treated like no rows and gives null.
      expect(getLatestTransactionDate()).toBe(latest);
    },
  );
});

describe('category corrections', () => {
  const ledger = useFreshLedger();

  // Gives category, confidence and sync flag for each reference; keying by reference keeps the
  // comparisons independent of row order.
  function categoriesByRef() {
    return Object.fromEntries(
      readTransactionRows().map((row) => [
        row.mpesa_ref,
        [row.category_id, row.confidence, row.synced],
      ]),
    );
  }

  it("sets one row's category with full confidence and leaves its sync mark", () => {
    const [txn] = seedTransactions([{ mpesaRef: 'SEA1', categoryId: 3, confidence: 0.9 }]);
    seedTransactions([{ mpesaRef: 'SEA2', categoryId: 3, confidence: 0.9 }]);

    updateTransactionCategory(txn.id, 7);

    // SEA2 began with the same category and confidence, so its unchanged values show that only the
    // row with the given id was touched.
    expect(categoriesByRef()).toEqual({ SEA1: [7, 1, 1], SEA2: [3, 0.9, 1] });
  });

  it('corrects every row of a counterparty, matching the name exactly', async () => {
    seedTransactions([
      { mpesaRef: 'SEB1', counterparty: 'QUICKMART', txnType: 'TILL' },
      { mpesaRef: 'SEB2', counterparty: 'Quickmart', txnType: 'TILL' },
      { mpesaRef: 'SEB3', counterparty: 'QUICKMART', txnType: 'PAYBILL' },
      { mpesaRef: 'SEB4', counterparty: 'QUICKMART TOM MBOYA', txnType: 'TILL' },
    ]);
    // One matching row is made pending, so the test sees both values of the flag survive the
    // correction.
    ledger.db.runSync("UPDATE transactions SET synced = 0 WHERE mpesa_ref = 'SEB3'", []);

    await updateCategoryByCounterparty('QUICKMART', 5);

    // SEB2 differs only in case and SEB4 only begins with the name; both keep their old category
    // and confidence.
    expect(categoriesByRef()).toEqual({
      SEB1: [5, 1, 1],
      SEB2: [3, 0.9, 1],
      SEB3: [5, 1, 0],
      SEB4: [3, 0.9, 1],
    });
    expect(getMpesaRefsByCounterparty('QUICKMART')).toEqual([
      { mpesaRef: 'SEB1', txnType: 'TILL' },
      { mpesaRef: 'SEB3', txnType: 'PAYBILL' },
    ]);
  });

  // The excluded ids follow the seeding order: srv-0001 is the UBER row and srv-0002 the first
  // BOLT row, leaving two of three. This needs the numbering to start again for each case.
  it.each([
    { name: 'the only row of a counterparty', counterparty: 'UBER', exclude: 'srv-0001', count: 0 },
    {
      name: 'the other rows of a counterparty',
      counterparty: 'BOLT',
      exclude: 'srv-0002',
      count: 2,
    },
    { name: 'a name in another case', counterparty: 'bolt', exclude: 'none', count: 0 },
    { name: 'a counterparty without rows', counterparty: 'NOBODY', exclude: 'none', count: 0 },
  ] satisfies { name: string; counterparty: string; exclude: string; count: number }[])(
    'counts $name',
    ({ counterparty, exclude, count }) => {
      seedTransactions([
        { counterparty: 'UBER' },
        { counterparty: 'BOLT' },
        { counterparty: 'BOLT' },
        { counterparty: 'BOLT' },
      ]);
      expect(getCounterpartyTransactionCount(counterparty, exclude)).toBe(count);
    },
  );
});
