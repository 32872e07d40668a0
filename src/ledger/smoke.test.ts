/*
 * Stores two parsed messages, expects the upsert to count both as inserted, then prints the stored
 * transactions and the database's schema.
 */
import { useFreshLedger, makeParsed } from '../../test/ledger';
import { upsertTransactions, getTransactions } from '.';
describe('smoke', () => {
  const ledger = useFreshLedger();
  it('works', async () => {
    const r = await upsertTransactions([makeParsed(), makeParsed({ amount: 500 })]);
    expect(r).toEqual({ inserted: 2, updated: 0, skipped: 0 });
    console.log(getTransactions(), ledger.db.getAllSync('select name, sql from sqlite_master', []));
  });
});
