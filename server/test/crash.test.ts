/*
 * Kills a running server with SIGKILL while several clients upload, then looks into the database
 * to see what survived. Each batch must be stored whole or not at all, each batch answered with
 * 200 must be there, and the kept row count must agree with the rows. A restarted server then
 * takes all batches again, twice, without storing a row twice. Batch numbers tie the steps
 * together, since they are written into the references and can be read back from the tables.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { quoteIdent } from '../src/db/database.js';
import { dbTargets } from './helpers.js';
import { call, signUpAndIn, spawnServer, stopServer } from './serverProcess.js';

const BATCH = 200;
const UPLOADERS = 4;

/** Batch `b`: BATCH new rows whose references all start with `K<b>R`. */
function batch(b: number): Record<string, unknown>[] {
  // The content depends only on b, so sending a batch again repeats the same references. Times are
  // b minutes plus i milliseconds after a fixed start, which keeps them distinct across batches.
  return Array.from({ length: BATCH }, (_, i) => ({
    mpesaRef: `K${b}R${i}`,
    txnType: 'TILL',
    amount: (10 + i).toFixed(2),
    counterparty: 'NAIVAS',
    counterpartyId: null,
    description: null,
    txnTime: new Date(Date.parse('2025-03-01T08:00:00.000Z') + b * 60_000 + i).toISOString(),
    categoryId: 1,
    confidence: 0.8,
  }));
}

const sync = (url: string, token: string, b: number) =>
  call(url, 'POST', '/api/transactions/sync', {
    token,
    body: { deviceSyncedAt: new Date().toISOString(), transactions: batch(b) },
  });

/** Rows per batch number, and the count the database keeps, read straight from the tables. */
interface Stored {
  perBatch: Map<number, number>;
  /**
   * Summed from perBatch, so it counts actual rows, while counted comes from the separate
   * transaction_counts table.
   */
  rows: number;
  counted: number;
}

for (const target of await dbTargets()) {
  describe(`kill -9 during uploads (${target})`, () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovu-crash-'));
    // Process id and time keep runs that share one database out of each other's tables.
    const schema = `crash_${process.pid}_${Date.now().toString(36)}`;
    const env: Record<string, string> = { DATA_DIR: dataDir };
    if (target === 'postgres') {
      env.DATABASE_URL = process.env.TEST_DATABASE_URL!;
      env.DATABASE_SCHEMA = schema;
    }

    async function admin<T>(body: (client: pg.Client) => Promise<T>): Promise<T> {
      const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await client.connect();
      try {
        return await body(client);
      } finally {
        await client.end();
      }
    }

    async function stored(): Promise<Stored> {
      const perBatch = new Map<number, number>();
      const tally = (refs: { mpesa_ref: string }[]) => {
        for (const { mpesa_ref } of refs) {
          // Relies on the table holding only references made by batch; one of another form would
          // throw here.
          const b = Number(/^K(\d+)R/.exec(mpesa_ref)![1]);
          perBatch.set(b, (perBatch.get(b) ?? 0) + 1);
        }
      };
      if (target === 'sqlite') {
        const db = new BetterSqlite3(path.join(dataDir, 'tovu-server.db'), { readonly: true });
        try {
          tally(db.prepare('select mpesa_ref from transactions').all() as { mpesa_ref: string }[]);
          const { counted } = db
            .prepare('select coalesce(sum(txn_count), 0) as counted from transaction_counts')
            .get() as { counted: number };
          return { perBatch, rows: [...perBatch.values()].reduce((a, b) => a + b, 0), counted };
        } finally {
          db.close();
        }
      }
      return admin(async (client) => {
        await client.query(`set search_path = ${quoteIdent(schema)}`);
        tally((await client.query('select mpesa_ref from transactions')).rows);
        // The cast matters because pg returns the wider type of sum as a string, which would fail
        // the strict comparison with a number. The coalesce turns the null sum of an empty table
        // into 0.
        const counted = await client.query(
          'select coalesce(sum(txn_count), 0)::int as n from transaction_counts',
        );
        return {
          perBatch,
          rows: [...perBatch.values()].reduce((a, b) => a + b, 0),
          counted: counted.rows[0].n as number,
        };
      });
    }

    if (target === 'postgres') {
      after(() =>
        admin((client) => client.query(`drop schema if exists ${quoteIdent(schema)} cascade`)),
      );
      before(async () => {
        await admin((client) => client.query(`create schema ${quoteIdent(schema)}`));
      });
    }
    after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

    it('keeps every answered batch whole, stores no part of any other, and takes re-uploads once', async () => {
      let server = await spawnServer(env);
      const token = await signUpAndIn(server.url);
      const acknowledged = new Set<number>();
      let next = 0;
      let isKilled = false;
      const uploaders = Array.from({ length: UPLOADERS }, async () => {
        while (!isKilled) {
          // There is no await between reading and raising next, so two uploaders can't take the
          // same number.
          const b = next++;
          try {
            const answer = await sync(server.url, token, b);
            if (answer.status === 200) acknowledged.add(b);
          } catch {
            // The connection died with the server.
          }
        }
      });
      // Waits for at least 12 answered batches, so the kill lands while uploads are in full flow.
      while (acknowledged.size < 12) await new Promise((resolve) => setTimeout(resolve, 5));
      await stopServer(server, 'SIGKILL');
      // Set only after the kill, so that the uploaders are still sending when the server dies.
      // Calls that fail in between use up numbers too, which is why sent is read after all of them
      // have stopped.
      isKilled = true;
      await Promise.all(uploaders);
      const sent = next;

      const afterCrash = await stored();
      for (const b of acknowledged) assert.equal(afterCrash.perBatch.get(b), BATCH, `batch ${b}`);
      // A batch may be stored without being in acknowledged, when its answer was lost in the
      // crash. That is allowed as long as all 200 rows are there.
      for (const [b, rows] of afterCrash.perBatch)
        assert.equal(rows, BATCH, `batch ${b} is stored in part`);
      assert.equal(afterCrash.counted, afterCrash.rows);

      server = await spawnServer(env);
      try {
        // The first round fills in the batches that the crash lost; the second sends only known
        // rows. With 20 batches sent, both must end at 4000 rows.
        for (let round = 0; round < 2; round++) {
          for (let b = 0; b < sent; b++) {
            const answer = await sync(server.url, token, b);
            assert.equal(answer.status, 200);
          }
        }
        const history = await call<{ total: number }>(server.url, 'GET', '/api/transactions', {
          token,
        });
        assert.equal(history.body?.total, sent * BATCH);
      } finally {
        await stopServer(server);
      }
      const final = await stored();
      assert.deepEqual(
        [final.rows, final.counted, final.perBatch.size],
        [sent * BATCH, sent * BATCH, sent],
      );
    });
  });
}
