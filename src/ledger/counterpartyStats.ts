import type { MerchantStats, TopCounterparty } from '../types';
import { getDb } from './getDb';

const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** Totals and favourite weekday (phone's local time) of one counterparty; null without rows. */
export function getMerchantStats(counterparty: string): MerchantStats | null {
  const rows = getDb().getAllSync<{ amount: number; txn_time: number }>(
    'SELECT amount, txn_time FROM transactions WHERE counterparty = ?',
    [counterparty],
  );
  if (rows.length === 0) return null;

  const perWeekday = WEEKDAYS.map(() => 0);
  let totalSpent = 0;
  for (const row of rows) {
    totalSpent += row.amount;
    perWeekday[new Date(row.txn_time).getDay()] += 1;
  }
  // Strictly greater, so the earliest day in the week (from Sunday) keeps a tie.
  let favorite = 0;
  perWeekday.forEach((count, day) => {
    if (count > perWeekday[favorite]) favorite = day;
  });
  const favoriteDayCount = perWeekday[favorite];

  return {
    counterparty,
    totalSpent,
    visitCount: rows.length,
    avgPurchase: totalSpent / rows.length,
    favoriteDay: favoriteDayCount > 0 ? WEEKDAYS[favorite] : null,
    favoriteDayCount,
  };
}

/** Counterparties with the most money moved, of every type, largest total first. */
export function getTopCounterparties(limit = 8): TopCounterparty[] {
  // One sequential pass beats walking idx_txn_counterparty with a table lookup per row for the
  // amount: no index covers (counterparty, amount).
  return getDb().getAllSync<TopCounterparty>(
    `SELECT counterparty, SUM(amount) AS total, COUNT(*) AS count FROM transactions NOT INDEXED
    WHERE counterparty IS NOT NULL AND counterparty <> ''
    GROUP BY counterparty ORDER BY total DESC LIMIT ?`,
    [limit],
  );
}
