/*
 * Checks that a ledger search answers from the in-memory copy as it does from SQL, and that the
 * copy is set aside once a write makes it out of date. The usual course is to seed rows, search
 * before the copy exists to get SQL's answer, await `prepareLocalSearch`, then search again. A
 * search answers with or without the copy, so `currentSearchCorpus` or `searchCopyView` is asked
 * too, to show which source was open to it. The slice size is module state, so the blocks that
 * shrink it restore it after each test.
 */
import { FIXED_TXN_TIME, makeParsed, seedTransactions, useFreshLedger } from '../../test/ledger';
import { openNodeDatabase } from '../../test/sqlite/openNodeDatabase';
import type { Transaction } from '../types';
import {
  clearLocalUserData,
  markTransactionsSynced,
  prepareLocalSearch,
  searchTransactionsLocal,
  updateTransactionCategory,
  upsertTransactions,
  type LedgerDatabase,
} from '.';
import {
  currentSearchCorpus,
  lowerAscii,
  searchCopyView,
  setSearchSliceSizeForTests,
} from './searchCorpus';

const MINUTE = 60_000;
const refs = (txns: Transaction[]) => txns.map((txn) => txn.mpesaRef);

/** A test ledger whose asynchronous reads each wait until the test lets the next one through. */
function heldReads() {
  // Reads not yet started, oldest first; calling an entry starts its query.
  const waiting: (() => void)[] = [];
  const open = (): LedgerDatabase => {
    const db = openNodeDatabase();
    return {
      ...db,
      // Only the asynchronous read is held. The synchronous ones pass straight through, so a test
      // can search and write while the copy is half read. The query starts on release, so a slice
      // sees the ledger as it is then, not as it was when asked for.
      getAllAsync: <T>(sql: string, params: Parameters<LedgerDatabase['getAllAsync']>[1]) =>
        new Promise<T[]>((resolve, reject) => {
          waiting.push(() => db.getAllAsync<T>(sql, params).then(resolve, reject));
        }),
    };
  };
  /** Lets the oldest waiting read run, and the reader take in its answer. */
  const releaseOne = async () => {
    const next = waiting.shift();
    if (!next) throw new Error('No read is waiting.');
    next();
    // `setImmediate` fires after the pending promise callbacks, by which time `readSlices` has
    // stored the slice and queued its next read.
    await new Promise((resolve) => setImmediate(resolve));
  };
  const releaseAll = async () => {
    // The length is checked anew each time round, because releasing one slice can queue the next.
    while (waiting.length > 0) await releaseOne();
  };
  return { open, releaseOne, releaseAll };
}

describe('the in-memory search copy', () => {
  useFreshLedger();

  it('is used only while no write has happened since it was read', async () => {
    seedTransactions([{ mpesaRef: 'SKB1', counterparty: 'NAIVAS', txnTime: FIXED_TXN_TIME }]);
    await prepareLocalSearch();
    expect(currentSearchCorpus()).not.toBeNull();

    seedTransactions([
      { mpesaRef: 'SKB2', counterparty: 'NAIVAS KAREN', txnTime: FIXED_TXN_TIME + MINUTE },
    ]);
    // The write raised `total_changes()`, so the stamp kept with the copy no longer equals the
    // current one.
    expect(currentSearchCorpus()).toBeNull();
    expect(refs(searchTransactionsLocal('naivas'))).toEqual(['SKB2', 'SKB1']);

    await prepareLocalSearch();
    expect(currentSearchCorpus()).not.toBeNull();
    expect(refs(searchTransactionsLocal('karen'))).toEqual(['SKB2']);
  });

  it('gives rows of equal time in the order SQL gives them', async () => {
    seedTransactions(
      ['ZED', 'ALPHA', 'MIKE', 'BRAVO'].map((name, index) => ({
        mpesaRef: `SKC${index}`,
        counterparty: `${name} SHOP`,
        txnTime: FIXED_TXN_TIME,
      })),
    );
    const fromSql = refs(searchTransactionsLocal('shop'));
    await prepareLocalSearch();
    expect(currentSearchCorpus()).not.toBeNull();
    expect(refs(searchTransactionsLocal('shop'))).toEqual(fromSql);
  });

  // 7919 and 620 share no factor, so the products modulo 620 give each minute from 0 to 619 once:
  // index 1 lands on 479, index 2 on 338. With no equal times, only one order is right.
  it('keeps newest-first order past one read of rowids', async () => {
    // More matches than one rowid read holds (500), stored out of time order.
    const count = 620;
    seedTransactions(
      Array.from({ length: count }, (_, index) => ({
        mpesaRef: `SKD${String(index).padStart(4, '0')}`,
        counterparty: 'QUICKMART',
        txnTime: FIXED_TXN_TIME + ((index * 7919) % count) * MINUTE,
      })),
    );
    const fromSql = refs(searchTransactionsLocal('quickmart', 1000));
    await prepareLocalSearch();
    const fromCopy = searchTransactionsLocal('quickmart', 1000);
    expect(refs(fromCopy)).toEqual(fromSql);
    expect(fromCopy).toHaveLength(count);
    // Checks the order by itself, since matching SQL's answer would not show that both run newest
    // first.
    const times = fromCopy.map((txn) => txn.txnTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  describe('read in slices', () => {
    beforeEach(() => setSearchSliceSizeForTests(2));
    afterEach(() => setSearchSliceSizeForTests());

    // Both counts take three reads. Four rows fill two slices, and the second ends at the time of
    // a real row, so a third, empty read is needed to learn that nothing is left. With five, the
    // third read holds the last row.
    it.each([4, 5])('joins %i rows from slices of two in newest-first order', async (count) => {
      seedTransactions(
        Array.from({ length: count }, (_, index) => ({
          mpesaRef: `SKJ${index}`,
          counterparty: `DUKA ${(index * 3) % count}`,
          txnTime: FIXED_TXN_TIME + ((index * 3) % count) * MINUTE,
        })),
      );
      const fromSql = refs(searchTransactionsLocal('duka'));
      await prepareLocalSearch();
      expect(currentSearchCorpus()).not.toBeNull();
      expect(refs(searchTransactionsLocal('duka'))).toEqual(fromSql);
      // The highest number belongs to the newest row, so this match lies in the first slice.
      expect(refs(searchTransactionsLocal(`duka ${count - 1}`))).toEqual([fromSql[0]]);
    });

    it('neither splits nor repeats the rows of one time at a slice edge', async () => {
      // A slice takes every row of its last row's time, so slices of two grow here to 3, 2, 4 and
      // 1 rows.
      const minutes = [5, 5, 5, 4, 4, 2, 2, 2, 2, 1];
      seedTransactions(
        minutes.map((minute, index) => ({
          mpesaRef: `SKL${index}`,
          counterparty: `STALL ${index}`,
          txnTime: FIXED_TXN_TIME + minute * MINUTE,
        })),
      );
      const fromSql = refs(searchTransactionsLocal('stall'));
      await prepareLocalSearch();
      expect(currentSearchCorpus()).not.toBeNull();
      const fromCopy = refs(searchTransactionsLocal('stall'));
      expect(fromCopy).toEqual(fromSql);
      expect(new Set(fromCopy).size).toBe(minutes.length);
    });

    it('never answers from rows older than a write made while it read', async () => {
      seedTransactions(
        ['A', 'B', 'C'].map((letter, index) => ({
          mpesaRef: `SKK${letter}`,
          counterparty: `KIOSK ${letter}`,
          txnTime: FIXED_TXN_TIME + index * MINUTE,
        })),
      );
      const reading = prepareLocalSearch();
      // The read has been asked for but not awaited. If the first slice came before this write,
      // the next one's stamp differs and the read is dropped; if it came after, the slices include
      // SKKD.
      seedTransactions([
        { mpesaRef: 'SKKD', counterparty: 'KIOSK D', txnTime: FIXED_TXN_TIME + 10 * MINUTE },
      ]);
      await reading;
      expect(refs(searchTransactionsLocal('kiosk'))).toEqual(['SKKD', 'SKKC', 'SKKB', 'SKKA']);
    });
  });

  it('is not used when a field holds its row separator, and the search still answers', async () => {
    seedTransactions([
      { mpesaRef: 'SKE1', counterparty: 'ODD\u001eNAME', txnTime: FIXED_TXN_TIME },
      { mpesaRef: 'SKE2', counterparty: 'NAME TWO', txnTime: FIXED_TXN_TIME + MINUTE },
    ]);
    await prepareLocalSearch();
    // The extra separator makes three pieces of text for two rowids, so `toSearchCorpus` gives
    // null and the search stays with SQL.
    expect(currentSearchCorpus()).toBeNull();
    expect(refs(searchTransactionsLocal('name'))).toEqual(['SKE2', 'SKE1']);
  });

  it('goes with the user data on logout', async () => {
    seedTransactions([{ mpesaRef: 'SKF1', counterparty: 'JAVA HOUSE' }]);
    await prepareLocalSearch();
    // The copy is a second place that holds the text of the wiped rows, so a search must find
    // nothing in either.
    clearLocalUserData();
    expect(currentSearchCorpus()).toBeNull();
    expect(searchTransactionsLocal('java')).toEqual([]);
  });
});

describe('case in the in-memory search copy', () => {
  useFreshLedger();

  // The stored É stays as it is while the letters after it are lowered, so the copy holds "École
  // mixte": "École" matches and "école" does not.
  it.each([
    { text: 'mixte', expected: ['SKG1'] },
    { text: 'École', expected: ['SKG1'] },
    // LIKE folds ASCII letters only, and so does the copy.
    { text: 'école', expected: [] },
  ])('"$text" as SQL finds it', async ({ text, expected }) => {
    seedTransactions([{ mpesaRef: 'SKG1', counterparty: 'ÉCOLE MIXTE', txnTime: FIXED_TXN_TIME }]);
    expect(refs(searchTransactionsLocal(text))).toEqual(expected);
    await prepareLocalSearch();
    expect(currentSearchCorpus()).not.toBeNull();
    expect(refs(searchTransactionsLocal(text))).toEqual(expected);
  });

  it.each([
    ['NAIVAS Westlands', 'naivas westlands'],
    ['ÉCOLE ÀÖ', 'École ÀÖ'],
  ])('lowerAscii(%j)', (text, lowered) => {
    expect(lowerAscii(text)).toBe(lowered);
  });
});

describe('a search while the copy is being read', () => {
  const reads = heldReads();
  useFreshLedger(reads.open);
  beforeEach(() => setSearchSliceSizeForTests(2));
  afterEach(async () => {
    // The queue is shared by the tests of this block, so a read left waiting by a failed test
    // would be released in place of a later test's own.
    await reads.releaseAll();
    setSearchSliceSizeForTests();
  });

  // Newest first: MAMA 5, DUKA 4, MAMA 3, DUKA 2, DUKA 1, MAMA 0 (slices of two rows).
  const seedStalls = () =>
    seedTransactions(
      ['MAMA', 'DUKA', 'DUKA', 'MAMA', 'DUKA', 'MAMA'].map((name, minute) => ({
        mpesaRef: `SKP${minute}`,
        counterparty: `${name} ${minute}`,
        txnTime: FIXED_TXN_TIME + minute * MINUTE,
      })),
    );

  // After one slice the copy holds MAMA 5 and DUKA 4, after two also MAMA 3 and DUKA 2. So "mama"
  // with limit 1 needs nothing more, while "duka" with limit 2 after one slice takes DUKA 4 from
  // the copy and DUKA 2 from SQL.
  it.each([
    // Answered by the part read alone, or by it and SQL below it.
    { text: 'mama', limit: 1, slicesRead: 1 },
    { text: 'duka', limit: 2, slicesRead: 2 },
    { text: 'mama', limit: 100, slicesRead: 1 },
    { text: 'duka', limit: 2, slicesRead: 1 },
    { text: 'duka', limit: 100, slicesRead: 2 },
    { text: 'duka 1', limit: 100, slicesRead: 1 },
    { text: 'skp', limit: -1, slicesRead: 2 },
    { text: 'zzqx', limit: 100, slicesRead: 1 },
  ] satisfies { text: string; limit: number; slicesRead: number }[])(
    '"$text" (limit $limit) after $slicesRead slice(s) answers as SQL does',
    async ({ text, limit, slicesRead }) => {
      seedStalls();
      const fromSql = refs(searchTransactionsLocal(text, limit));
      const reading = prepareLocalSearch();
      for (let slice = 0; slice < slicesRead; slice += 1) await reads.releaseOne();
      // The bound is the time of the last row read: minute 4 after one slice, minute 2 after two.
      // Rows at that minute are already in the copy; SQL must look strictly below it.
      expect(searchCopyView()?.olderThan).toBe(FIXED_TXN_TIME + (6 - 2 * slicesRead) * MINUTE);
      expect(refs(searchTransactionsLocal(text, limit))).toEqual(fromSql);
      await reads.releaseAll();
      await reading;
      // With no usable view `?.` gives undefined, which `toBeNull` rejects, so this also proves
      // the finished copy is current.
      expect(searchCopyView()?.olderThan).toBeNull();
    },
  );

  it('leaves the part read aside once a write comes in', async () => {
    seedStalls();
    const reading = prepareLocalSearch();
    await reads.releaseOne();
    seedTransactions([
      { mpesaRef: 'SKP9', counterparty: 'MAMA 9', txnTime: FIXED_TXN_TIME + 9 * MINUTE },
    ]);
    expect(searchCopyView()).toBeNull();
    expect(refs(searchTransactionsLocal('mama', 2))).toEqual(['SKP9', 'SKP5']);
    await reads.releaseAll();
    await reading;
    // That read saw the write between its slices and is not kept; the next one is.
    expect(currentSearchCorpus()).toBeNull();
    // Not awaited yet: its first read is already queued, and the promise cannot settle until the
    // reads are released.
    const next = prepareLocalSearch();
    await reads.releaseAll();
    await next;
    expect(refs(searchTransactionsLocal('mama'))).toEqual(['SKP9', 'SKP5', 'SKP3', 'SKP0']);
  });
});

describe('writes that no search reads', () => {
  useFreshLedger();

  it.each([
    {
      write: 'a category correction',
      // Id 3 is the seeded category with the slug `bills`.
      apply: (id: string) => updateTransactionCategory(id, 3),
      seen: (txn: Transaction): unknown => txn.categorySlug,
      expected: 'bills',
    },
    {
      write: 'the synced flag',
      apply: (id: string) => markTransactionsSynced([id]),
      seen: (txn: Transaction): unknown => txn.syncedAt !== undefined,
      expected: true,
    },
  ])('keep the copy current across $write, and the rows read anew', async (row) => {
    await upsertTransactions([makeParsed({ counterparty: 'JAVA HOUSE' })]);
    const [before] = searchTransactionsLocal('java');
    // Makes sure the write has something to change; otherwise the last check could pass without
    // it.
    expect(row.seen(before)).not.toBe(row.expected);
    await prepareLocalSearch();
    row.apply(before.id);
    expect(currentSearchCorpus()).not.toBeNull();
    // The copy yields rowids only, so the rows themselves come from the table and show the new
    // value.
    expect(searchTransactionsLocal('java').map((txn) => row.seen(txn))).toEqual([row.expected]);
  });

  it('do not make an out-of-date copy current again', async () => {
    const [txn] = seedTransactions([{ mpesaRef: 'SKM2', counterparty: 'JAVA HOUSE' }]);
    await prepareLocalSearch();
    seedTransactions([
      { mpesaRef: 'SKM3', counterparty: 'JAVA HOUSE', txnTime: FIXED_TXN_TIME + MINUTE },
    ]);
    // `keepingSearchCopy` moves the stamp on only if the copy was current just before the write.
    // Here SKM3 had already outdated it, and a renewed stamp would hide that row from searches.
    updateTransactionCategory(txn.id, 3);
    expect(currentSearchCorpus()).toBeNull();
    expect(refs(searchTransactionsLocal('java'))).toEqual(['SKM3', 'SKM2']);
  });
});
