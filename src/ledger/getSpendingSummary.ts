import { SPEND_TYPES, type CategorySpend, type SpendingSummary } from '../types';
import { getDb } from './getDb';

type CategoryTotalRow = Omit<CategorySpend, 'share'>;

// The unary "+" keeps SQLite from picking idx_txn_type over the time range, which is far narrower.
const SPEND_TYPE_LIST = SPEND_TYPES.map(() => '?').join(', ');

/**
 * Spend per category, income and savings rate between two inclusive times (epoch ms). Spend
 * without a category is left out; REVERSAL is neither spend nor income.
 */
export function getSpendingSummary(periodStart: number, periodEnd: number): SpendingSummary {
  const db = getDb();
  const totals = db.getAllSync<CategoryTotalRow>(
    `SELECT c.slug AS categorySlug, c.label AS label, c.color AS color, c.icon AS icon,
      SUM(t.amount) AS total, COUNT(*) AS count
    FROM transactions t JOIN categories c ON c.id = t.category_id
    WHERE +t.txn_type IN (${SPEND_TYPE_LIST}) AND t.txn_time BETWEEN ? AND ?
    GROUP BY c.id ORDER BY total DESC`,
    [...SPEND_TYPES, periodStart, periodEnd],
  );
  const income = db.getFirstSync<{ total: number }>(
    `SELECT COALESCE(SUM(amount), 0) AS total FROM transactions
    WHERE +txn_type = 'RECEIVE' AND txn_time BETWEEN ? AND ?`,
    [periodStart, periodEnd],
  );

  const totalSpend = totals.reduce((sum, row) => sum + row.total, 0);
  const totalIncome = income?.total ?? 0;
  const savingsRate = totalIncome > 0 ? Math.max(0, (totalIncome - totalSpend) / totalIncome) : 0;
  return {
    totalSpend,
    totalIncome,
    savingsRate,
    byCategory: totals.map((row) => ({
      ...row,
      share: totalSpend > 0 ? row.total / totalSpend : 0,
    })),
    periodStart,
    periodEnd,
  };
}
