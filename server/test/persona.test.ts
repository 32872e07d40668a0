/*
 * Feeds grouped payment totals to `financialPersona` and compares the persona it picks, with no
 * server or database. Each case in the table becomes one test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  financialPersona,
  type FinancialPersona,
  type PersonaGroup,
} from '../src/users/persona.js';

const group = (overrides: Partial<PersonaGroup>): PersonaGroup => ({
  txnType: 'SEND',
  categoryId: 11,
  total: 1000,
  count: 1,
  smallCount: 0,
  ...overrides,
});

/**
 * Two rows of income that count towards the number of rows: with a group of 7 they make the 9 that
 * are still too few.
 */
const salary = group({ txnType: 'RECEIVE', categoryId: null, total: 50_000, count: 2 });

/**
 * Figures sit on or near the thresholds. Fuliza of 1,000 beside 9,000 is a tenth of 10,000; 7,500
 * saved of 50,000 is 15%; 40,000 spent keeps 20%. Small buys are weighed by number, not amount: 20
 * of 30 payments make IMPULSIVE, while 15 of 45, a third, do not. Those two cases keep only 4% of
 * income, so SAVER does not apply.
 */
const rows: { name: string; groups: PersonaGroup[]; persona: FinancialPersona }[] = [
  { name: 'no rows', groups: [], persona: 'UNKNOWN' },
  { name: '9 rows', groups: [salary, group({ count: 7, total: 10_000 })], persona: 'UNKNOWN' },
  {
    name: 'three Fuliza loans',
    groups: [
      salary,
      group({ count: 10, total: 20_000 }),
      group({ txnType: 'FULIZA', categoryId: null, count: 3, total: 900 }),
    ],
    persona: 'SURVIVOR',
  },
  {
    name: 'Fuliza a tenth of spend',
    groups: [
      salary,
      group({ count: 10, total: 9_000 }),
      group({ txnType: 'FULIZA', categoryId: null, count: 2, total: 1_000 }),
    ],
    persona: 'SURVIVOR',
  },
  {
    name: 'savings 15% of income',
    groups: [
      salary,
      group({ txnType: 'PAYBILL', categoryId: 9, count: 2, total: 7_500 }),
      group({ count: 8, total: 40_000 }),
    ],
    persona: 'INVESTOR',
  },
  {
    name: 'keeps 20% of income',
    groups: [salary, group({ count: 10, total: 40_000 })],
    persona: 'SAVER',
  },
  {
    name: 'many small till buys',
    groups: [
      salary,
      group({ txnType: 'TILL', categoryId: 5, count: 20, total: 8_000, smallCount: 20 }),
      group({ count: 10, total: 40_000 }),
    ],
    persona: 'IMPULSIVE',
  },
  {
    name: 'small buys under 40% of spend',
    groups: [
      salary,
      group({ txnType: 'TILL', categoryId: 5, count: 15, total: 6_000, smallCount: 15 }),
      group({ count: 30, total: 42_000 }),
    ],
    persona: 'SPENDER',
  },
  {
    name: 'spends all income',
    groups: [salary, group({ count: 10, total: 49_000 })],
    persona: 'SPENDER',
  },
  { name: 'no income at all', groups: [group({ count: 12, total: 9_000 })], persona: 'SPENDER' },
];

describe('financial persona', () => {
  for (const { name, groups, persona } of rows) {
    it(`${name} → ${persona}`, () => {
      assert.equal(financialPersona(groups), persona);
    });
  }
});
