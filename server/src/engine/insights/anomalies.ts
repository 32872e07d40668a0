import { CATEGORIES, categoryById } from '../../domain/categories.js';
import { counterpartyKey } from '../counterparty.js';
import { formatKes, weekdayDayMonth } from '../format.js';
import { MAD_TO_SIGMA, mad, median } from '../stats.js';
import { isSpend } from '../txnKinds.js';
import type { EngineTxn } from '../types.js';
import { DAY_MS } from '../zone.js';
import type { Finding, InsightContext } from './context.js';

/** Payments are compared with those of up to this many days before them. */
export const BASELINE_DAYS = 180;
const MIN_PARTY_SAMPLES = 5;
const MIN_CATEGORY_SAMPLES = 8;
/** Robust z-score above which a payment stands out. */
const K = 3.5;
const MIN_RATIO = 2;
const MIN_EXCESS = 500;
const MAX_ANOMALIES = 3;
/** The baseline is the latest this many earlier payments at most. */
export const MAX_SAMPLES = 60;
const OTHER = CATEGORIES.find((c) => c.slug === 'other')!;

/** The category a payment counts under: a missing or unknown one is "other". */
export const categoryOf = (id: number | null | undefined) => categoryById(id) ?? OTHER;

export interface Outlier {
  txn: EngineTxn;
  usual: number;
  samples: number;
  ratio: number;
  /** What the payment was compared with. */
  basis: { kind: 'party'; name: string } | { kind: 'category'; label: string };
}

/**
 * A payment stands out when it is above median + 3.5 robust deviations of the earlier payments
 * to the same counterparty (at least 5 in the previous 180 days), or else of the same category
 * (at least 8), the latest 60 at most; and at least twice the median and Ksh 500 above it. The deviation is taken as at
 * least 10 % of the median so a run of identical payments does not make every change an outlier.
 */
export function isOutlier(amount: number, baseline: readonly number[]): { usual: number } | null {
  const usual = median(baseline);
  // The cheap tests first: most payments fail them, and the deviation needs a second sort.
  if (!(amount >= MIN_RATIO * usual && amount - usual >= MIN_EXCESS)) return null;
  const spread = Math.max(mad(baseline, usual) * MAD_TO_SIGMA, 0.1 * usual);
  return amount > usual + K * spread ? { usual } : null;
}

/** Index of the first entry at or after `time` in a list sorted by time. */
function lowerBound(times: readonly number[], time: number): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (times[mid] < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

interface Series {
  times: number[];
  amounts: number[];
}

function addTo(map: Map<string, Series>, key: string, txn: EngineTxn): void {
  let series = map.get(key);
  if (!series) {
    series = { times: [], amounts: [] };
    map.set(key, series);
  }
  series.times.push(txn.txnTime);
  series.amounts.push(txn.amount);
}

/** The amounts of a series strictly before `time`, within the baseline window, latest last. */
function baselineOf(series: Series | undefined, time: number): number[] {
  if (!series) return [];
  const end = lowerBound(series.times, time);
  const from = Math.max(lowerBound(series.times, time - BASELINE_DAYS * DAY_MS), end - MAX_SAMPLES);
  return series.amounts.slice(from, end);
}

/**
 * The outstanding payments from `recentFrom` on, most outstanding first (3 at most). `rows` are
 * oldest first and hold, besides the recent payments, at least the latest 60 earlier payments in
 * the baseline window of every counterparty and category a recent payment has.
 */
export function searchOutliers(rows: readonly EngineTxn[], recentFrom: number): Outlier[] {
  const byParty = new Map<string, Series>();
  const byCategory = new Map<string, Series>();
  const recent: EngineTxn[] = [];
  for (const txn of rows) {
    if (!isSpend(txn.txnType)) continue;
    const key = counterpartyKey(txn);
    if (key) addTo(byParty, key, txn);
    addTo(byCategory, String(categoryOf(txn.categoryId).id), txn);
    if (txn.txnTime >= recentFrom) recent.push(txn);
  }
  const out: Outlier[] = [];
  for (const txn of recent) {
    const key = counterpartyKey(txn);
    const category = categoryOf(txn.categoryId);
    let basis: Outlier['basis'];
    let baseline = key ? baselineOf(byParty.get(key), txn.txnTime) : [];
    if (baseline.length >= MIN_PARTY_SAMPLES) {
      basis = {
        kind: 'party',
        name: txn.counterparty?.trim() || txn.counterpartyId?.trim() || 'them',
      };
    } else {
      baseline = baselineOf(byCategory.get(String(category.id)), txn.txnTime);
      if (baseline.length < MIN_CATEGORY_SAMPLES) continue;
      basis = { kind: 'category', label: category.label };
    }
    const hit = isOutlier(txn.amount, baseline);
    if (hit) {
      out.push({
        txn,
        usual: hit.usual,
        samples: baseline.length,
        ratio: txn.amount / hit.usual,
        basis,
      });
    }
  }
  return out
    .sort((a, b) => b.ratio - a.ratio || b.txn.txnTime - a.txn.txnTime)
    .slice(0, MAX_ANOMALIES);
}

export function anomalies(ctx: InsightContext): Finding[] {
  const found = ctx.outliers;
  return found.map((o, index) => {
    const name = o.txn.counterparty?.trim() || o.txn.counterpartyId?.trim();
    const day = weekdayDayMonth(ctx.clock.dayIndex(o.txn.txnTime));
    const times = `${o.ratio.toFixed(1)}×`;
    const title =
      o.basis.kind === 'party'
        ? `Unusual payment to ${o.basis.name}`
        : `Unusual ${o.basis.label} spend`;
    const against =
      o.basis.kind === 'party'
        ? `the median of your last ${o.samples} payments to them`
        : `the median of your last ${o.samples} ${o.basis.label} payments`;
    const body =
      `${formatKes(o.txn.amount)}${name ? ` to ${name}` : ''} on ${day} is ${times} your usual ` +
      `${formatKes(o.usual)} (${against}).`;
    return {
      draft: {
        type: 'ANOMALY',
        key: `ANOMALY:${o.txn.mpesaRef}`,
        title,
        body,
        score: 90 + Math.min(5, Math.round(o.ratio)),
        expiresAt: o.txn.txnTime + 14 * DAY_MS,
        notify: { severity: 'high' },
      },
      summary:
        index === 0
          ? found.length === 1
            ? `One payment stood out: ${formatKes(o.txn.amount)}${name ? ` to ${name}` : ''}.`
            : `${found.length} payments stood out, the largest ${formatKes(o.txn.amount)}${name ? ` to ${name}` : ''}.`
          : undefined,
    };
  });
}
