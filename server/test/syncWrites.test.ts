/*
 * Checks which rows a sync really writes, and the two limits placed on an account. The first suite
 * uses syncedAt as its probe: the clock is moved between two uploads, so a rewritten row carries a
 * later stamp than an untouched one. The second suite starts a server with very small limits, so a
 * handful of records reaches them. Each test creates its own user, which keeps the stored rows and
 * the used-up allowance of one test out of the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  createUser,
  dbTargets,
  makeUpload,
  send,
  startServer,
  syncTransactions,
  type TestServer,
} from './helpers.js';

/**
 * Returns the raw answer without checking its status, so a test can examine a refusal.
 */
const sync = (server: TestServer, token: string, transactions: Record<string, unknown>[]) =>
  send(server, 'POST', '/api/transactions/sync', {
    token,
    body: { deviceSyncedAt: new Date(server.clock.now).toISOString(), transactions },
  });

async function history(server: TestServer, token: string) {
  const answer = await send(server, 'GET', '/api/transactions?limit=500', { token });
  // Keyed by reference alone, so of two rows sharing a reference but differing in kind only the
  // later one would remain.
  return new Map(
    (
      answer.body.data as {
        mpesaRef: string;
        amount: number;
        categoryId: number | null;
        syncedAt: string;
      }[]
    ).map((row) => [row.mpesaRef, row]),
  );
}

for (const target of await dbTargets()) {
  describe(`sync writes (${target})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ target });
    });
    after(() => server.close());

    it('leaves rows stored with the same values alone and writes the ones that changed', async () => {
      const user = await createUser(server);
      const rows = [makeUpload(), makeUpload({ categoryId: 3 }), makeUpload()];
      await syncTransactions(server, user.token, rows);
      const first = await history(server, user.token);
      // Without this step a rewritten row would get the same syncedAt as before, and the
      // comparison below could not tell the two apart.
      server.clock.advance(60_000);

      const resent = await sync(server, user.token, [
        rows[0],
        // A null category from the phone keeps the server's: nothing to write.
        { ...rows[1], categoryId: null, confidence: null },
        { ...rows[2], amount: '1750.00' },
      ]);
      // accepted counts the records taken in, including the two that need no write.
      assert.deepEqual([resent.status, resent.body.data.accepted], [200, 3]);
      const second = await history(server, user.token);
      const seen = rows.map((row) => {
        const before = first.get(row.mpesaRef as string)!;
        const now = second.get(row.mpesaRef as string)!;
        return [now.amount, now.categoryId, now.syncedAt === before.syncedAt];
      });
      // Only the third row has a new stamp. The second was sent with a null category yet still
      // holds 3.
      assert.deepEqual(seen, [
        [1500, 11, true],
        [1500, 3, true],
        [1750, 11, false],
      ]);
    });
  });

  describe(`per-account limits (${target})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({
        target,
        config: {
          accountLimits: { maxTransactions: 5, maxRecordsPerWindow: 12, windowMs: 60_000 },
        },
      });
    });
    after(() => server.close());

    it('refuses a batch that would take the account past its rows, storing none of it', async () => {
      const user = await createUser(server);
      const rows = Array.from({ length: 4 }, () => makeUpload());
      await syncTransactions(server, user.token, rows);
      // Four rows are held, so two new ones would make six against a limit of five. The batch is
      // refused whole, although one of them would have fitted.
      const over = await sync(server, user.token, [makeUpload(), makeUpload()]);
      assert.deepEqual(
        [over.status, over.body],
        [
          403,
          {
            message:
              'An account holds at most 5 transactions; this upload would go past it, so nothing of it was stored.',
            code: 'TRANSACTION_LIMIT',
          },
        ],
      );
      // Changes to rows it holds, and a last new row, still fit.
      const fits = await sync(server, user.token, [{ ...rows[0], amount: '99.00' }, makeUpload()]);
      // One change and one new row bring the account to exactly five, which is allowed. This also
      // shows that nothing was kept from the refused batch.
      assert.equal(fits.status, 200);
      const total = await send(server, 'GET', '/api/transactions', { token: user.token });
      assert.equal(total.body.total, 5);
    });

    it('refuses uploads past the records of a window with 429 and a wait, then takes them again', async () => {
      const user = await createUser(server);
      const row = makeUpload();
      // The window counts records sent, not rows stored: three uploads of four copies use up all
      // 12, while the account holds a single row and stays well below its five.
      for (let i = 0; i < 3; i++) await syncTransactions(server, user.token, [row, row, row, row]);
      server.clock.advance(20_000);
      // 20 s of the 60 s window have passed, so the wait is 40 s, in both the header and the
      // message.
      const refused = await sync(server, user.token, [row]);
      assert.deepEqual(
        [refused.status, refused.headers.get('retry-after'), refused.body],
        [
          429,
          '40',
          {
            message:
              'At most 12 transactions per account can be uploaded in a minute. Try again in 40 s.',
            code: 'SYNC_RATE_LIMITED',
          },
        ],
      );
      // Another account is not held back.
      const other = await createUser(server);
      assert.equal((await sync(server, other.token, [makeUpload()])).status, 200);
      server.clock.advance(40_000);
      // 20 s plus 40 s completes the window, and the refused attempt has not lengthened the wait.
      assert.equal((await sync(server, user.token, [row])).status, 200);
    });
  });
}
