import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { CATEGORIES } from '../domain/categories.js';
import { SPEND_TYPES } from '../domain/txnTypes.js';
import {
  BASELINE_DAYS,
  DAY_MS,
  MAX_SAMPLES,
  RECENT_DAYS,
  categoryOf,
  counterpartyKey,
  findNewIncome,
  searchOutliers,
  type EngineTxn,
} from '../engine/index.js';
import { isSpend } from '../engine/txnKinds.js';
import { byTime, dayRuns } from './loadRows.js';
import { partyDays, rowsBetween, type FactWindow } from './rollupReads.js';
import { HAS_PARTY, INCOME, PARTY_KEY, SPEND, integer } from './sqlParts.js';
import { reportsDb } from './tables.js';

// The insight figures of the last week: payments that stand out, and money from a new sender.

type Db = Kysely<Database>;

const CATEGORY_IDS: number[] = CATEGORIES.map((c) => c.id);
/** The category a row counts under (`categoryOf`): a missing or unknown one is "other". */
const CATEGORY = sql`case when category_id in (${sql.join(CATEGORY_IDS)}) then category_id
  else ${integer(categoryOf(null).id)} end`;

/** Senders among `keys` with a receipt in the lookback before an instant (a midnight). */
async function sendersBefore(db: Db, w: FactWindow, keys: string[], before: number) {
  if (keys.length === 0) return new Set<string>();
  const wanted = new Set(keys);
  const beforeDay = w.clock.dayIndex(before);
  const days = await partyDays(db, w, w.since, 'in');
  return new Set(days.filter((d) => d.day < beforeDay && wanted.has(d.key)).map((d) => d.key));
}

/** The recent rows: the last 7 days' payments and receipts. */
export async function loadRecent(db: Db, w: FactWindow) {
  const from = w.clock.startOfDay(w.today - (RECENT_DAYS - 1));
  const rows = await rowsBetween(db, w, from, w.now, sql`(${SPEND} or ${INCOME})`);
  return { from, rows };
}

/** The first receipt of the last 7 days from a sender never seen before in the lookback. */
export async function loadNewIncome(
  db: Db,
  w: FactWindow,
  recent: EngineTxn[],
  from: number,
  firstTxnAt: number | null,
) {
  const receipts = recent.filter((t) => t.txnType === 'RECEIVE');
  const keys = [
    ...new Set(receipts.map((t) => counterpartyKey(t)).filter((k): k is string => k !== null)),
  ];
  const seen = await sendersBefore(db, w, keys, from);
  return findNewIncome(
    receipts,
    receipts.map((t) => w.clock.dayIndex(t.txnTime)),
    w.today,
    firstTxnAt,
    seen,
  );
}

/**
 * The recent payments that stand out. Each counterparty and category of a recent payment needs
 * its latest 60 payments of the baseline window before the recent days: the rollups say on which
 * days those are, and only those days' rows are read.
 */
export async function loadOutliers(db: Db, w: FactWindow, recent: EngineTxn[], from: number) {
  const payments = recent.filter((t) => isSpend(t.txnType));
  if (payments.length === 0) return [];
  const keys = [...new Set(payments.map(counterpartyKey).filter((k): k is string => k !== null))];
  const categories = [...new Set(payments.map((t) => categoryOf(t.categoryId).id))];
  const baselineFrom = from - BASELINE_DAYS * DAY_MS;
  const firstDay = w.clock.dayIndex(baselineFrom);
  const lastDay = w.today - RECENT_DAYS;
  const r = reportsDb(db);
  const [partyDays, flowDays] = await Promise.all([
    keys.length === 0
      ? Promise.resolve([])
      : r
          .selectFrom('daily_parties')
          .select(['party_key', 'day', 'txn_count'])
          .where('user_id', '=', w.userId)
          .where('direction', '=', 'out')
          .where('day', '>=', firstDay)
          .where('day', '<=', lastDay)
          .where('party_key', 'in', keys)
          .execute(),
    r
      .selectFrom('daily_flows')
      .select(['day', 'txn_type', 'category_id', 'txn_count'])
      .where('user_id', '=', w.userId)
      .where('day', '>=', firstDay)
      .where('day', '<=', lastDay)
      .where('txn_type', 'in', [...SPEND_TYPES])
      .execute(),
  ]);
  const counts = new Map<string, Map<number, number>>();
  const count = (series: string, day: number, n: number) => {
    const days = counts.get(series) ?? new Map<number, number>();
    days.set(day, (days.get(day) ?? 0) + n);
    counts.set(series, days);
  };
  for (const p of partyDays) count(`p|${p.party_key}`, Number(p.day), Number(p.txn_count));
  const wanted = new Set(categories);
  for (const f of flowDays) {
    const id = categoryOf(f.category_id === null ? null : Number(f.category_id)).id;
    if (wanted.has(id)) count(`c|${id}`, Number(f.day), Number(f.txn_count));
  }
  // Per series, its days from the latest back until they hold 60 payments.
  const days: number[] = [];
  for (const series of counts.values()) {
    let held = 0;
    for (const [day, n] of [...series].sort((a, b) => b[0] - a[0])) {
      days.push(day);
      held += n;
      if (held >= MAX_SAMPLES) break;
    }
  }
  if (days.length === 0) return searchOutliers(payments, from);
  const matches = [
    ...(keys.length > 0 ? [sql`(${HAS_PARTY} and ${PARTY_KEY} in (${sql.join(keys)}))`] : []),
    sql`${CATEGORY} in (${sql.join(categories)})`,
  ];
  const where = sql`${SPEND} and (${sql.join(matches, sql` or `)})`;
  // Each run of days on its own, so the time index bounds every read.
  const runs = await Promise.all(
    dayRuns(days).map(([first, last]) =>
      rowsBetween(
        db,
        w,
        Math.max(baselineFrom, w.clock.startOfDay(first)),
        Math.min(from, w.clock.startOfDay(last + 1)) - 1,
        where,
      ),
    ),
  );
  const baseline = runs.flat().sort(byTime);
  return searchOutliers([...baseline, ...payments], from);
}
