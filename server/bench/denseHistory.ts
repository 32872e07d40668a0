/*
 * Builds upload-ready transaction rows for a load bench, the same ones on each run for given
 * arguments and a fixed FROZEN_NOW. Twelve rounds of fixed income and bills go in first, then
 * seeded random spends and some income fill up to the requested count. Both go through one helper
 * that numbers and dates the rows, so the result is in creation order, not time order.
 */
import { FROZEN_NOW } from '../test/helpers.js';
import { seededRandom } from './seededRandom.js';

const SPENDS = [
  {
    txnType: 'TILL',
    names: ['NAIVAS', 'JAVA HOUSE', 'QUICKMART', 'CARREFOUR', 'MAMA MBOGA'],
    categoryId: 1,
  },
  {
    txnType: 'SEND',
    names: ['JOHN KAMAU', 'MARY WANJIKU', 'PETER OTIENO', 'GRACE AKINYI'],
    categoryId: 11,
  },
  { txnType: 'PAYBILL', names: ['BOLT KENYA', 'UBER', 'SHELL WESTLANDS'], categoryId: 2 },
  { txnType: 'AIRTIME', names: ['SAFARICOM'], categoryId: 10 },
  { txnType: 'WITHDRAW', names: ['AGENT 0042'], categoryId: 12 },
];

/** A year of dense, seeded activity ending at the frozen "now", with monthly bills and pay. */
export function denseHistory(count: number, days = 365): Record<string, unknown>[] {
  const random = seededRandom(42);
  const rows: Record<string, unknown>[] = [];
  const start = FROZEN_NOW - days * 86_400_000;
  // The reference comes from the array length before the push, so it is unique within one call.
  // Fields in `row` override the defaults above the spread, but not `txnTime`.
  const add = (row: Record<string, unknown>, time: number) =>
    rows.push({
      mpesaRef: `BEN${String(rows.length).padStart(8, '0')}`,
      description: null,
      confidence: 0.8,
      counterpartyId: null,
      ...row,
      txnTime: new Date(time).toISOString(),
    });
  for (let month = 0; month < 12; month++) {
    // Months are 30 days long, so the last bill falls on day 11 * 30 + 5 = 335; a smaller `days`
    // would date it after FROZEN_NOW.
    const base = start + month * 30 * 86_400_000;
    add(
      { txnType: 'RECEIVE', amount: '85000.00', counterparty: 'ACME LTD', categoryId: null },
      base + 86_400_000,
    );
    add(
      {
        txnType: 'PAYBILL',
        amount: (2000 + month * 40).toFixed(2),
        transactionCost: '23.00',
        counterparty: 'KPLC PREPAID',
        counterpartyId: '888880',
        categoryId: 3,
      },
      base + 5 * 86_400_000,
    );
    add(
      {
        txnType: 'PAYBILL',
        amount: '15000.00',
        transactionCost: '57.00',
        counterparty: 'LANDLORD',
        categoryId: 4,
      },
      base + 2 * 86_400_000,
    );
  }
  // The 36 monthly rows count towards `count`: 100,000 leaves 99,964 to draw, and anything under
  // 36 still returns 36.
  while (rows.length < count) {
    // Every row draws from one sequence, so adding, dropping or reordering a draw changes all
    // later rows.
    const kind = SPENDS[Math.floor(random() * SPENDS.length)];
    const isIncome = random() < 0.08;
    const time = start + Math.floor(random() * days * 86_400_000);
    add(
      isIncome
        ? {
            txnType: 'RECEIVE',
            amount: (Math.floor(random() * 500_000) / 100 + 50).toFixed(2),
            counterparty: 'CLIENT',
            categoryId: null,
          }
        : {
            txnType: kind.txnType,
            amount: (Math.floor(random() * 300_000) / 100 + 10).toFixed(2),
            ...(random() < 0.6
              ? { transactionCost: (Math.floor(random() * 5_000) / 100).toFixed(2) }
              : {}),
            balanceAfter: (Math.floor(random() * 5_000_000) / 100).toFixed(2),
            counterparty: kind.names[Math.floor(random() * kind.names.length)],
            categoryId: kind.categoryId,
          },
      time,
    );
  }
  return rows;
}
