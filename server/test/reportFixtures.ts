import type { EngineTxn } from '../src/engine/index.js';
import {
  FROZEN_NOW,
  createUser,
  startServer,
  syncTransactions,
  type DbTarget,
  type TestServer,
  type TestUser,
} from './helpers.js';

export { FROZEN_NOW };

/** An instant given as Nairobi wall-clock time (UTC+3, no daylight saving). */
export function eat(year: number, month: number, day: number, hour = 12, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour - 3, minute);
}

let counter = 0;

/** A ledger row with fixed defaults: a Ksh 100 Till payment at noon on 11 Mar 2025. */
export function makeRow(overrides: Partial<EngineTxn> = {}): EngineTxn {
  counter += 1;
  return {
    mpesaRef: `RPT${String(counter).padStart(7, '0')}`,
    txnType: 'TILL',
    amount: 100,
    transactionCost: null,
    counterparty: 'SHOP',
    counterpartyId: null,
    categoryId: 5,
    txnTime: eat(2025, 3, 11),
    balanceAfter: null,
    ...overrides,
  };
}

/** The record the app would upload for a row. */
export function toUpload(row: EngineTxn): Record<string, unknown> {
  return {
    mpesaRef: row.mpesaRef,
    txnType: row.txnType,
    amount: row.amount.toFixed(2),
    ...(row.transactionCost != null ? { transactionCost: row.transactionCost.toFixed(2) } : {}),
    ...(row.balanceAfter != null ? { balanceAfter: row.balanceAfter.toFixed(2) } : {}),
    counterparty: row.counterparty ?? null,
    counterpartyId: row.counterpartyId ?? null,
    description: null,
    txnTime: new Date(row.txnTime).toISOString(),
    categoryId: row.categoryId ?? null,
    confidence: row.categoryId == null ? null : 0.8,
  };
}

/** Uploads rows in batches of 500, as the app does. */
export async function upload(server: TestServer, user: TestUser, rows: EngineTxn[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 500) {
    await syncTransactions(server, user.token, rows.slice(i, i + 500).map(toUpload));
  }
}

/** A started server with one signed-in user; close it in `after`. */
export async function serverWithUser(target: DbTarget) {
  const server = await startServer({ target });
  const user = await createUser(server);
  return { server, user };
}
