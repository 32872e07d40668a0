import fs from 'node:fs';
import path from 'node:path';

import type { LedgerDatabase } from '../ledgerDatabase';

/** Each older file is the version-1 file plus the steps that led to it. */
export const FIXTURE_VERSIONS = {
  v1: ['v1.sql'],
  'v1 with charge column': ['v1.sql', 'v1-with-charge-column.sql'],
  v2: ['v1.sql', 'v2.sql'],
  v3: ['v1.sql', 'v2.sql', 'v3.sql'],
  v4: ['v1.sql', 'v2.sql', 'v3.sql', 'v4.sql'],
  v5: ['v1.sql', 'v2.sql', 'v3.sql', 'v4.sql', 'v5.sql'],
} as const;

export type FixtureName = keyof typeof FIXTURE_VERSIONS;

/** Writes an older ledger into an empty database (Node only). */
export function buildFixtureDatabase(db: LedgerDatabase, name: FixtureName): LedgerDatabase {
  const [first, ...rest] = FIXTURE_VERSIONS[name];
  for (const file of [first, 'categories.sql', ...rest]) {
    db.execSync(fs.readFileSync(path.join(__dirname, file), 'utf8'));
  }
  return db;
}
