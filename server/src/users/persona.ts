import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { isSpendType } from '../domain/txnTypes.js';
import { FINANCIAL_PERSONAS, type FinancialPersona } from '../../../contract/constants.js';

export { FINANCIAL_PERSONAS, type FinancialPersona };

/** One aggregated group of a user's recent transactions. */
export interface PersonaGroup {
  txnType: string;
  categoryId: number | null;
  total: number;
  count: number;
  /** Rows of the group under SMALL_PURCHASE. */
  smallCount: number;
}

export const PERSONA_WINDOW_MS = 90 * 24 * 60 * 60 * 1000;
export const PERSONA_MIN_TRANSACTIONS = 10;
const SMALL_PURCHASE = 1000;
const SAVINGS_CATEGORY = 9;
const DISCRETIONARY_CATEGORIES = new Set([1, 5, 6]); // food, shopping, entertainment

/**
 * The persona rule, first match wins, over the last 90 days:
 * UNKNOWN below 10 transactions; SURVIVOR when Fuliza was used 3 or more times or makes up 10% of
 * spend; INVESTOR when savings-category spend is at least 15% of income; SAVER when at least 20%
 * of income was kept; IMPULSIVE when at least 40% of spend transactions (and 15 or more) are
 * small (under Ksh 1,000) Till, food, shopping or entertainment purchases; else SPENDER.
 */
export function financialPersona(groups: PersonaGroup[]): FinancialPersona {
  let count = 0;
  let income = 0;
  let spend = 0;
  let spendCount = 0;
  let fulizaCount = 0;
  let fulizaTotal = 0;
  let savings = 0;
  let impulsiveCount = 0;
  for (const group of groups) {
    count += group.count;
    if (group.txnType === 'RECEIVE') income += group.total;
    if (!isSpendType(group.txnType)) continue;
    spend += group.total;
    spendCount += group.count;
    if (group.txnType === 'FULIZA') {
      fulizaCount += group.count;
      fulizaTotal += group.total;
    }
    if (group.categoryId === SAVINGS_CATEGORY) savings += group.total;
    if (group.txnType === 'TILL' || DISCRETIONARY_CATEGORIES.has(group.categoryId ?? 0)) {
      impulsiveCount += group.smallCount;
    }
  }
  if (count < PERSONA_MIN_TRANSACTIONS) return 'UNKNOWN';
  if (fulizaCount >= 3 || (spend > 0 && fulizaTotal / spend >= 0.1)) return 'SURVIVOR';
  if (income > 0 && savings / income >= 0.15) return 'INVESTOR';
  if (income > 0 && (income - spend) / income >= 0.2) return 'SAVER';
  if (impulsiveCount >= 15 && spendCount > 0 && impulsiveCount / spendCount >= 0.4)
    return 'IMPULSIVE';
  return 'SPENDER';
}

/** The groups `financialPersona` reads, from the database. */
export async function loadPersonaGroups(
  db: Kysely<Database>,
  userId: string,
  now: number,
): Promise<PersonaGroup[]> {
  const rows = await db
    .selectFrom('transactions')
    .select((eb) => [
      'txn_type',
      'category_id',
      eb.fn.sum<number>('amount').as('total'),
      eb.fn.countAll<number>().as('count'),
      eb.fn
        .sum<number>(eb.case().when('amount', '<', SMALL_PURCHASE).then(1).else(0).end())
        .as('small_count'),
    ])
    .where('user_id', '=', userId)
    .where('txn_time', '>=', now - PERSONA_WINDOW_MS)
    .groupBy(['txn_type', 'category_id'])
    .execute();
  return rows.map((row) => ({
    txnType: row.txn_type,
    categoryId: row.category_id,
    total: Number(row.total),
    count: Number(row.count),
    smallCount: Number(row.small_count),
  }));
}
