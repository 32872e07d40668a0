import type { CategorySlug } from '../types';

export const DB_NAME = 'tovu.db';

// Whole seconds times 1000, as the earliest files wrote it.
const NOW_MS = "(strftime('%s', 'now') * 1000)";

export const CREATE_CATEGORIES = `CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  slug TEXT UNIQUE NOT NULL,
  label TEXT NOT NULL,
  parent_id INTEGER,
  icon TEXT NOT NULL DEFAULT '💰',
  color TEXT NOT NULL DEFAULT '#6B7280',
  keywords TEXT NOT NULL DEFAULT '[]'
)`;

const TRANSACTION_COLUMNS = `id TEXT PRIMARY KEY,
  mpesa_ref TEXT NOT NULL,
  txn_type TEXT NOT NULL,
  amount REAL NOT NULL,
  balance_after REAL,
  counterparty TEXT,
  counterparty_id TEXT,
  description TEXT,
  category_id INTEGER REFERENCES categories(id),
  confidence REAL,
  txn_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT ${NOW_MS},
  is_recurring INTEGER NOT NULL DEFAULT 0,
  is_anomaly INTEGER NOT NULL DEFAULT 0,
  synced INTEGER NOT NULL DEFAULT 0`;

/** The first table: identity by reference alone, no charge column. */
export const CREATE_TRANSACTIONS_V1 = `CREATE TABLE IF NOT EXISTS transactions (
  ${TRANSACTION_COLUMNS.replace('mpesa_ref TEXT NOT NULL', 'mpesa_ref TEXT NOT NULL UNIQUE')}
)`;

/** The current table under a temporary name; migration 4 renames it. */
export const CREATE_TRANSACTIONS_V4 = `CREATE TABLE transactions_v4 (
  ${TRANSACTION_COLUMNS},
  transaction_cost REAL,
  UNIQUE (mpesa_ref, txn_type)
)`;

/** Every column of the current table, in table order. */
export const TRANSACTION_COLUMN_NAMES = [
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
] as const;

export const CREATE_INSIGHTS = `CREATE TABLE IF NOT EXISTS insights (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT,
  priority INTEGER NOT NULL DEFAULT 5,
  seen INTEGER NOT NULL DEFAULT 0,
  liked INTEGER,
  generated_at INTEGER NOT NULL DEFAULT ${NOW_MS},
  expires_at INTEGER
)`;

export const CREATE_PROFILE = `CREATE TABLE IF NOT EXISTS profile (
  id TEXT PRIMARY KEY DEFAULT 'local',
  financial_persona TEXT,
  persona_scores TEXT,
  avg_monthly_spend REAL,
  avg_monthly_income REAL,
  income_confidence REAL,
  top_categories TEXT,
  risk_score REAL,
  updated_at INTEGER
)`;

export const CREATE_SCHEMA_VERSION =
  'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY)';

/** The six indexes of `transactions`, each created only if missing. */
export const CREATE_TRANSACTION_INDEXES = [
  'CREATE INDEX IF NOT EXISTS idx_txn_time ON transactions (txn_time DESC)',
  'CREATE INDEX IF NOT EXISTS idx_txn_category ON transactions (category_id, txn_time DESC)',
  'CREATE INDEX IF NOT EXISTS idx_txn_synced ON transactions (synced)',
  'CREATE INDEX IF NOT EXISTS idx_txn_type ON transactions (txn_type)',
  'CREATE INDEX IF NOT EXISTS idx_txn_counterparty ON transactions (counterparty)',
  'CREATE INDEX IF NOT EXISTS idx_txn_amount ON transactions (amount)',
];

/**
 * The text a search reads from a row: counterparty, reference and description joined by a unit
 * separator (U+001F). Indexed by step 6 together with the time, so a search walks a narrow index
 * newest first instead of the table. `ifnull` is compiled inline; a real function call here (such as
 * `char(31)`) made SQLite journal every insert, as in totalsSchema.ts (3.5× slower inserts). A
 * CASE instead of `ifnull` keeps inserts cheap too, but SQLite then reads the table rows instead
 * of the index. Step 6 has shipped with it: a change is a new step.
 */
export const SEARCH_TEXT =
  "(ifnull(counterparty, '') || '\u001f' || mpesa_ref || '\u001f' || ifnull(description, ''))";

/** Step 6: the rows still to upload in upload order, and the search text newest first. */
export const CREATE_SYNC_AND_SEARCH_INDEXES = [
  'CREATE INDEX idx_txn_unsynced ON transactions (txn_time) WHERE synced = 0',
  `CREATE INDEX idx_txn_search ON transactions (txn_time DESC, ${SEARCH_TEXT})`,
];

export interface SeededCategory {
  id: number;
  slug: CategorySlug;
  label: string;
  icon: string;
  color: string;
  keywords: readonly string[];
}

/** The twelve fixed categories, in id order; no migration after the first changes them. */
export const SEEDED_CATEGORIES: readonly SeededCategory[] = [
  {
    id: 1,
    slug: 'food',
    label: 'Food & Dining',
    icon: '\u{1F37D}\u{FE0F}',
    color: '#F97316',
    keywords: [
      'java',
      'kfc',
      'pizza',
      'restaurant',
      'hotel',
      'cafe',
      'mama',
      'food',
      'chicken',
      'burger',
      'subway',
      'naivas',
      'carrefour',
      'quickmart',
    ],
  },
  {
    id: 2,
    slug: 'transport',
    label: 'Transport',
    icon: '\u{1F697}',
    color: '#3B82F6',
    keywords: [
      'uber',
      'bolt',
      'matatu',
      'ntsa',
      'fuel',
      'petrol',
      'shell',
      'total',
      'kenolkobil',
      'parking',
    ],
  },
  {
    id: 3,
    slug: 'bills',
    label: 'Bills & Utilities',
    icon: '\u{26A1}',
    color: '#8B5CF6',
    keywords: [
      'kplc',
      'kenya power',
      'nairobi water',
      'dstv',
      'gotv',
      'zuku',
      'safaricom',
      'airtel',
      'telkom',
    ],
  },
  {
    id: 4,
    slug: 'rent',
    label: 'Rent & Housing',
    icon: '\u{1F3E0}',
    color: '#EC4899',
    keywords: ['rent', 'landlord', 'caretaker', 'bedsitter', 'apartment'],
  },
  {
    id: 5,
    slug: 'shopping',
    label: 'Shopping',
    icon: '\u{1F6D2}',
    color: '#14B8A6',
    keywords: [
      'naivas',
      'carrefour',
      'quickmart',
      'tuskys',
      'cleanshelf',
      'game',
      'jumia',
      'kilimall',
    ],
  },
  {
    id: 6,
    slug: 'entertainment',
    label: 'Entertainment',
    icon: '\u{1F389}',
    color: '#F59E0B',
    keywords: ['cinema', 'netflix', 'showmax', 'bar', 'club', 'lounge', 'concert', 'event'],
  },
  {
    id: 7,
    slug: 'health',
    label: 'Health',
    icon: '\u{1F3E5}',
    color: '#10B981',
    keywords: ['pharmacy', 'hospital', 'clinic', 'doctor', 'nhif', 'chemist', 'dawa', 'mpharma'],
  },
  {
    id: 8,
    slug: 'education',
    label: 'Education',
    icon: '\u{1F4DA}',
    color: '#6366F1',
    keywords: [
      'school',
      'university',
      'college',
      'fee',
      'tuition',
      'uon',
      'kenyatta',
      'strathmore',
    ],
  },
  {
    id: 9,
    slug: 'savings',
    label: 'Savings & Chama',
    icon: '\u{1F3E6}',
    color: '#84CC16',
    keywords: ['sacco', 'chama', 'mshwari', 'kcb mpesa', 'fuliza', 'savings', 'invest'],
  },
  {
    id: 10,
    slug: 'airtime',
    label: 'Airtime & Bundles',
    icon: '\u{1F4F1}',
    color: '#06B6D4',
    keywords: ['airtime', 'bundle', 'data'],
  },
  {
    id: 11,
    slug: 'send_money',
    label: 'Send Money',
    icon: '\u{1F4B8}',
    color: '#F43F5E',
    keywords: [],
  },
  { id: 12, slug: 'other', label: 'Other', icon: '\u{1F4B0}', color: '#6B7280', keywords: [] },
];
