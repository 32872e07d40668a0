// Small ledgers that between them give every insight rule something to find (or just miss), for
// checking the insights computed in the database against the row-by-row results.
import type { EngineTxn } from '../src/engine/index.js';
import { FROZEN_NOW, eat, makeRow } from './reportFixtures.js';

/**
 * A fixed 24 hours in milliseconds. Where a zone changes its clocks, stepping by it does not keep
 * the local hour.
 */
const DAY = 86_400_000;

/**
 * One test case: a named set of transactions and the zone its days are to be read in.
 */
export interface InsightLedger {
  name: string;
  /** The user's zone; Africa/Nairobi when absent. */
  timeZone?: string;
  /**
   * A function, so rows are built on demand. The generators are seeded inside the call, and the
   * drawn amounts and times therefore repeat on each call.
   */
  rows: () => EngineTxn[];
}

/** A repeatable stream of numbers in [0, 1). */
function numbers(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range the state stays in.
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product exactly; an ordinary product could pass
    // 2^53 and lose them. The state is at most 2^32 - 1, so the quotient stays below 1. Seed 0,
    // for example, gives 1013904223 first, which is about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Whole shillings (and the odd 50 cents), so sums are exact in any order. */
const shillings = (random: () => number, low: number, high: number) =>
  Math.round((low + random() * (high - low)) * 2) / 2;

/**
 * `everyday` picks an entry with equal odds, then one of its names, so TILL comes up in two of six
 * picks. NAIVAS appears in two spellings that differ in case and a trailing space, and CORNER SHOP
 * has no category.
 */
const SPENDS = [
  { txnType: 'TILL', names: ['NAIVAS', 'Naivas ', 'JAVA HOUSE', 'QUICKMART'], categoryId: 1 },
  { txnType: 'SEND', names: ['JOHN KAMAU', 'MARY WANJIKU'], categoryId: 11 },
  { txnType: 'PAYBILL', names: ['BOLT KENYA', 'UBER'], categoryId: 2 },
  { txnType: 'AIRTIME', names: ['SAFARICOM'], categoryId: 10 },
  { txnType: 'WITHDRAW', names: ['AGENT 0042'], categoryId: 12 },
  { txnType: 'TILL', names: ['CORNER SHOP'], categoryId: null },
] as const;

/** Half a year of daily spending, monthly pay and bills, and a few rows that stand out lately. */
function everyday(seed: number, days: number, perDay: number): EngineTxn[] {
  // All draws come from this one stream, so their order is part of the data: adding, removing or
  // moving a `random()` call changes the values after it. A row whose fee or balance is null also
  // takes one draw fewer.
  const random = numbers(seed);
  const rows: EngineTxn[] = [];
  // The last generated day ends at `FROZEN_NOW`, so no spending row lies in the future.
  const start = FROZEN_NOW - days * DAY;
  for (let day = 0; day < days; day++) {
    const dayStart = start + day * DAY;
    // Gives 1 to `perDay` rows, so no day is empty: with `perDay` 5, a draw of 0.99 gives 1 + 4 =
    // 5.
    const count = 1 + Math.floor(random() * perDay);
    for (let i = 0; i < count; i++) {
      const kind = SPENDS[Math.floor(random() * SPENDS.length)];
      // Evenings weigh more, so the time-of-day rule has a band to find.
      const hour = random() < 0.5 ? 17 + Math.floor(random() * 4) : Math.floor(random() * 24);
      rows.push(
        makeRow({
          txnType: kind.txnType,
          amount: shillings(random, 50, 1500),
          transactionCost: random() < 0.5 ? shillings(random, 0, 30) : null,
          counterparty: kind.names[Math.floor(random() * kind.names.length)],
          categoryId: kind.categoryId,
          txnTime: dayStart + hour * 3_600_000 + Math.floor(random() * 3_600_000),
          balanceAfter: random() < 0.7 ? shillings(random, 2000, 40000) : null,
        }),
      );
    }
  }
  // Months are 30-day steps from the start, not calendar months. For 190 days there are seven, 0
  // to 6, in which pay climbs from 60,000 to 63,000 and the KPLC bill from 2,000 to 2,240, while
  // the rent stays at 15,000.
  for (let month = 0; month * 30 < days; month++) {
    const base = start + month * 30 * DAY;
    rows.push(
      makeRow({
        txnType: 'RECEIVE',
        amount: 60000 + month * 500,
        counterparty: 'ACME LTD',
        counterpartyId: null,
        categoryId: null,
        txnTime: base + DAY + 9 * 3_600_000,
      }),
      makeRow({
        txnType: 'PAYBILL',
        amount: 2000 + month * 40,
        counterparty: 'KPLC PREPAID',
        counterpartyId: '888880',
        categoryId: 3,
        txnTime: base + 5 * DAY + 8 * 3_600_000,
      }),
      makeRow({
        txnType: 'PAYBILL',
        amount: 15000,
        counterparty: 'LANDLORD',
        categoryId: 4,
        txnTime: base + 2 * DAY + 7 * 3_600_000,
      }),
    );
  }
  // The rows are not in time order: the monthly ones follow all the spending, and callers append
  // more. Code that needs an order has to sort.
  return rows;
}

/**
 * Each ledger builds its rows from its own seeds or by hand, so changing one leaves the amounts
 * and times of the others alone.
 */
export const LEDGERS: InsightLedger[] = [
  { name: 'no rows', rows: () => [] },
  { name: 'a single row today', rows: () => [makeRow({ txnTime: eat(2025, 3, 12, 8) })] },
  {
    name: 'half a year of everyday life, with outliers, a new sender and a creeping bill',
    rows: () => {
      const rows = everyday(7, 190, 5);
      // These rows are measured against what `everyday` generates. Its single purchases stop at
      // 1,500, so 8,000 to 12,000 stands well clear, and the two KPLC parts add up to 3,200
      // against monthly bills of at most 2,240.
      rows.push(
        // Far above the usual at one place, and a first visit far above its category.
        makeRow({
          counterparty: 'NAIVAS',
          categoryId: 1,
          amount: 9000,
          txnTime: eat(2025, 3, 8, 19),
        }),
        makeRow({
          counterparty: 'FANCY GRILL',
          categoryId: 1,
          amount: 12000,
          txnTime: eat(2025, 3, 11, 21),
        }),
        makeRow({
          txnType: 'SEND',
          counterparty: 'JOHN KAMAU',
          categoryId: 11,
          amount: 8000,
          txnTime: eat(2025, 3, 10, 9),
        }),
        // Known only by number, and a new sender with a large first transfer.
        makeRow({
          txnType: 'TILL',
          counterparty: null,
          counterpartyId: ' 123456 ',
          categoryId: 5,
          amount: 300,
          txnTime: eat(2025, 3, 9, 12),
        }),
        makeRow({
          txnType: 'RECEIVE',
          counterparty: 'NEW CLIENT',
          categoryId: null,
          amount: 25000,
          txnTime: eat(2025, 3, 10, 11),
        }),
        makeRow({
          txnType: 'RECEIVE',
          counterparty: 'NEW CLIENT',
          categoryId: null,
          amount: 500,
          txnTime: eat(2025, 3, 11, 11),
        }),
        makeRow({
          txnType: 'REVERSAL',
          counterparty: 'UBER',
          categoryId: 2,
          amount: 400,
          txnTime: eat(2025, 3, 11, 12),
        }),
        // The bill jumps, paid in two parts on one day.
        makeRow({
          txnType: 'PAYBILL',
          counterparty: 'KPLC PREPAID',
          counterpartyId: '888880',
          categoryId: 3,
          amount: 1500,
          txnTime: eat(2025, 3, 6, 8),
        }),
        makeRow({
          txnType: 'PAYBILL',
          counterparty: 'KPLC PREPAID',
          counterpartyId: '888880',
          categoryId: 3,
          amount: 1700,
          txnTime: eat(2025, 3, 6, 9),
        }),
        // A low balance this morning, and a row later today that has not happened yet.
        makeRow({
          counterparty: 'QUICKMART',
          categoryId: 1,
          amount: 200,
          balanceAfter: 900,
          txnTime: eat(2025, 3, 12, 9),
        }),
        makeRow({
          counterparty: 'QUICKMART',
          categoryId: 1,
          amount: 50000,
          balanceAfter: 100000,
          txnTime: eat(2025, 3, 12, 15),
        }),
      );
      return rows;
    },
  },
  {
    name: 'over a year, past the 400-day lookback, green months and a payday',
    rows: () => {
      // A stream separate from the one inside `everyday`, so the edge amounts do not depend on how
      // many days are generated.
      const random = numbers(11);
      // 430 days reach 30 days past the lookback. The only RECEIVE rows at this point are the
      // monthly pay, which becomes a flat 90,000 instead of rising by 500; the edge transfers are
      // added later and keep their own amounts.
      const rows = everyday(3, 430, 2).map((row) =>
        row.txnType === 'RECEIVE' ? { ...row, amount: 90000 } : row,
      );
      // Around the lookback's first instant (400 days before now), down to the minute.
      const edge = FROZEN_NOW - 400 * DAY;
      // One row a minute before the edge, one exactly on it and two after it, so an off-by-one in
      // the comparison changes which rows count.
      for (const offset of [-60_000, 0, 60_000, 3_600_000])
        rows.push(
          makeRow({
            txnType: 'RECEIVE',
            counterparty: 'EDGE SENDER',
            categoryId: null,
            amount: shillings(random, 1000, 5000),
            txnTime: edge + offset,
          }),
        );
      // The edge rows are this sender's whole earlier history, so a recent transfer makes it
      // matter which of them are seen.
      rows.push(
        makeRow({
          txnType: 'RECEIVE',
          counterparty: 'EDGE SENDER',
          categoryId: null,
          amount: 4000,
          txnTime: eat(2025, 3, 9, 10),
        }),
      );
      return rows;
    },
  },
  {
    name: 'ties: two tills, two senders and two categories alike',
    rows: () => {
      // Starts empty, without `everyday`, because random rows would break the ties. BETA is added
      // before ALPHA and ZED before ABE, so falling back on insertion order gives a different
      // result from sorting by name.
      const rows: EngineTxn[] = [];
      for (const day of [20, 24, 28]) {
        rows.push(
          makeRow({
            txnType: 'TILL',
            counterparty: 'BETA STORES',
            categoryId: 5,
            amount: 700,
            txnTime: eat(2025, 2, day, 10),
          }),
          makeRow({
            txnType: 'TILL',
            counterparty: 'ALPHA STORES',
            categoryId: 1,
            amount: 700,
            txnTime: eat(2025, 2, day, 10),
          }),
          makeRow({
            txnType: 'RECEIVE',
            counterparty: 'ZED',
            categoryId: null,
            amount: 2000,
            txnTime: eat(2025, 2, day, 12),
          }),
          makeRow({
            txnType: 'RECEIVE',
            counterparty: 'ABE',
            categoryId: null,
            amount: 2000,
            txnTime: eat(2025, 2, day, 12),
          }),
        );
      }
      // Monday 3 to Sunday 9 March is the last whole week before the frozen Wednesday. Both tills
      // take 7 × 400 = 2,800 in it, at different hours, so the times of day tie as well. With 3 ×
      // 700 in February, each till ends at 4,900.
      for (let day = 3; day <= 9; day++)
        rows.push(
          makeRow({
            txnType: 'TILL',
            counterparty: 'BETA STORES',
            categoryId: 5,
            amount: 400,
            txnTime: eat(2025, 3, day, 6),
          }),
          makeRow({
            txnType: 'TILL',
            counterparty: 'ALPHA STORES',
            categoryId: 1,
            amount: 400,
            txnTime: eat(2025, 3, day, 14),
          }),
        );
      return rows;
    },
  },
  {
    name: 'New York across the change to summer time, rows at local midnight',
    timeZone: 'America/New_York',
    rows: () => {
      const rows = everyday(5, 120, 3);
      // 2 March to 11 March 2025 local midnights: EST (UTC-5) until 9 March, then EDT (UTC-4).
      for (let d = 2; d <= 11; d++) {
        const offset = d < 9 ? 5 : 4;
        // `Date.UTC` counts months from 0, so 2 is March. For d = 2 this is 05:00 UTC, midnight in
        // New York: the 450 row falls on 2 March and the 350 row, a minute earlier, on 1 March.
        const midnight = Date.UTC(2025, 2, d, offset);
        rows.push(
          makeRow({
            counterparty: 'NIGHT OWL',
            categoryId: 6,
            amount: 350,
            txnTime: midnight - 60_000,
          }),
          makeRow({ counterparty: 'NIGHT OWL', categoryId: 6, amount: 450, txnTime: midnight }),
        );
      }
      return rows;
    },
  },
  {
    name: 'Kathmandu: a quarter-hour zone, weekday spending and a weekly bill',
    timeZone: 'Asia/Kathmandu',
    rows: () => {
      const rows = everyday(9, 100, 2);
      for (let week = 1; week <= 14; week++) {
        // Steps back whole weeks from Friday 7 March, so the weekday holds: week 1 is 28 February
        // and week 14 is 29 November. Kathmandu does not change its clocks, so the local hour
        // holds too.
        const friday = eat(2025, 3, 7, 18) - week * 7 * DAY;
        // The club's 3,000 is twice the largest purchase `everyday` makes, which lifts Fridays
        // above other days. The gym bill is 800 except in week 1, the latest, where it is 1,000, a
        // rise of a quarter.
        rows.push(
          makeRow({
            txnType: 'TILL',
            counterparty: 'FRIDAY CLUB',
            categoryId: 6,
            amount: 3000,
            txnTime: friday,
          }),
          makeRow({
            txnType: 'PAYBILL',
            counterparty: 'GYM',
            counterpartyId: '55500',
            categoryId: 7,
            amount: 800 + (week === 1 ? 200 : 0),
            txnTime: friday - 3 * 3_600_000,
          }),
        );
      }
      return rows;
    },
  },
];
