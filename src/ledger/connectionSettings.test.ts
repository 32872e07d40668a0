import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeServerTxn, readTransactionRows, resetLedgerBuilders } from '../../test/ledger';
import { openNodeDatabase } from '../../test/sqlite/openNodeDatabase';
import { installFakePlatform } from '../platform/testing';
import { getDb, resetDbForTests, setDatabaseOpener, upsertServerTransactions } from '.';

// The browser's settings, on a file database: Jest resolves the device's module otherwise.
jest.mock('./connectionSettings', () => jest.requireActual('./connectionSettings.web'));

describe("the browser's connection: write-ahead log, lock kept", () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovu-ledger-wal-'));
    resetDbForTests();
    resetLedgerBuilders();
    installFakePlatform();
    setDatabaseOpener(() => openNodeDatabase(path.join(folder, 'tovu.db')));
  });
  afterEach(() => {
    // Close first: some systems refuse to delete a file that is still open.
    resetDbForTests();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('migrates a new file in log mode and finds its rows again after a reopen', () => {
    const journal = () =>
      getDb().getFirstSync<{ journal_mode: string }>('PRAGMA journal_mode', [])?.journal_mode;
    expect(journal()).toBe('wal');
    upsertServerTransactions([makeServerTxn({ mpesaRef: 'SWA1' }), makeServerTxn()]);

    resetDbForTests();

    expect(readTransactionRows().map((row) => row.mpesa_ref)).toEqual(['SWA1', expect.any(String)]);
    expect(journal()).toBe('wal');
    expect(
      getDb().getFirstSync<{ locking_mode: string }>('PRAGMA locking_mode', [])?.locking_mode,
    ).toBe('exclusive');
  });
});
