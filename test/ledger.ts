/*
 * Test helpers for anything that reads or writes the ledger. Each test gets a fresh in-memory
 * SQLite database built by the real migrations, and the fake phone services (counter UUIDs).
 *
 *   const ledger = useFreshLedger();
 *   await upsertTransactions([makeParsed({ amount: 500 })]);
 *   upsertServerTransactions([makeServerTxn({ categoryId: 3 })]);
 *   expect(readTransactionRows()).toHaveLength(2);
 */
import {
  getDb,
  resetDbForTests,
  setDatabaseOpener,
  upsertServerTransactions,
  type LedgerDatabase,
  type TransactionRow,
} from '../src/ledger';
import { installFakePlatform, type FakePlatform } from '../src/platform/testing';
import { SPEND_TYPES, type ParsedTransaction, type Transaction } from '../src/types';
import { openNodeDatabase } from './sqlite/openNodeDatabase';

/** 15 Jan 2025, 09:30 in Nairobi (06:30 UTC), a Wednesday: the default time of every builder. */
export const FIXED_TXN_TIME = Date.UTC(2025, 0, 15, 6, 30);

let refCounter = 0;
let serverIdCounter = 0;

/** Restarts the counters of the builders; `useFreshLedger` does this before every test. */
export function resetLedgerBuilders(): void {
  refCounter = 0;
  serverIdCounter = 0;
}

/** The next M-Pesa-shaped reference: TST0000001, TST0000002, … */
export function nextMpesaRef(): string {
  refCounter += 1;
  return `TST${refCounter.toString().padStart(7, '0')}`;
}

/** A parsed Till payment with fixed values; override any field. */
export function makeParsed(overrides: Partial<ParsedTransaction> = {}): ParsedTransaction {
  return {
    mpesaRef: overrides.mpesaRef ?? nextMpesaRef(),
    txnType: 'TILL',
    amount: 250,
    transactionCost: 0,
    counterparty: 'JAVA HOUSE',
    counterpartyId: '123456',
    txnTime: FIXED_TXN_TIME,
    balanceAfter: 4750,
    ...overrides,
  };
}

/** A server row (a synced Paybill in "bills") with fixed values; override any field. */
export function makeServerTxn(overrides: Partial<Transaction> = {}): Transaction {
  serverIdCounter += 1;
  return {
    id: `srv-${serverIdCounter.toString().padStart(4, '0')}`,
    mpesaRef: overrides.mpesaRef ?? nextMpesaRef(),
    txnType: 'PAYBILL',
    amount: 1200,
    transactionCost: 15,
    balanceAfter: 3800,
    counterparty: 'KPLC PREPAID',
    counterpartyId: '888880',
    categoryId: 3,
    confidence: 0.9,
    txnTime: FIXED_TXN_TIME,
    createdAt: FIXED_TXN_TIME,
    isRecurring: false,
    isAnomaly: false,
    ...overrides,
  };
}

/** Writes rows straight into the ledger as the server would, category and flags as given. */
export function seedTransactions(rows: Partial<Transaction>[]): Transaction[] {
  const txns = rows.map(makeServerTxn);
  upsertServerTransactions(txns);
  return txns;
}

/** Every stored row with its raw columns (and category slug), in insertion order. */
export function readTransactionRows(): TransactionRow[] {
  return getDb().getAllSync<TransactionRow>(
    `SELECT t.*, c.slug AS category_slug
    FROM transactions t LEFT JOIN categories c ON c.id = t.category_id ORDER BY t.rowid`,
    [],
  );
}

export interface FreshLedger {
  /** The open, migrated ledger of the current test. */
  readonly db: LedgerDatabase;
  /** The fake phone services installed for the current test. */
  readonly platform: FakePlatform;
}

/**
 * Call at the top of a describe block: before each test a new in-memory ledger is opened and
 * migrated, fake phone services are installed and the builder counters restart; after each test
 * the ledger is closed.
 */
export function useFreshLedger(openDatabase: () => LedgerDatabase = openNodeDatabase): FreshLedger {
  let platform: FakePlatform | undefined;
  beforeEach(() => {
    resetDbForTests();
    resetLedgerBuilders();
    platform = installFakePlatform();
    setDatabaseOpener(() => openDatabase());
    getDb();
  });
  afterEach(() => {
    resetDbForTests();
  });
  return {
    get db() {
      return getDb();
    },
    get platform() {
      if (!platform) throw new Error('useFreshLedger: the ledger exists only inside a test.');
      return platform;
    },
  };
}

export interface DailyTotalsRow {
  day: number;
  spend_cents: number;
  spend_count: number;
  income_cents: number;
  income_count: number;
}

export interface CounterpartyTotalsRow {
  counterparty: string;
  total_cents: number;
  row_count: number;
  spend_cents: number;
  spend_count: number;
}

/** The maintained totals tables, or the same figures worked out from `transactions`. */
export interface LedgerTotals {
  daily: DailyTotalsRow[];
  counterparties: CounterpartyTotalsRow[];
}

/** What the ledger's totals tables hold now, in key order. */
export function readStoredTotals(db: LedgerDatabase = getDb()): LedgerTotals {
  return {
    daily: db.getAllSync<DailyTotalsRow>('SELECT * FROM daily_totals ORDER BY day', []),
    counterparties: db.getAllSync<CounterpartyTotalsRow>(
      'SELECT * FROM counterparty_totals ORDER BY counterparty',
      [],
    ),
  };
}

/** The totals recomputed from every stored row with a plain GROUP BY: the reference. */
export function recomputeTotals(db: LedgerDatabase = getDb()): LedgerTotals {
  const spendIn = `(${SPEND_TYPES.map(() => '?').join(', ')})`;
  const cents = 'CAST(ROUND(amount * 100) AS INTEGER)';
  return {
    daily: db.getAllSync<DailyTotalsRow>(
      `SELECT CAST(txn_time / 86400000 AS INTEGER) AS day,
          SUM(CASE WHEN txn_type IN ${spendIn} THEN ${cents} ELSE 0 END) AS spend_cents,
          SUM(txn_type IN ${spendIn}) AS spend_count,
          SUM(CASE WHEN txn_type = 'RECEIVE' THEN ${cents} ELSE 0 END) AS income_cents,
          SUM(txn_type = 'RECEIVE') AS income_count
        FROM transactions WHERE txn_type IN ${spendIn} OR txn_type = 'RECEIVE'
        GROUP BY day ORDER BY day`,
      [...SPEND_TYPES, ...SPEND_TYPES, ...SPEND_TYPES],
    ),
    counterparties: db.getAllSync<CounterpartyTotalsRow>(
      `SELECT counterparty, SUM(${cents}) AS total_cents, COUNT(*) AS row_count,
          SUM(CASE WHEN txn_type IN ${spendIn} THEN ${cents} ELSE 0 END) AS spend_cents,
          SUM(txn_type IN ${spendIn}) AS spend_count
        FROM transactions WHERE counterparty IS NOT NULL
        GROUP BY counterparty ORDER BY counterparty`,
      [...SPEND_TYPES, ...SPEND_TYPES],
    ),
  };
}

export { seededRandom } from '../src/ingest/testing/seededRandom';
