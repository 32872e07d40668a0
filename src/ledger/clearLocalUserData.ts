import { getDb } from './getDb';
import { forgetSearchCorpus } from './searchCorpus';

/**
 * Wipes the signed-out user's rows and the totals kept from them; categories and the recorded
 * versions stay. One transaction: a failure leaves everything as it was.
 */
export function clearLocalUserData(): void {
  const db = getDb();
  // A DELETE on a table with triggers runs them row by row, several seconds for a large ledger.
  // Without them SQLite empties the table in one sweep, and the totals go by their own DELETE;
  // the triggers come back exactly as stored, inside the same transaction.
  db.withTransactionSync(() => {
    const triggers = db.getAllSync<{ name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'transactions'",
      [],
    );
    for (const trigger of triggers) db.execSync(`DROP TRIGGER "${trigger.name}"`);
    db.runSync('DELETE FROM transactions', []);
    db.runSync('DELETE FROM daily_totals', []);
    db.runSync('DELETE FROM counterparty_totals', []);
    for (const trigger of triggers) db.execSync(trigger.sql);
    db.runSync('DELETE FROM insights', []);
    db.runSync('DELETE FROM profile', []);
  });
  // The search copy holds the same user's texts; it must not outlive them in memory.
  forgetSearchCorpus();
}
