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

/**
 * Counterparties with the most money moved, of every type, largest total first; of equal totals
 * the name that sorts last comes first, as the plain GROUP BY over the rows always gave it.
 */
export function getTopCounterparties(limit = 8): TopCounterparty[] {
  // Read from the totals the triggers keep (a few hundred rows), not from every transaction.
  return getDb().getAllSync<TopCounterparty>(
    `SELECT counterparty, total_cents / 100.0 AS total, row_count AS count
       FROM counterparty_totals
      WHERE counterparty <> ''
      ORDER BY total_cents DESC, counterparty DESC
      LIMIT ?`,
    [limit],
  );
}
