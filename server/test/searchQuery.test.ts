/*
 * Checks how `readSearchQuery` turns a typed text into filters and a readable description, with no
 * server or database involved. Each row of the table becomes one test, which passes the text with
 * a clock and a time zone. The description must match exactly, but only the filters that a row
 * names are compared. Rows without a clock or zone of their own use FROZEN_NOW and Africa/Nairobi.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readSearchQuery, type SearchFilters } from '../src/search/readQuery.js';
import { FROZEN_NOW } from './helpers.js';

// FROZEN_NOW is Wednesday 12 March 2025, 10:00 in Nairobi (UTC+3).
const t = (iso: string) => Date.parse(iso);

interface Row {
  q: string;
  description: string;
  /**
   * For amounts, "above" and "under" give a bound with `inclusive: false`, and "between" gives two
   * inclusive ones. A bare amount such as "5k" sets both bounds to 5000.
   */
  filters?: Partial<SearchFilters>;
  now?: number;
  /**
   * The zone decides where a day starts and ends. On 9 March 2025 New York's day starts at 05:00
   * UTC and the next one at 04:00 UTC, so adding a fixed 24 hours to the start would end an hour
   * late.
   */
  timeZone?: string;
}

/**
 * Period bounds are local midnights written in UTC, so a Nairobi day starts at 21:00 UTC on the
 * day before. "this week" runs from Monday 10 March 00:00 to Monday 17 March 00:00 local time:
 * `to` is the start of the next period, not the last moment of this one. A month without a year
 * means a past one here: "december", read in March 2025, is December 2024. "last month", read in
 * January 2025, also steps back into 2024.
 */
const rows: Row[] = [
  {
    q: 'Sent to John this week',
    description: 'Sent to John this week',
    filters: {
      txnTypes: ['SEND'],
      counterpartyWords: ['john'],
      from: t('2025-03-09T21:00:00.000Z'),
      to: t('2025-03-16T21:00:00.000Z'),
    },
  },
  {
    q: 'Received from Mary',
    description: 'Received from Mary',
    filters: { txnTypes: ['RECEIVE'], counterpartyWords: ['mary'] },
  },
  {
    q: 'Bolt last month',
    description: 'Transactions with Bolt last month',
    filters: {
      counterpartyWords: ['bolt'],
      from: t('2025-01-31T21:00:00.000Z'),
      to: t('2025-02-28T21:00:00.000Z'),
    },
  },
  {
    q: 'Unusual spending',
    description: 'Unusual spending',
    filters: { isAnomaly: true, direction: 'spend', txnTypes: [] },
  },
  {
    q: 'Fuliza transactions',
    description: 'Fuliza transactions',
    filters: { txnTypes: ['FULIZA'], counterpartyWords: [] },
  },
  {
    q: 'Above Ksh 5,000',
    description: 'Transactions above Ksh 5,000',
    filters: {
      minAmount: { value: 5000, inclusive: false },
      maxAmount: null,
      counterpartyWords: [],
    },
  },
  {
    q: 'Recurring payments',
    description: 'Recurring payments',
    filters: { isRecurring: true, direction: 'spend' },
  },
  {
    q: 'Airtime this month',
    description: 'Airtime this month',
    filters: {
      txnTypes: ['AIRTIME'],
      from: t('2025-02-28T21:00:00.000Z'),
      to: t('2025-03-31T21:00:00.000Z'),
    },
  },
  {
    q: 'paybill between 1,000 and 2,000 yesterday',
    description: 'Paybill payments between Ksh 1,000 and Ksh 2,000 yesterday',
    filters: {
      txnTypes: ['PAYBILL'],
      minAmount: { value: 1000, inclusive: true },
      maxAmount: { value: 2000, inclusive: true },
      from: t('2025-03-10T21:00:00.000Z'),
      to: t('2025-03-11T21:00:00.000Z'),
    },
  },
  {
    q: 'withdrawals under kes 500 today',
    description: 'Withdrawals below Ksh 500 today',
    filters: {
      txnTypes: ['WITHDRAW'],
      maxAmount: { value: 500, inclusive: false },
      from: t('2025-03-11T21:00:00.000Z'),
    },
  },
  {
    q: 'food in december',
    description: 'Food & Dining transactions in December',
    filters: {
      categoryIds: [1],
      from: t('2024-11-30T21:00:00.000Z'),
      to: t('2024-12-31T21:00:00.000Z'),
    },
  },
  {
    q: 'march 2024 rent',
    description: 'Rent & Housing transactions in March 2024',
    filters: {
      categoryIds: [4],
      from: t('2024-02-29T21:00:00.000Z'),
      to: t('2024-03-31T21:00:00.000Z'),
    },
  },
  {
    q: 'till payments last year',
    description: 'Till payments last year',
    filters: {
      txnTypes: ['TILL'],
      from: t('2023-12-31T21:00:00.000Z'),
      to: t('2024-12-31T21:00:00.000Z'),
    },
  },
  {
    q: 'naivas 5k',
    description: 'Transactions with Naivas of Ksh 5,000',
    filters: {
      counterpartyWords: ['naivas'],
      minAmount: { value: 5000, inclusive: true },
      maxAmount: { value: 5000, inclusive: true },
    },
  },
  {
    q: 'how much did I send to mama mboga?',
    description: 'Sent to Mama Mboga',
    filters: { txnTypes: ['SEND'], counterpartyWords: ['mama', 'mboga'] },
  },
  {
    q: 'from Peter',
    description: 'Income from Peter',
    filters: { direction: 'income', counterpartyWords: ['peter'] },
  },
  {
    q: '',
    description: 'All transactions',
    filters: { txnTypes: [], counterpartyWords: [], from: null, to: null },
  },
  {
    q: "'; drop table transactions; --",
    description: 'Transactions with Drop Table',
    filters: { counterpartyWords: ['drop', 'table'] },
  },
  // 01:30 in Nairobi is still the previous day in UTC: "today" follows the user's zone.
  {
    q: 'today',
    description: 'Transactions today',
    now: t('2025-03-11T22:30:00.000Z'),
    filters: { from: t('2025-03-11T21:00:00.000Z'), to: t('2025-03-12T21:00:00.000Z') },
  },
  // A Sunday night still belongs to the week that began on Monday.
  {
    q: 'this week',
    description: 'Transactions this week',
    now: t('2025-03-16T20:30:00.000Z'),
    filters: { from: t('2025-03-09T21:00:00.000Z'), to: t('2025-03-16T21:00:00.000Z') },
  },
  // New York moves its clocks on 9 March 2025: that day is 23 hours long.
  {
    q: 'today',
    description: 'Transactions today',
    now: t('2025-03-09T12:00:00.000Z'),
    timeZone: 'America/New_York',
    filters: { from: t('2025-03-09T05:00:00.000Z'), to: t('2025-03-10T04:00:00.000Z') },
  },
  {
    q: 'last month',
    description: 'Transactions last month',
    now: t('2025-01-15T09:00:00.000Z'),
    filters: { from: t('2024-11-30T21:00:00.000Z'), to: t('2024-12-31T21:00:00.000Z') },
  },
];

describe('reading a search text', () => {
  for (const row of rows) {
    // The zone goes into the title because more than one row has the text "today".
    it(`reads ${JSON.stringify(row.q)}${row.timeZone ? ` in ${row.timeZone}` : ''}`, () => {
      // The clock and zone are passed in, so the result does not depend on when or where the tests
      // run.
      const read = readSearchQuery(row.q, {
        now: row.now ?? FROZEN_NOW,
        timeZone: row.timeZone ?? 'Africa/Nairobi',
      });
      assert.equal(read.description, row.description);
      // Filters that a row leaves out are not checked. A null in the row is compared like any
      // other value: `maxAmount: null` demands that no upper bound was read. The order of words in
      // an array counts too.
      for (const [key, value] of Object.entries(row.filters ?? {})) {
        assert.deepEqual(read.filters[key as keyof SearchFilters], value, key);
      }
    });
  }
});
