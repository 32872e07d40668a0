import {
  FIXED_TXN_TIME,
  makeParsed,
  makeServerTxn,
  readTransactionRows,
  useFreshLedger,
} from '../../test/ledger';
import { openNodeDatabase } from '../../test/sqlite/openNodeDatabase';
import type { ParsedTransaction, UpsertResult } from '../types';
import {
  type LedgerDatabase,
  type SqlValue,
  markTransactionsSynced,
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
    for (const row of readTransactionRows()) {
      expect(row.confidence).toBeGreaterThanOrEqual(0.3);
      expect(row.created_at % 1000).toBe(0);
    }
  });

  interface MergeCase {
    name: string;
    incoming: Partial<ParsedTransaction>;
    result: UpsertResult;
    /** The fillable columns after the merge; the stored row has no description and a balance of 4750. */
    row: Record<string, unknown>;
  }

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
    await upsertTransactions([makeParsed({ mpesaRef: 'SBB1', description: undefined })]);
    const [stored] = readTransactionRows();
    updateTransactionCategory(stored.id, 6);
    markTransactionsSynced([stored.id]);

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
    const result = await upsertTransactions([
      makeParsed({ mpesaRef: 'SBE1', txnTime: Number.NaN }),
      makeParsed({ mpesaRef: 'SBE2' }),
    ]);

    expect(result).toEqual({ inserted: 1, updated: 0, skipped: 1 });
    expect(readTransactionRows().map((row) => row.mpesa_ref)).toEqual(['SBE2']);
  });

  it('skips a key written by someone else after its snapshot', async () => {
    const upsert = upsertTransactions([makeParsed({ mpesaRef: 'SBF1' })]);
    upsertServerTransactions([makeServerTxn({ mpesaRef: 'SBF1', txnType: 'TILL' })]);

    await expect(upsert).resolves.toEqual({ inserted: 0, updated: 0, skipped: 1 });
    expect(readTransactionRows()).toEqual([expect.objectContaining({ id: 'srv-0001', synced: 1 })]);
  });

  it('commits nothing of a batch in which a statement fails', async () => {
    ledger.db.execSync(`CREATE TRIGGER full_disk BEFORE INSERT ON transactions
      WHEN NEW.mpesa_ref = 'SBG3' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    await upsertTransactions([makeParsed({ mpesaRef: 'SBG1', balanceAfter: undefined })]);

    await expect(
      upsertTransactions([
        makeParsed({ mpesaRef: 'SBG1', balanceAfter: 100 }),
        makeParsed({ mpesaRef: 'SBG2' }),
        makeParsed({ mpesaRef: 'SBG3' }),
      ]),
    ).rejects.toThrow('database or disk is full');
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
  return () => {
    const db = openNodeDatabase();
    const remember = <T>(sql: string, params: SqlValue[], rows: T[]): T[] => {
      reads.push({ sql, params, rowCount: rows.length });
      return rows;
    };
    return {
      ...db,
      getAllSync: (sql, params) => remember(sql, params, db.getAllSync(sql, params)),
      getAllAsync: async (sql, params) => remember(sql, params, await db.getAllAsync(sql, params)),
    };
  };
}

describe('upsertTransactions on a large ledger', () => {
  const reads: Read[] = [];
  const ledger = useFreshLedger(recordingReads(reads));
  const STORED = 5_000;

  it('reads only the rows of the batch, through the identity index', async () => {
    ledger.db
      .execSync(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${STORED})
      INSERT INTO transactions (id, mpesa_ref, txn_type, amount, transaction_cost, balance_after,
        counterparty, counterparty_id, txn_time, synced)
      SELECT 'row-' || i, printf('SLA%07d', i), 'TILL', i, 0, CASE WHEN i % 2 THEN 10 END, 'SHOP',
        '1', i * 60000, 1
      FROM n`);
    reads.length = 0;

    const result = await upsertTransactions([
      makeParsed({ mpesaRef: 'SLA0000001', balanceAfter: 99 }),
      makeParsed({ mpesaRef: 'SLA0000002', balanceAfter: 99 }),
      makeParsed({ mpesaRef: 'SLA0000002', txnType: 'FULIZA', counterparty: undefined }),
      makeParsed({ mpesaRef: 'SLB0000001' }),
    ]);

    // Row 1 has a balance already, row 2 had none; the Fuliza and SLB rows are new.
    expect(result).toEqual({ inserted: 2, updated: 1, skipped: 1 });
    expect(reads.reduce((sum, read) => sum + read.rowCount, 0)).toBe(2);
    for (const read of [...reads]) {
      const plan = ledger.db
        .getAllSync<{ detail: string }>(`EXPLAIN QUERY PLAN ${read.sql}`, read.params)
        .map((step) => step.detail);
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
