import { SPEND_TYPES, type CategorySpend, type SpendingSummary } from '../types';
import { getDb } from './getDb';

interface PeriodGroupRow {
  categorySlug: string | null;
  label: string;
  color: string;
  icon: string;
  spend: number;
  spendCount: number;
  income: number;
}

const SPEND_TYPE_LIST = SPEND_TYPES.map(() => '?').join(', ');

/**
 * Spend per category, income and savings rate between two inclusive times (epoch ms). Spend
 * without a category is left out; REVERSAL is neither spend nor income.
 */
export function getSpendingSummary(periodStart: number, periodEnd: number): SpendingSummary {
  // One pass over the period's rows gives both the category totals and the income.
  const groups = getDb().getAllSync<PeriodGroupRow>(
    `SELECT c.slug AS categorySlug, c.label AS label, c.color AS color, c.icon AS icon,
      COALESCE(SUM(CASE WHEN t.txn_type IN (${SPEND_TYPE_LIST}) THEN t.amount END), 0) AS spend,
      COUNT(CASE WHEN t.txn_type IN (${SPEND_TYPE_LIST}) THEN 1 END) AS spendCount,
      COALESCE(SUM(CASE WHEN t.txn_type = 'RECEIVE' THEN t.amount END), 0) AS income
    FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
    WHERE t.txn_time BETWEEN ? AND ?
    GROUP BY t.category_id`,
    [...SPEND_TYPES, ...SPEND_TYPES, periodStart, periodEnd],
  );

  const totals: Omit<CategorySpend, 'share'>[] = groups
    .filter((group) => group.categorySlug !== null && group.spendCount > 0)
    .map((group) => ({
      categorySlug: group.categorySlug as string,
      label: group.label,
      color: group.color,
      icon: group.icon,
      total: group.spend,
      count: group.spendCount,
    }))
    .sort((a, b) => b.total - a.total);
  const totalSpend = totals.reduce((sum, row) => sum + row.total, 0);
  const totalIncome = groups.reduce((sum, group) => sum + group.income, 0);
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
