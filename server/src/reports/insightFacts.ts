import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.js';
import {
  BILL_LOOKBACK_DAYS,
  DAY_MS,
  LEADER_WINDOW_DAYS,
  PAYDAY_DAYS,
  RECENT_DAYS,
  TIME_OF_DAY_DAYS,
  addReceipt,
  compareTotals,
  findBillSeries,
  pickPayday,
  type FlowGroup,
  type InsightContext,
  type PartyTotal,
  type PaydayGroup,
  type ZoneClock,
} from '../engine/index.js';
import { loadBillRows } from './billRows.js';
import { loadLifetime } from './loadRows.js';
import { loadNewIncome, loadOutliers, loadRecent } from './recentFacts.js';
import { partyDays, spendByHour, type FactWindow, type PartyDay } from './rollupReads.js';
import { INCOME, MERCHANT, PARTY_KEY, PARTY_NAME, localSlot } from './sqlParts.js';
import { reportsDb } from './tables.js';

// The figures the insight rules read, worked out by the database: whole days from the daily
// rollups, and from the rows only what is small (today so far, the last week, the top few) or
// found through the rollups (`recentFacts.ts`: the days a counterparty or category paid on).
// Gives what `factsFromRows` gives over all rows of the last 400 days; the caller brings the
// rollups up to date in the user's zone first.

type Db = Kysely<Database>;

/** Money per local day, kind and category of the rows in [from, to] (a day or two at most). */
async function liveFlows(db: Db, w: FactWindow, from: number, to: number): Promise<FlowGroup[]> {
  if (to < from) return [];
  const day = localSlot(from, to + 1, w.clock, DAY_MS);
  const rows = await sql<{
    slot: number;
    txn_type: string;
    category_id: number | null;
    amount: number;
    count: number;
  }>`
    select ${day} as slot, txn_type, category_id, sum(amount) as amount, count(*) as count
    from transactions
    where user_id = ${w.userId} and txn_time >= ${from} and txn_time <= ${to}
    group by 1, 2, 3`.execute(db);
  return rows.rows.map(toFlow);
}

function toFlow(r: {
  slot: number;
  txn_type: string;
  category_id: number | null;
  amount: number;
  count: number;
}): FlowGroup {
  return {
    slot: Number(r.slot),
    txnType: r.txn_type,
    categoryId: r.category_id === null ? null : Number(r.category_id),
    amount: Number(r.amount),
    count: Number(r.count),
    cost: 0,
    chargedCount: 0,
  };
}

/** The lookback's days: whole ones from the rollups, its first and today's part from the rows. */
async function loadFlows(db: Db, w: FactWindow): Promise<FlowGroup[]> {
  const firstDay = w.clock.dayIndex(w.since);
  const [whole, head, tail] = await Promise.all([
    reportsDb(db)
      .selectFrom('daily_flows')
      .select(['day as slot', 'txn_type', 'category_id', 'amount', 'txn_count as count'])
      .where('user_id', '=', w.userId)
      .where('day', '>', firstDay)
      .where('day', '<', w.today)
      .execute(),
    liveFlows(db, w, w.since, w.clock.startOfDay(firstDay + 1) - 1),
    liveFlows(db, w, w.clock.startOfDay(w.today), w.now),
  ]);
  return [...whole.map(toFlow), ...head, ...tail];
}

/** The latest row of the last 7 days that carries a balance (older ones are not used). */
async function loadLatestBalance(db: Db, w: FactWindow) {
  const rows = await db
    .selectFrom('transactions')
    .select(['mpesa_ref', 'txn_time', 'balance_after'])
    .where('user_id', '=', w.userId)
    .where('balance_after', 'is not', null)
    .where('txn_time', '>=', w.clock.startOfDay(w.today - (RECENT_DAYS - 1)))
    .where('txn_time', '<=', w.now)
    .orderBy('txn_time', 'desc')
    .limit(20)
    .execute();
  const latest = rows
    .map((r) => ({ ref: r.mpesa_ref, time: Number(r.txn_time), balance: Number(r.balance_after) }))
    .sort((a, b) => b.time - a.time || (a.ref < b.ref ? 1 : a.ref > b.ref ? -1 : 0))[0];
  return latest ? { day: w.clock.dayIndex(latest.time), balance: latest.balance } : null;
}

function loadSpendByHour(db: Db, w: FactWindow) {
  return spendByHour(db, w, w.clock.startOfDay(w.today - TIME_OF_DAY_DAYS));
}

/** The latest name among the rows `where` picks in [from, to], or null. */
async function latestName(
  db: Db,
  w: FactWindow,
  key: string,
  from: number,
  to: number,
  where: RawBuilder<unknown>,
): Promise<string | null> {
  const rows = await db
    .selectFrom('transactions')
    .select(['mpesa_ref', 'txn_time', 'counterparty'])
    .where('user_id', '=', w.userId)
    .where('txn_time', '>=', from)
    .where('txn_time', '<=', to)
    .where(sql<boolean>`${where} and ${PARTY_NAME} is not null and ${PARTY_KEY} = ${key}`)
    .orderBy('txn_time', 'desc')
    .limit(20)
    .execute();
  const latest = rows
    .map((r) => ({ ref: r.mpesa_ref, time: Number(r.txn_time), name: r.counterparty!.trim() }))
    .filter((r) => r.name)
    .sort((a, b) => b.time - a.time || (a.ref < b.ref ? 1 : a.ref > b.ref ? -1 : 0))[0];
  return latest?.name ?? null;
}

/**
 * The name a counterparty goes by among the rows `where` picks in [from, now]: the latest name
 * given, else its number. Its latest day (`lastDay`) is read first, as it usually holds the name.
 */
async function partyName(
  db: Db,
  w: FactWindow,
  key: string,
  from: number,
  lastDay: number,
  where: RawBuilder<unknown>,
) {
  const dayFrom = Math.max(from, w.clock.startOfDay(lastDay));
  const dayTo = Math.min(w.now, w.clock.startOfDay(lastDay + 1) - 1);
  const name =
    (await latestName(db, w, key, dayFrom, dayTo, where)) ??
    (await latestName(db, w, key, from, w.now, where));
  return name ?? (key.startsWith('id:') ? key.slice(3) : 'Unknown');
}

/** The Paybill or Till and the sender with the most money in the last 30 days. */
async function loadLeaders(db: Db, w: FactWindow) {
  const from = w.clock.startOfDay(w.today - (LEADER_WINDOW_DAYS - 1));
  const [out, incoming] = await Promise.all([
    partyDays(db, w, from, 'out'),
    partyDays(db, w, from, 'in'),
  ]);
  const top = async (
    days: PartyDay[],
    pick: (d: PartyDay) => { total: number; count: number },
    where: RawBuilder<unknown>,
  ): Promise<PartyTotal | null> => {
    const totals = new Map<string, PartyTotal & { lastDay: number }>();
    for (const day of days) {
      const { total, count } = pick(day);
      if (count === 0) continue;
      const entry = totals.get(day.key) ?? {
        key: day.key,
        name: '',
        total: 0,
        count: 0,
        lastDay: 0,
      };
      entry.total += total;
      entry.count += count;
      entry.lastDay = Math.max(entry.lastDay, day.day);
      totals.set(day.key, entry);
    }
    const best = [...totals.values()].sort(compareTotals)[0];
    if (!best) return null;
    const { lastDay, ...party } = best;
    return { ...party, name: await partyName(db, w, best.key, from, lastDay, where) };
  };
  const [topMerchant, topSender] = await Promise.all([
    top(out, (d) => ({ total: d.merchantTotal, count: d.merchantCount }), MERCHANT),
    top(incoming, (d) => d, INCOME),
  ]);
  return { topMerchant, topSender };
}

/** Each sender's largest receipt per local month of the payday window, and the payday found. */
async function loadPayday(db: Db, w: FactWindow) {
  const from = w.clock.startOfDay(w.today - PAYDAY_DAYS);
  const groups = new Map<string, { group: PaydayGroup; firstAt: number; days: PartyDay[] }>();
  for (const day of await partyDays(db, w, from, 'in')) {
    const entry = groups.get(day.key) ?? {
      group: { key: day.key, name: '', months: new Map() },
      firstAt: Infinity,
      days: [] as PartyDay[],
    };
    entry.firstAt = Math.min(entry.firstAt, day.firstTxnAt);
    entry.days.push(day);
    groups.set(day.key, entry);
  }
  // In the order of each sender's first receipt, as the rows would give them.
  const ordered = [...groups.values()].sort(
    (a, b) => a.firstAt - b.firstAt || (a.group.key < b.group.key ? -1 : 1),
  );
  for (const { group, days } of ordered) {
    for (const d of days.sort((a, b) => a.day - b.day)) addReceipt(group, d.day, d.maxAmount);
  }
  const best = pickPayday(ordered.map((o) => o.group));
  if (!best) return null;
  const lastDay = Math.max(...groups.get(best.key)!.days.map((d) => d.day));
  return { ...best, name: await partyName(db, w, best.key, from, lastDay, INCOME) };
}

/** Everything the insight rules read, for the user at `now` in their zone. */
export async function loadInsightFacts(
  db: Db,
  userId: string,
  now: number,
  clock: ZoneClock,
): Promise<InsightContext> {
  const w: FactWindow = {
    userId,
    now,
    clock,
    today: clock.dayIndex(now),
    since: now - BILL_LOOKBACK_DAYS * DAY_MS,
  };
  const [lifetime, flows, latestBalance, spendByHour, leaders, payday, recent, billRows] =
    await Promise.all([
      loadLifetime(db, userId),
      loadFlows(db, w),
      loadLatestBalance(db, w),
      loadSpendByHour(db, w),
      loadLeaders(db, w),
      loadPayday(db, w),
      loadRecent(db, w),
      loadBillRows(db, userId, now, clock),
    ]);
  const [outliers, newIncome] = await Promise.all([
    loadOutliers(db, w, recent.rows, recent.from),
    loadNewIncome(db, w, recent.rows, recent.from, lifetime.firstTxnAt),
  ]);
  return {
    now,
    today: w.today,
    clock,
    lifetime,
    bills: findBillSeries(billRows, now, clock),
    flows,
    latestBalance,
    spendByHour,
    ...leaders,
    payday,
    outliers,
    newIncome,
  };
}
