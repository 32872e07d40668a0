import type { LedgerDatabase } from './ledgerDatabase';
import {
  CREATE_CATEGORIES,
  CREATE_INSIGHTS,
  CREATE_PROFILE,
  CREATE_SCHEMA_VERSION,
  CREATE_SYNC_AND_SEARCH_INDEXES,
  CREATE_TRANSACTION_INDEXES,
  CREATE_TRANSACTIONS_V1,
  CREATE_TRANSACTIONS_V4,
  SEEDED_CATEGORIES,
  TRANSACTION_COLUMN_NAMES,
} from './schema';
import {
  BACKFILL_TOTALS,
  CREATE_COUNTERPARTY_TOTALS,
  CREATE_DAILY_TOTALS,
  CREATE_TOTALS_TRIGGERS,
} from './totalsSchema';

export interface Migration {
  version: number;
  up(db: LedgerDatabase): void;
}

function createIndexes(db: LedgerDatabase): void {
  for (const sql of CREATE_TRANSACTION_INDEXES) db.execSync(sql);
}

/** Numbered steps; a step is never edited once shipped, a change is a new step with its fixture. */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    up(db) {
      db.execSync(CREATE_CATEGORIES);
      db.execSync(CREATE_TRANSACTIONS_V1);
      db.execSync(CREATE_INSIGHTS);
      db.execSync(CREATE_PROFILE);
      createIndexes(db);
      for (const category of SEEDED_CATEGORIES) {
        db.runSync(
          'INSERT OR IGNORE INTO categories (id, slug, label, icon, color, keywords) VALUES (?, ?, ?, ?, ?, ?)',
          [
            category.id,
            category.slug,
            category.label,
            category.icon,
            category.color,
            JSON.stringify(category.keywords),
          ],
        );
      }
    },
  },
  {
    version: 2,
    up(db) {
      const columns = db.getAllSync<{ name: string }>('PRAGMA table_info(transactions)', []);
      if (!columns.some((column) => column.name === 'transaction_cost')) {
        db.execSync('ALTER TABLE transactions ADD COLUMN transaction_cost REAL');
      }
    },
  },
  {
    version: 3,
    up(db) {
      // SEND rows once fell through to "other"; re-upload them under "send money".
      db.runSync(
        "UPDATE transactions SET category_id = 11, confidence = 0.8, synced = 0 WHERE txn_type = 'SEND' AND category_id = 12",
        [],
      );
    },
  },
  {
    version: 4,
    up(db) {
      const columns = TRANSACTION_COLUMN_NAMES.join(', ');
      db.execSync(CREATE_TRANSACTIONS_V4);
      db.execSync(`INSERT INTO transactions_v4 (${columns}) SELECT ${columns} FROM transactions`);
      db.execSync('DROP TABLE transactions');
      db.execSync('ALTER TABLE transactions_v4 RENAME TO transactions');
      createIndexes(db);
      // The parser gives Fuliza no counterparty; older rows that have one are cleared and re-uploaded.
      db.runSync(
        "UPDATE transactions SET counterparty = NULL, counterparty_id = NULL, synced = 0 WHERE txn_type = 'FULIZA' AND counterparty IS NOT NULL",
        [],
      );
    },
  },
  {
    version: 5,
    up(db) {
      // Totals per UTC day and per counterparty, filled from the stored rows and kept exact by
      // triggers from here on.
      db.execSync(CREATE_DAILY_TOTALS);
      db.execSync(CREATE_COUNTERPARTY_TOTALS);
      for (const sql of BACKFILL_TOTALS) db.execSync(sql);
      for (const sql of CREATE_TOTALS_TRIGGERS) db.execSync(sql);
    },
  },
  {
    version: 6,
    up(db) {
      // A sync reads the oldest unsynced rows and a search the newest matching ones; both walked
      // or sorted the whole table before.
      for (const sql of CREATE_SYNC_AND_SEARCH_INDEXES) db.execSync(sql);
    },
  },
];

/** The highest version recorded, 0 for a new file. */
export function currentSchemaVersion(db: LedgerDatabase): number {
  db.execSync(CREATE_SCHEMA_VERSION);
  const row = db.getFirstSync<{ version: number | null }>(
    'SELECT MAX(version) AS version FROM schema_version',
    [],
  );
  return row?.version ?? 0;
}

/**
 * Brings the file up to the newest step. Each step and its version row commit together, so a
 * failure anywhere in a step (migration 4 drops and renames the table) leaves the file as it was
 * before that step, and the next start tries the step again.
 */
export function runMigrations(
  db: LedgerDatabase,
  migrations: readonly Migration[] = MIGRATIONS,
): void {
  const current = currentSchemaVersion(db);
  for (const migration of migrations) {
    if (current >= migration.version) continue;
    db.withTransactionSync(() => {
      migration.up(db);
      db.runSync('INSERT OR REPLACE INTO schema_version (version) VALUES (?)', [migration.version]);
    });
  }
}
