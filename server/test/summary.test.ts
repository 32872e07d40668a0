/*
 * Checks the summary endpoint against the same totals worked out by one plain SQL query over the
 * stored rows. Seeded random rows are uploaded, then changed, added to and re-tagged, then left
 * alone while the clock moves on, and after each stage the two answers must be deeply equal. Each
 * test makes its own user but shares its suite's server and clock, which only moves forward. A
 * last test pins the answer for an account with no rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { seededRandom } from '../bench/seededRandom.js';
import type { Database } from '../src/db/schema.js';
import { INCOME_TYPES, SPEND_TYPES, TXN_TYPES } from '../src/domain/txnTypes.js';
import type { EngineTxn } from '../src/engine/index.js';
import { startOfZonedDay, zonedDate } from '../src/search/timeZone.js';
import { createUser, dbTargets, send, startServer, type TestServer } from './helpers.js';
import { FROZEN_NOW, makeRow, upload } from './reportFixtures.js';

const DAY = 86_400_000;

/** Fourteen months of mixed rows up to a little past "now", with cents and month-end times. */
function variedHistory(seed: number, count: number): EngineTxn[] {
  // The rows depend on the seed, so a failure can be repeated. Both month-edge draws are taken for
  // each row, used or not; adding or reordering a draw changes the rows that follow.
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    // Every fifth row sits within two hours of a local month boundary in some zone.
    const monthEdge =
      Date.UTC(2025, 2 - Math.floor(random() * 14), 1) + (random() - 0.5) * 4 * 3_600_000;
    // Amounts run from 1.00 to 50,001.00 in whole cents; a draw of 0.5 gives 25,001.00. Times away
    // from a month edge reach from 418 days before FROZEN_NOW to two days after it.
    return makeRow({
      txnType: TXN_TYPES[Math.floor(random() * TXN_TYPES.length)],
      amount: Math.round(random() * 5_000_000) / 100 + 1,
      transactionCost: random() < 0.5 ? Math.round(random() * 10_000) / 100 : null,
      counterparty: ['JOHN', 'naivas', 'KPLC', null][Math.floor(random() * 4)],
      categoryId: random() < 0.2 ? null : 1 + Math.floor(random() * 12),
      txnTime:
        i % 5 === 0
          ? Math.round(monthEdge)
          : FROZEN_NOW + 2 * DAY - Math.floor(random() * 420 * DAY),
    });
  });
}

/** The summary straight from the rows, as the server computed it before the rollups. */
async function directSummary(
  db: Kysely<Database>,
  userId: string,
  range?: { from: number; to: number },
) {
  // The range is half open: a row at the exact start of the next month belongs to that month, not
  // to both.
  const inRange = range ? sql`and txn_time >= ${range.from} and txn_time < ${range.to}` : sql``;
  // Kinds in neither list still count towards the number of rows and the cost, but not towards
  // spend or income. With no matching rows, count is 0 and the other columns are null.
  const { rows } = await sql<Record<string, number | null>>`select count(*) as count,
      sum(case when txn_type in (${sql.join([...SPEND_TYPES])}) then amount else 0 end) as spend,
      sum(case when txn_type in (${sql.join([...INCOME_TYPES])}) then amount else 0 end) as income,
      sum(coalesce(transaction_cost, 0)) as cost, min(txn_time) as first, max(txn_time) as last,
      max(synced_at) as synced
    from transactions where user_id = ${userId} ${inRange}`.execute(db);
  const row = rows[0];
  // Rounding to cents removes floating-point residue from the sums, and netFlow is rounded once
  // more after its subtraction. A null sum becomes 0 here, while iso keeps a missing time as null.
  const round = (value: unknown) => Math.round(Number(value ?? 0) * 100) / 100;
  const iso = (value: unknown) => (value == null ? null : new Date(Number(value)).toISOString());
  return {
    transactionCount: Number(row.count),
    totalSpend: round(row.spend),
    totalIncome: round(row.income),
    netFlow: round(round(row.income) - round(row.spend)),
    totalTransactionCost: round(row.cost),
    firstTxnAt: iso(row.first),
    lastTxnAt: iso(row.last),
    lastSyncedAt: iso(row.synced),
  };
}

for (const target of await dbTargets()) {
  describe(`summary from the rollups (${target})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ target });
    });
    after(() => server.close());

    // Nairobi keeps one offset all year, New York changes its clocks, and Chatham's offset
    // includes 45 minutes, so the same local month starts at different instants.
    const cases = [
      { timeZone: 'Africa/Nairobi', seed: 1 },
      { timeZone: 'America/New_York', seed: 2 },
      { timeZone: 'Pacific/Chatham', seed: 3 },
    ] satisfies { timeZone: string; seed: number }[];

    for (const { timeZone, seed } of cases) {
      it(`matches the totals read from the rows, before and after later changes (${timeZone})`, async () => {
        const user = await createUser(server);
        await send(server, 'POST', '/api/user/settings', { token: user.token, body: { timeZone } });
        const rows = variedHistory(seed, 700);
        // The clock is read at each call, because the month bounds must follow every advance. A
        // later case also starts where the previous one left the clock.
        const expected = async () => {
          const today = zonedDate(server.clock.now, timeZone);
          const month = {
            from: startOfZonedDay(today.year, today.month, 1, timeZone),
            to: startOfZonedDay(today.year, today.month + 1, 1, timeZone),
          };
          const db = server.app.ctx.db;
          return {
            ...(await directSummary(db, user.userId)),
            thisMonth: await directSummary(db, user.userId, month),
          };
        };
        const check = async (step: string) => {
          const answer = await send(server, 'GET', '/api/transactions/summary', {
            token: user.token,
          });
          assert.equal(answer.status, 200);
          assert.deepEqual(answer.body.data, await expected(), step);
        };

        await upload(server, user, rows);
        await check('after the first upload');
        // Later: changed amounts and times, new rows this month, a re-tag, and the next month.
        server.clock.advance(3_600_000);
        // Row 0 only moves back a day, while row 39 also gains 39. The move can carry a row into
        // the previous month, so a monthly total that kept the old value would show.
        await upload(server, user, [
          ...rows
            .slice(0, 40)
            .map((row, i) => ({ ...row, amount: row.amount + i, txnTime: row.txnTime - DAY })),
          ...variedHistory(seed + 10, 30).map((row) => ({
            ...row,
            txnTime: FROZEN_NOW - (row.txnTime % DAY),
          })),
        ]);
        // A re-tag changes neither amount nor time, so the totals must stay as they are.
        await send(server, 'PATCH', `/api/transactions/${rows[5].mpesaRef}/category`, {
          token: user.token,
          body: { txnType: rows[5].txnType, categoryId: 4 },
        });
        await check('after changes');
        // Nothing is uploaded in between, so a change in thisMonth can come from the clock alone.
        server.clock.advance(25 * DAY);
        await check('in the next month');
      });
    }

    it('is all zeros and nulls for an account without rows', async () => {
      const user = await createUser(server);
      const answer = await send(server, 'GET', '/api/transactions/summary', { token: user.token });
      const empty = {
        transactionCount: 0,
        totalSpend: 0,
        totalIncome: 0,
        netFlow: 0,
        totalTransactionCost: 0,
        firstTxnAt: null,
        lastTxnAt: null,
        lastSyncedAt: null,
      };
      assert.deepEqual(answer.body.data, { ...empty, thisMonth: empty });
    });
  });
}
