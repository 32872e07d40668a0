import type { EngineTxn } from '../../src/engine/index.js';
import { zoneClock } from '../../src/engine/index.js';

export const NAIROBI = zoneClock('Africa/Nairobi');

/** Wednesday 11 March 2026, 15:00 in Nairobi (12:00 UTC). */
export const NOW = Date.UTC(2026, 2, 11, 12, 0, 0);

/** An instant given as Nairobi wall-clock time (UTC+3, no daylight saving). */
export function eat(year: number, month: number, day: number, hour = 12, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour - 3, minute);
}

let counter = 0;

export function resetRefs(): void {
  counter = 0;
}

/** A transaction with fixed defaults: a Ksh 100 Till payment at noon on 10 Mar 2026. */
export function makeTxn(overrides: Partial<EngineTxn> = {}): EngineTxn {
  counter += 1;
  return {
    mpesaRef: `REF${String(counter).padStart(6, '0')}`,
    txnType: 'TILL',
    amount: 100,
    transactionCost: null,
    counterparty: 'SHOP',
    counterpartyId: null,
    categoryId: 5,
    txnTime: eat(2026, 3, 10),
    balanceAfter: null,
    ...overrides,
  };
}

/** The same payment repeated at the given instants. */
export function series(times: number[], overrides: Partial<EngineTxn> = {}): EngineTxn[] {
  return times.map((txnTime) => makeTxn({ ...overrides, txnTime }));
}
