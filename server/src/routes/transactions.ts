/*
 * Handles upload, listing, search, monthly summary and recategorising of a signed-in user's
 * transactions. Registration builds one sync quota and one write queue, which the sync handler
 * shares across requests, and starts the workers. Sync and search go to a worker when
 * serverWorkers offers one and otherwise run here on `ctx.db`, with the same inputs either way.
 * Calendar questions are answered in the user's own time zone, read from the settings on each
 * request.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { DEFAULT_PAGE_SIZE } from '../../../contract/constants.js';
import {
  PagingQuerySchema,
  RetagBodySchema,
  RetagParamsSchema,
  SearchQuerySchema,
  SyncBodySchema,
} from '../domain/wire.js';
import { HttpError, notFound } from '../httpError.js';
import { markTransactionsChanged } from '../reports/dataVersion.js';
import { getTransactionSummary } from '../reports/summaryReport.js';
import { readSearchQuery } from '../search/readQuery.js';
import { searchTransactions } from '../search/searchTransactions.js';
import { startOfZonedDay, zonedDate } from '../search/timeZone.js';
import { toServerTransaction } from '../transactions/serverTransaction.js';
import { storeSyncBatch } from '../transactions/storeSyncBatch.js';
import { toSyncBatch } from '../transactions/syncRecords.js';
import { SyncQuota } from '../transactions/syncQuota.js';
import { listTransactions, retagTransaction } from '../transactions/transactionStore.js';
import { writeQueue } from '../transactions/writeQueue.js';
import { serverWorkers, startWorkers } from '../worker/workerClient.js';
import { getUserSettings } from '../users/settings.js';

/** "an hour", "15 minutes", "30 seconds". */
function windowText(ms: number): string {
  // The order matters, because an hour is also a whole number of minutes and would otherwise read
  // "60 minutes". 900,000 ms gives "15 minutes"; 90,000 ms is not a whole number of minutes and
  // gives "90 seconds".
  if (ms === 3_600_000) return 'an hour';
  if (ms === 60_000) return 'a minute';
  if (ms % 60_000 === 0) return `${ms / 60_000} minutes`;
  return `${Math.round(ms / 1000)} seconds`;
}

export async function transactionRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const limits = ctx.config.accountLimits;
  // Created once per registration, not per request, since the quota has to add up uploads over a
  // whole window.
  const quota = new SyncQuota(limits.maxRecordsPerWindow, limits.windowMs);
  const writes = writeQueue(ctx.db, ctx.dialect);
  // Reports, and on SQLite syncs and searches, run on worker threads (see src/worker).
  startWorkers(ctx, (close) => app.addHook('onClose', close));

  // One bad record refuses the batch with a 400 naming it, so nothing of a bad batch is stored.
  api.post(
    '/transactions/sync',
    { ...signedIn, schema: { body: SyncBodySchema } },
    async (request, reply) => {
      const { userId } = await requireUser(request);
      // Parsing comes before the quota, so a batch that toSyncBatch throws on is not charged to
      // the account.
      const batch = toSyncBatch(request.body);
      // Read once, so the quota, the stored rows and `syncedAt` in the reply agree on the time.
      const now = ctx.now();
      const waitMs = quota.take(userId, batch.records.length, now);
      if (waitMs > 0) {
        // Rounded up so that the client does not come back too early: a wait of 1,200 ms is
        // announced as 2 s.
        const seconds = Math.ceil(waitMs / 1000);
        reply.header('retry-after', String(seconds));
        throw new HttpError(
          429,
          `At most ${limits.maxRecordsPerWindow.toLocaleString('en-US')} transactions per account can be uploaded in ${windowText(limits.windowMs)}. Try again in ${seconds} s.`,
          'SYNC_RATE_LIMITED',
        );
      }
      const writer = serverWorkers(ctx)?.writer;
      const upload = { userId, records: batch.records, now, maxRows: limits.maxTransactions };
      const result = writer ? await writer.sync(upload) : await storeSyncBatch(writes, upload);
      // Both ways of storing signal an upload that would pass `maxRows` with a falsy result, not
      // with an exception.
      if (!result) {
        throw new HttpError(
          403,
          `An account holds at most ${limits.maxTransactions.toLocaleString('en-US')} transactions; this upload would go past it, so nothing of it was stored.`,
          'TRANSACTION_LIMIT',
        );
      }
      return { data: { accepted: result.accepted, syncedAt: new Date(now).toISOString() } };
    },
  );

  api.get(
    '/transactions',
    { ...signedIn, schema: { querystring: PagingQuerySchema } },
    async (request) => {
      const { userId } = await requireUser(request);
      const { limit = DEFAULT_PAGE_SIZE, offset = 0 } = request.query;
      const { rows, total } = await listTransactions(ctx.db, userId, limit, offset);
      return { data: rows.map(toServerTransaction), total, limit, offset };
    },
  );

  api.get(
    '/transactions/search',
    { ...signedIn, schema: { querystring: SearchQuerySchema } },
    async (request) => {
      const { userId } = await requireUser(request);
      const { limit = DEFAULT_PAGE_SIZE, offset = 0 } = request.query;
      // A missing or blank `q` becomes an empty text, which sets no filters and so lists all of
      // the user's transactions.
      const q = request.query.q?.trim() ?? '';
      const { timeZone } = await getUserSettings(ctx.db, userId);
      const { filters, description } = readSearchQuery(q, { now: ctx.now(), timeZone });
      const reads = serverWorkers(ctx)?.reads;
      const { rows, total } = reads
        ? await reads.search({ userId, filters, limit, offset })
        : await searchTransactions(ctx.db, ctx.dialect, userId, filters, limit, offset);
      return { data: rows.map(toServerTransaction), total, description };
    },
  );

  api.get('/transactions/summary', async (request) => {
    const { userId } = await requireUser(request);
    const { timeZone } = await getUserSettings(ctx.db, userId);
    const now = ctx.now();
    const today = zonedDate(now, timeZone);
    // The current month in the user's zone. In December `to` asks for month 13, so startOfZonedDay
    // has to carry that into January of the next year.
    const thisMonth = {
      from: startOfZonedDay(today.year, today.month, 1, timeZone),
      to: startOfZonedDay(today.year, today.month + 1, 1, timeZone),
    };
    return { data: await getTransactionSummary(ctx, userId, thisMonth) };
  });

  api.patch(
    '/transactions/:mpesaRef/category',
    { ...signedIn, schema: { params: RetagParamsSchema, body: RetagBodySchema } },
    async (request) => {
      const { userId } = await requireUser(request);
      const { mpesaRef } = request.params;
      const { txnType, categoryId } = request.body;
      // The reference is looked up together with `txnType`, so the right reference with the wrong
      // type is also a 404.
      const row = await retagTransaction(ctx.db, userId, mpesaRef, txnType, categoryId, ctx.now());
      if (!row) throw notFound(`No ${txnType} transaction ${mpesaRef} on this account`);
      // Runs only once a row was found, and is awaited before the reply, so a client that gets a
      // success can count on the change having been recorded.
      await markTransactionsChanged(ctx.db, userId, ctx.now());
      return { data: toServerTransaction(row) };
    },
  );
}
