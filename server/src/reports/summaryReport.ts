import { sql } from 'kysely';
import type { AppContext } from '../context.js';
import { INCOME_TYPES, SPEND_TYPES } from '../domain/txnTypes.js';
import type { TransactionSummary } from '../transactions/transactionStore.js';
import { refreshRollups } from './rollups.js';
import { userClock } from './services.js';
import { reportsDb } from './tables.js';

const round = (value: unknown) => Math.round(Number(value ?? 0) * 100) / 100;
const iso = (value: unknown) => (value == null ? null : new Date(Number(value)).toISOString());

/**
 * Totals of the user's whole history and of [from, to) (local midnights), read from the daily
 * rollups, so the cost does not grow with the account's rows. First and last times come from
 * the time index, one end per query.
 */
async function summarise(
  ctx: AppContext,
  userId: string,
  days: { first: number; last: number } | null,
  range: { from: number; to: number } | null,
): Promise<TransactionSummary> {
  let flows = reportsDb(ctx.db)
    .selectFrom('daily_flows')
    .where('user_id', '=', userId)
    .select((eb) => [
      eb.fn.sum<number>('txn_count').as('count'),
      sql<number>`sum(case when txn_type in (${sql.join([...SPEND_TYPES])}) then amount else 0 end)`.as(
        'spend',
      ),
      sql<number>`sum(case when txn_type in (${sql.join([...INCOME_TYPES])}) then amount else 0 end)`.as(
        'income',
      ),
      eb.fn.sum<number>('cost').as('cost'),
      eb.fn.max('last_synced_at').as('synced'),
    ]);
  if (days) flows = flows.where('day', '>=', days.first).where('day', '<=', days.last);
  const end = (fn: 'min' | 'max') => {
    let query = ctx.db
      .selectFrom('transactions')
      .select((eb) => eb.fn[fn]('txn_time').as('at'))
      .where('user_id', '=', userId);
    if (range) query = query.where('txn_time', '>=', range.from).where('txn_time', '<', range.to);
    return query.executeTakeFirst();
  };
  const [row, first, last] = await Promise.all([flows.executeTakeFirst(), end('min'), end('max')]);
  const spend = round(row?.spend);
  const income = round(row?.income);
  return {
    transactionCount: Number(row?.count ?? 0),
    totalSpend: spend,
    totalIncome: income,
    netFlow: round(income - spend),
    totalTransactionCost: round(row?.cost),
    firstTxnAt: iso(first?.at),
    lastTxnAt: iso(last?.at),
    lastSyncedAt: iso(row?.synced),
  };
}

/** The summary of all the user's rows and of this local month ([from, to), local midnights). */
export async function getTransactionSummary(
  ctx: AppContext,
  userId: string,
  thisMonth: { from: number; to: number },
): Promise<TransactionSummary & { thisMonth: TransactionSummary }> {
  const clock = await userClock(ctx, userId);
  await refreshRollups(ctx, userId, clock);
  const days = { first: clock.dayIndex(thisMonth.from), last: clock.dayIndex(thisMonth.to) - 1 };
  const [allTime, month] = await Promise.all([
    summarise(ctx, userId, null, null),
    summarise(ctx, userId, days, thisMonth),
  ]);
  return { ...allTime, thisMonth: month };
}
