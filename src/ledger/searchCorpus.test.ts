import { FIXED_TXN_TIME, seedTransactions, useFreshLedger } from '../../test/ledger';
import type { Transaction } from '../types';
import { clearLocalUserData, prepareLocalSearch, searchTransactionsLocal } from '.';
import { currentSearchCorpus, lowerAscii, setSearchSliceSizeForTests } from './searchCorpus';

const MINUTE = 60_000;
const refs = (txns: Transaction[]) => txns.map((txn) => txn.mpesaRef);

describe('the in-memory search copy', () => {
  useFreshLedger();

  it('is used only while no write has happened since it was read', async () => {
    seedTransactions([{ mpesaRef: 'SKB1', counterparty: 'NAIVAS', txnTime: FIXED_TXN_TIME }]);
    await prepareLocalSearch();
    expect(currentSearchCorpus()).not.toBeNull();

    seedTransactions([
      { mpesaRef: 'SKB2', counterparty: 'NAIVAS KAREN', txnTime: FIXED_TXN_TIME + MINUTE },
    ]);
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
    const times = fromCopy.map((txn) => txn.txnTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  describe('read in slices', () => {
    beforeEach(() => setSearchSliceSizeForTests(2));
    afterEach(() => setSearchSliceSizeForTests());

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
      expect(refs(searchTransactionsLocal(`duka ${count - 1}`))).toEqual([fromSql[0]]);
    });

    it('neither splits nor repeats the rows of one time at a slice edge', async () => {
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
    expect(currentSearchCorpus()).toBeNull();
    expect(refs(searchTransactionsLocal('name'))).toEqual(['SKE2', 'SKE1']);
  });

  it('goes with the user data on logout', async () => {
    seedTransactions([{ mpesaRef: 'SKF1', counterparty: 'JAVA HOUSE' }]);
    await prepareLocalSearch();
    clearLocalUserData();
    expect(currentSearchCorpus()).toBeNull();
    expect(searchTransactionsLocal('java')).toEqual([]);
  });
});

describe('case in the in-memory search copy', () => {
  useFreshLedger();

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
