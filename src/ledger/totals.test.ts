import {
  makeParsed,
  makeServerTxn,
  readStoredTotals,
  recomputeTotals,
  seededRandom,
  useFreshLedger,
} from '../../test/ledger';
import { TXN_TYPES, type TopCounterparty, type TxnType } from '../types';
import {
  clearLocalUserData,
  getTopCounterparties,
  updateCategoryByCounterparty,
  updateTransactionCategory,
  upsertServerTransactions,
  upsertTransactions,
} from '.';

const DAY = 86_400_000;
/** Midnight UTC, 1 March 2025. */
const BASE = Date.UTC(2025, 2, 1);

type Random = () => number;
const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)];

// Names differing only in case are separate groups; '' and no name are the edge cases.
const NAMES = ['JAVA HOUSE', 'java house', 'KPLC PREPAID', 'Mary Wanjiku', '', undefined] as const;
// Cents that binary floating point cannot hold exactly, a zero, and large sums.
const AMOUNTS = [0.1, 0.2, 0.3, 0, 1, 49.99, 1234.56, 99_999.99, 250_000] as const;
// Either side of UTC midnight, and times before 1970 that the day number truncates towards 0.
const TIME_OFFSETS = [0, 1, DAY - 1, DAY, 3 * DAY + 12 * 3_600_000, 40 * DAY] as const;

interface Stored {
  id: string;
  mpesa_ref: string;
  txn_type: TxnType;
  amount: number;
  counterparty: string | null;
}

function storedRows(db: ReturnType<typeof useFreshLedger>['db']): Stored[] {
  return db.getAllSync<Stored>(
    'SELECT id, mpesa_ref, txn_type, amount, counterparty FROM transactions ORDER BY rowid',
    [],
  );
}

/** One random write of the kinds the app makes, plus raw edits and deletes any writer could make. */
async function randomStep(random: Random, ledger: ReturnType<typeof useFreshLedger>, step: number) {
  const rows = storedRows(ledger.db);
  const existing = rows.length > 0 && random() < 0.5 ? pick(random, rows) : undefined;
  const time = () => (random() < 0.05 ? -1 : BASE + pick(random, TIME_OFFSETS));
  const roll = random();

  if (roll < 0.3) {
    // SMS batch: new messages, and re-reads that may fill an empty counterparty.
    const batch = Array.from({ length: 1 + Math.floor(random() * 6) }, () =>
      existing && random() < 0.5
        ? makeParsed({
            mpesaRef: existing.mpesa_ref,
            txnType: existing.txn_type,
            counterparty: pick(random, NAMES),
          })
        : makeParsed({
            txnType: pick(random, TXN_TYPES),
            amount: pick(random, AMOUNTS),
            counterparty: pick(random, NAMES),
            txnTime: time(),
          }),
    );
    await upsertTransactions(batch);
  } else if (roll < 0.55) {
    // Server rows: new ones, and overwrites of stored ones that move the time, the name, the
    // amount or all of them.
    const keep = existing && random() < 0.5;
    upsertServerTransactions([
      makeServerTxn({
        ...(existing && { mpesaRef: existing.mpesa_ref, txnType: existing.txn_type }),
        txnType: existing?.txn_type ?? pick(random, TXN_TYPES),
        amount: keep ? existing.amount : pick(random, AMOUNTS) + step,
        counterparty:
          keep && random() < 0.5 ? (existing.counterparty ?? undefined) : pick(random, NAMES),
        txnTime: time(),
      }),
    ]);
  } else if (roll < 0.65 && existing) {
    updateTransactionCategory(existing.id, 1 + Math.floor(random() * 12));
  } else if (roll < 0.7 && existing?.counterparty) {
    await updateCategoryByCounterparty(existing.counterparty, 5);
  } else if (roll < 0.8 && existing) {
    // One column edited on its own: type (while the pair stays free), time or amount.
    const type = pick(random, TXN_TYPES);
    const edit = pick(random, [
      rows.some((row) => row.mpesa_ref === existing.mpesa_ref && row.txn_type === type)
        ? undefined
        : (['txn_type', type] as const),
      ['txn_time', time()] as const,
      ['amount', pick(random, AMOUNTS)] as const,
    ]);
    if (edit) {
      ledger.db.runSync(`UPDATE transactions SET ${edit[0]} = ? WHERE id = ?`, [
        edit[1],
        existing.id,
      ]);
    }
  } else if (roll < 0.93 && existing) {
    ledger.db.runSync('DELETE FROM transactions WHERE id = ?', [existing.id]);
  } else if (roll < 0.97) {
    ledger.db.runSync('DELETE FROM transactions WHERE txn_time < ?', [BASE + DAY]);
  } else {
    clearLocalUserData();
  }
}

describe('the maintained totals', () => {
  const ledger = useFreshLedger();

  it.each([1, 2, 3, 20250301])(
    'equal a plain GROUP BY over the rows after every step of a random history (seed %i)',
    async (seed) => {
      const random = seededRandom(seed);
      let largest = 0;
      for (let step = 0; step < 150; step += 1) {
        await randomStep(random, ledger, step);
        const stored = readStoredTotals();
        expect({ step, ...stored }).toEqual({ step, ...recomputeTotals() });
        largest = Math.max(largest, stored.daily.length + stored.counterparties.length);
      }
      // The run must have built something worth comparing.
      expect(largest).toBeGreaterThan(8);
    },
  );

  it('keep an exact sum of cents through adds and removes that drift in floating point', () => {
    const txns = [0.1, 0.2, 0.3, 0.1, 0.2].map((amount) =>
      makeServerTxn({ amount, counterparty: 'DRIFT' }),
    );
    upsertServerTransactions(txns);
    ledger.db.runSync('DELETE FROM transactions WHERE mpesa_ref IN (?, ?)', [
      txns[0].mpesaRef,
      txns[1].mpesaRef,
    ]);

    expect(getTopCounterparties()).toEqual([{ counterparty: 'DRIFT', total: 0.6, count: 3 }]);
  });
});

/** The query before the totals tables, kept as the reference. */
function topCounterpartiesByScan(
  db: ReturnType<typeof useFreshLedger>['db'],
  limit: number,
): TopCounterparty[] {
  return db.getAllSync<TopCounterparty>(
    `SELECT counterparty, SUM(amount) AS total, COUNT(*) AS count FROM transactions NOT INDEXED
    WHERE counterparty IS NOT NULL AND counterparty <> ''
    GROUP BY counterparty ORDER BY total DESC LIMIT ?`,
    [limit],
  );
}

describe('getTopCounterparties from the totals', () => {
  const ledger = useFreshLedger();

  it('gives what the scan of every row gave, ties included, on a varied ledger', () => {
    const random = seededRandom(7);
    // Quarter shillings add up exactly in floating point, so equal totals are true ties for the
    // reference too; the names share a few amounts so that ties occur.
    const names = Array.from({ length: 40 }, (_, i) => `SHOP ${String(i).padStart(2, '0')}`);
    upsertServerTransactions(
      Array.from({ length: 600 }, () =>
        makeServerTxn({
          txnType: pick(random, TXN_TYPES),
          counterparty: random() < 0.1 ? pick(random, ['', undefined]) : pick(random, names),
          amount: pick(random, [250, 500, 1000]) + Math.floor(random() * 3) * 0.25,
          txnTime: BASE + Math.floor(random() * 90) * DAY,
        }),
      ),
    );
    const ties = topCounterpartiesByScan(ledger.db, 1000).filter(
      (row, i, all) => all.findIndex((other) => other.total === row.total) !== i,
    );
    expect(ties.length).toBeGreaterThan(0);

    for (const limit of [1, 8, 1000]) {
      expect(getTopCounterparties(limit)).toEqual(topCounterpartiesByScan(ledger.db, limit));
    }
  });
});
