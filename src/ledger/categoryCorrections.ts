import type { TxnIdentity } from '../types';
import { getDb } from './getDb';
import { keepingSearchCopy } from './searchCorpus';

/** The user's correction of one row: confidence becomes 1; the store reports it to the server. */
export function updateTransactionCategory(id: string, categoryId: number): void {
  // A category is not searched: the search copy stays good.
  keepingSearchCopy(() =>
    getDb().runSync('UPDATE transactions SET category_id = ?, confidence = 1.0 WHERE id = ?', [
      categoryId,
      id,
    ]),
  );
}

/** Applies a correction to every row of the counterparty (exact, case-sensitive name). */
export async function updateCategoryByCounterparty(
  counterparty: string,
  categoryId: number,
): Promise<void> {
  const db = getDb();
  await db.withTransactionAsync(async () => {
    await db.runAsync(
      'UPDATE transactions SET category_id = ?, confidence = 1.0 WHERE counterparty = ?',
      [categoryId, counterparty],
    );
  });
}

/** The identities of the counterparty's rows in table order, for one server re-tag each. */
export function getMpesaRefsByCounterparty(counterparty: string): TxnIdentity[] {
  const rows = getDb().getAllSync<{ mpesa_ref: string; txn_type: TxnIdentity['txnType'] }>(
    'SELECT mpesa_ref, txn_type FROM transactions WHERE counterparty = ? ORDER BY rowid',
    [counterparty],
  );
  return rows.map((row) => ({ mpesaRef: row.mpesa_ref, txnType: row.txn_type }));
}

/** How many other rows share the counterparty, leaving out the row being corrected. */
export function getCounterpartyTransactionCount(counterparty: string, excludeId: string): number {
  const row = getDb().getFirstSync<{ count: number }>(
    'SELECT COUNT(*) AS count FROM transactions WHERE counterparty = ? AND id <> ?',
    [counterparty, excludeId],
  );
  return row?.count ?? 0;
}
