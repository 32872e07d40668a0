/*
 * Checks how stored transactions are listed, counted, filtered, sorted and searched. Each test
 * seeds a fresh ledger, calls the public query functions and compares the references that come
 * back, in order. List and count are given the same filters, so they cannot drift apart. The
 * search tests run twice, once directly on SQL and once after the in-memory copy has been
 * prepared, and expect identical results from both.
 */
import {
  FIXED_TXN_TIME,
  readTransactionRows,
  seedTransactions,
  useFreshLedger,
} from '../../test/ledger';
import type { Transaction, TxnFilters, TxnSortKey } from '../types';
import {
  buildTxnWhereClause,
  clearLocalUserData,
  getTransactionCount,
  getTransactions,
  prepareLocalSearch,
  searchTransactionsLocal,
} from '.';

const HOUR = 3_600_000;
/**
 * Whole hours after a fixed time, so row times and filter bounds can be made exactly equal.
 */
const at = (hours: number) => FIXED_TXN_TIME + hours * HOUR;

/** A small ledger: refs name the rows; times one hour apart in ref order. */
const ROWS: Partial<Transaction>[] = [
  {
    mpesaRef: 'SKA1',
    txnType: 'TILL',
    amount: 850,
    counterparty: 'NAIVAS',
    categoryId: 1,
    txnTime: at(0),
  },
  {
    mpesaRef: 'SKA2',
    txnType: 'PAYBILL',
    amount: 2000,
    counterparty: 'Kplc Prepaid',
    categoryId: 3,
    txnTime: at(1),
  },
  {
    mpesaRef: 'SKPLC12345',
    txnType: 'SEND',
    amount: 300,
    counterparty: 'JOHN KAMAU',
    categoryId: 11,
    txnTime: at(2),
  },
  {
    mpesaRef: 'SKA4',
    txnType: 'TILL',
    amount: 120,
    counterparty: 'NAIVAS',
    categoryId: 5,
    txnTime: at(3),
  },
  {
    mpesaRef: 'SKA5',
    txnType: 'FULIZA',
    amount: 500,
    counterparty: undefined,
    counterpartyId: undefined,
    description: 'Fuliza M-Pesa',
    categoryId: 9,
    txnTime: at(4),
  },
  {
    mpesaRef: 'SKA6',
    txnType: 'TILL',
    amount: 60,
    counterparty: "O'BRIEN BUTCHERY",
    categoryId: 1,
    txnTime: at(5),
  },
  {
    mpesaRef: 'SKA7',
    txnType: 'RECEIVE',
    amount: 15000,
    counterparty: 'naivas',
    categoryId: undefined,
    txnTime: at(6),
  },
];

/**
 * Keeps the order of the rows, so comparing the result checks sorting as well as selection.
 */
const refs = (txns: Transaction[]) => txns.map((txn) => txn.mpesaRef);

describe('the transaction list', () => {
  const ledger = useFreshLedger();

  it('pages the newest rows first and counts every row when no filter is set', () => {
    // Times run from at(0) to at(59). Newest first with a page of 50, the first page covers 59
    // down to 10 and the second the remaining 9 down to 0.
    seedTransactions(Array.from({ length: 60 }, (_, index) => ({ txnTime: at(index) })));

    const firstPage = getTransactions();
    const secondPage = getTransactions({}, 50, 50);

    expect(getTransactionCount()).toBe(60);
    expect(firstPage).toHaveLength(50);
    expect(firstPage[0].txnTime).toBe(at(59));
    expect(firstPage[49].txnTime).toBe(at(10));
    expect(secondPage.map((txn) => txn.txnTime)).toEqual(
      Array.from({ length: 10 }, (_, index) => at(9 - index)),
    );
  });

  it('counts every row without a filter as the table holds them, whatever the counterparty', () => {
    // Counts the table directly, as the figure getTransactionCount has to match however it gets
    // its own.
    const countAll = () =>
      ledger.db.getFirstSync<{ n: number }>('SELECT COUNT(*) AS n FROM transactions', [])?.n;
    // Rows without a counterparty belong to no counterparty total, so a count summed from those
    // totals would miss SKH4 and SKH5.
    seedTransactions([
      { mpesaRef: 'SKH1', counterparty: 'NAIVAS' },
      { mpesaRef: 'SKH2', counterparty: 'NAIVAS' },
      { mpesaRef: 'SKH3', counterparty: '' },
      { mpesaRef: 'SKH4', counterparty: undefined, txnType: 'FULIZA' },
      { mpesaRef: 'SKH5', counterparty: undefined, txnType: 'AIRTIME' },
    ]);
    expect(getTransactionCount()).toBe(5);
    // The server renames one and drops another's counterparty.
    seedTransactions([
      { mpesaRef: 'SKH1', counterparty: 'NAIVAS KAREN' },
      { mpesaRef: 'SKH2', counterparty: undefined },
    ]);
    // The two repeated references update their rows and add none, so the count stays at 5 and does
    // not become 7.
    expect(getTransactionCount()).toBe(countAll());
    expect(getTransactionCount()).toBe(5);
    clearLocalUserData();
    expect(getTransactionCount()).toBe(0);
  });

  it('pages through tied sort keys giving every row exactly once', () => {
    // Amounts 0, 100 and 200 with 20 rows each. Sorted highest first, the page edge at 25 falls
    // among the 100s and the one at 50 among the 0s. SQL leaves the order of equal keys open, so
    // without a further sort key a row could show up on two pages or on none.
    seedTransactions(Array.from({ length: 60 }, (_, index) => ({ amount: (index % 3) * 100 })));

    const pages = [0, 25, 50].map((offset) => getTransactions({ sortBy: 'highest' }, 25, offset));

    const amounts = pages.flat().map((txn) => txn.amount);
    // The copy matters because sort works in place and would otherwise reorder the very array
    // being checked.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    // The pages can hold at most 25 + 25 + 10 rows, so 60 different ids mean that each row came
    // exactly once.
    expect(new Set(pages.flat().map((txn) => txn.id)).size).toBe(60);
  });

  // With every field set, only SKA1 is left: SKA4 has the right counterparty but another category,
  // SKA6 the right category but another counterparty. The lower-case 'naivas' of SKA7 does not
  // match 'NAIVAS', as this filter compares exactly, unlike the search.
  it.each([
    {
      name: 'category and type together',
      filters: { categorySlug: 'food', txnType: 'TILL' },
      expected: ['SKA6', 'SKA1'],
    },
    {
      name: 'a counterparty, case included',
      filters: { counterparty: 'NAIVAS' },
      expected: ['SKA4', 'SKA1'],
    },
    {
      name: 'empty texts, ignored',
      filters: { categorySlug: '', counterparty: '' },
      expected: ['SKA7', 'SKA6', 'SKA5', 'SKA4', 'SKPLC12345', 'SKA2', 'SKA1'],
    },
    {
      name: 'bounds equal to row times, inclusive',
      filters: { fromDate: at(2), toDate: at(4) },
      expected: ['SKA5', 'SKA4', 'SKPLC12345'],
    },
    { name: 'a single instant', filters: { fromDate: at(3), toDate: at(3) }, expected: ['SKA4'] },
    {
      name: 'every field at once',
      filters: {
        categorySlug: 'food',
        txnType: 'TILL',
        counterparty: 'NAIVAS',
        fromDate: at(0),
        toDate: at(5),
      },
      expected: ['SKA1'],
    },
    { name: 'a category no row has', filters: { categorySlug: 'rent' }, expected: [] },
  ] satisfies { name: string; filters: TxnFilters; expected: string[] }[])(
    'filters by $name, in the list and its count',
    ({ filters, expected }) => {
      seedTransactions(ROWS);
      expect(refs(getTransactions(filters))).toEqual(expected);
      // The list length can stand for the count because all seven rows fit on one default page of
      // 50.
      expect(getTransactionCount(filters)).toBe(expected.length);
    },
  );

  // All amounts and times differ, so each order has exactly one right answer.
  it.each([
    { sortBy: 'newest', expected: ['SKA7', 'SKA6', 'SKA5', 'SKA4', 'SKPLC12345', 'SKA2', 'SKA1'] },
    { sortBy: 'oldest', expected: ['SKA1', 'SKA2', 'SKPLC12345', 'SKA4', 'SKA5', 'SKA6', 'SKA7'] },
    { sortBy: 'highest', expected: ['SKA7', 'SKA2', 'SKA1', 'SKA5', 'SKPLC12345', 'SKA4', 'SKA6'] },
    { sortBy: 'lowest', expected: ['SKA6', 'SKA4', 'SKPLC12345', 'SKA5', 'SKA1', 'SKA2', 'SKA7'] },
  ] satisfies { sortBy: TxnSortKey; expected: string[] }[])(
    'sorts by $sortBy',
    ({ sortBy, expected }) => {
      seedTransactions(ROWS);
      expect(refs(getTransactions({ sortBy }))).toEqual(expected);
    },
  );

  // A sort order cannot be bound as a parameter, so an unknown key has to raise. NaN must raise
  // too: SQLite stores it as NULL, a comparison with NULL is never true, and the list would just
  // come back empty.
  it.each([
    {
      name: 'an unknown sort key',
      filters: { sortBy: 'amount DESC; DROP TABLE transactions' as TxnSortKey },
      error: /Unknown sort key/,
    },
    {
      name: 'an invalid start time',
      filters: { fromDate: Number.NaN },
      error: /fromDate is not a valid time/,
    },
  ] satisfies { name: string; filters: TxnFilters; error: RegExp }[])(
    'raises on $name',
    ({ filters, error }) => {
      seedTransactions(ROWS);
      expect(() => getTransactions(filters)).toThrow(error);
      // The sort key in the first case contains a DROP TABLE; all rows still being there shows it
      // was never run.
      expect(readTransactionRows()).toHaveLength(ROWS.length);
    },
  );

  it('binds filter texts as values, so quotes and SQL in them match nothing and harm nothing', () => {
    seedTransactions(ROWS);
    const hostile: TxnFilters = {
      categorySlug: "food' OR '1'='1",
      counterparty: "x'; DROP TABLE transactions; --",
    };

    // Built directly to check the text itself: it holds only question marks, with params in the
    // same order. The leading 1 = 1 lets every condition start with AND, whichever comes first.
    const clause = buildTxnWhereClause({ ...hostile, fromDate: at(1) });

    expect(clause).toEqual({
      sql: 'WHERE 1 = 1 AND t.category_id = (SELECT id FROM categories WHERE slug = ?) AND t.counterparty = ? AND t.txn_time >= ?',
      params: [hostile.categorySlug, hostile.counterparty, at(1)],
    });
    // An unknown slug makes the subquery NULL, which equals nothing, so the result is empty and no
    // error is raised.
    expect(getTransactions(hostile)).toEqual([]);
    expect(getTransactionCount({ counterparty: "O'BRIEN BUTCHERY" })).toBe(1);
    expect(ledger.db.getAllSync('SELECT COUNT(*) AS n FROM transactions', [])).toEqual([{ n: 7 }]);
  });
});

// Each case through SQL and through the in-memory copy: both must give the same rows.
describe.each([
  { path: 'through SQL', prepare: false },
  { path: 'through the in-memory copy', prepare: true },
])('searchTransactionsLocal $path', ({ prepare }) => {
  const ledger = useFreshLedger();

  // The copy is prepared after seeding, so that it is built with the rows in place.
  async function seedAndPrepare(): Promise<void> {
    seedTransactions(ROWS);
    if (prepare) await prepareLocalSearch();
  }

  // Text matches the reference as well as the counterparty, whatever the case: 'kplc' finds
  // SKPLC12345 and 'Kplc Prepaid'. The characters % and _ keep their LIKE meaning, so 'SKA_' finds
  // six rows but not SKPLC12345, and the in-memory copy has to imitate that. 'null' must not find
  // SKA5, whose counterparty is absent.
  it.each([
    { text: 'kplc', expected: ['SKPLC12345', 'SKA2'] },
    { text: 'NAIVAS', expected: ['SKA7', 'SKA4', 'SKA1'] },
    { text: 'fuliza', expected: ['SKA5'] },
    { text: '%', expected: ['SKA7', 'SKA6', 'SKA5', 'SKA4', 'SKPLC12345', 'SKA2', 'SKA1'] },
    { text: 'SKA_', expected: ['SKA7', 'SKA6', 'SKA5', 'SKA4', 'SKA2', 'SKA1'] },
    { text: "o'brien", expected: ['SKA6'] },
    { text: 'null', expected: [] },
    { text: 'zzqx', expected: [] },
    // Counterparty and reference of one row, but in no single field.
    { text: 'naivas%ska1', expected: [] },
    { text: 'naivas_ska1', expected: [] },
    { text: 'naivasska1', expected: [] },
    { text: "'; DROP TABLE transactions; --", expected: [] },
  ] satisfies { text: string; expected: string[] }[])(
    'finds "$text"',
    async ({ text, expected }) => {
      await seedAndPrepare();
      expect(refs(searchTransactionsLocal(text))).toEqual(expected);
      expect(ledger.db.getAllSync('SELECT COUNT(*) AS n FROM transactions', [])).toEqual([
        { n: 7 },
      ]);
    },
  );

  it('keeps to the limit, newest first, with the category joined', async () => {
    await seedAndPrepare();
    // Three rows match and the limit keeps the newest two. SKA7 has no category and must still
    // appear; a join that demanded one would return SKA4 and SKA1 instead.
    const found = searchTransactionsLocal('naivas', 2);
    expect(found.map((txn) => [txn.mpesaRef, txn.categorySlug])).toEqual([
      ['SKA7', undefined],
      ['SKA4', 'shopping'],
    ]);
  });
});
