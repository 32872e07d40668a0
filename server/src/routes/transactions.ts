import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { isCategoryId } from '../domain/categories.js';
import { isTxnType } from '../domain/txnTypes.js';
import { badRequest, HttpError, notFound } from '../httpError.js';
import { markTransactionsChanged } from '../reports/dataVersion.js';
import { getTransactionSummary } from '../reports/summaryReport.js';
import { readSearchQuery } from '../search/readQuery.js';
import { searchTransactions } from '../search/searchTransactions.js';
import { startOfZonedDay, zonedDate } from '../search/timeZone.js';
import { toServerTransaction } from '../transactions/serverTransaction.js';
import { listTransactions, retagTransaction } from '../transactions/transactionStore.js';
import { storeSyncBatch } from '../transactions/storeSyncBatch.js';
import { SyncQuota } from '../transactions/syncQuota.js';
import { MPESA_REF, validateSyncBody } from '../transactions/validateSync.js';
import { writeQueue } from '../transactions/writeQueue.js';
import { serverWorkers, startWorkers } from '../worker/workerClient.js';
import { getUserSettings } from '../users/settings.js';
import { readPaging } from './paging.js';

const MAX_QUERY_LENGTH = 200;

/** "an hour", "15 minutes", "30 seconds". */
function windowText(ms: number): string {
  if (ms === 3_600_000) return 'an hour';
  if (ms === 60_000) return 'a minute';
  if (ms % 60_000 === 0) return `${ms / 60_000} minutes`;
  return `${Math.round(ms / 1000)} seconds`;
}

export async function transactionRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const limits = ctx.config.accountLimits;
  const quota = new SyncQuota(limits.maxRecordsPerWindow, limits.windowMs);
  const writes = writeQueue(ctx.db, ctx.dialect);
  // Reports, and on SQLite syncs and searches, run on worker threads (see src/worker).
  startWorkers(ctx, (close) => api.addHook('onClose', close));

  api.post('/transactions/sync', async (request, reply) => {
    const { userId } = await requireUser(request);
    const batch = validateSyncBody(request.body);
    const now = ctx.now();
    const waitMs = quota.take(userId, batch.records.length, now);
    if (waitMs > 0) {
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
    if (!result) {
      throw new HttpError(
        403,
        `An account holds at most ${limits.maxTransactions.toLocaleString('en-US')} transactions; this upload would go past it, so nothing of it was stored.`,
        'TRANSACTION_LIMIT',
      );
    }
    return { data: { accepted: result.accepted, syncedAt: new Date(now).toISOString() } };
  });

  api.get('/transactions', async (request) => {
    const { userId } = await requireUser(request);
    const { limit, offset } = readPaging(request.query);
    const { rows, total } = await listTransactions(ctx.db, userId, limit, offset);
    return { data: rows.map(toServerTransaction), total, limit, offset };
  });

  api.get('/transactions/search', async (request) => {
    const { userId } = await requireUser(request);
    const { limit, offset } = readPaging(request.query);
    const raw = (request.query as Record<string, unknown>).q;
    const q = typeof raw === 'string' ? raw.trim() : '';
    if (q.length > MAX_QUERY_LENGTH)
      throw badRequest(`q must be at most ${MAX_QUERY_LENGTH} characters`);
    const { timeZone } = await getUserSettings(ctx.db, userId);
    const { filters, description } = readSearchQuery(q, { now: ctx.now(), timeZone });
    const reads = serverWorkers(ctx)?.reads;
    const { rows, total } = reads
      ? await reads.search({ userId, filters, limit, offset })
      : await searchTransactions(ctx.db, ctx.dialect, userId, filters, limit, offset);
    return { data: rows.map(toServerTransaction), total, description };
  });

  api.get('/transactions/summary', async (request) => {
    const { userId } = await requireUser(request);
    const { timeZone } = await getUserSettings(ctx.db, userId);
    const now = ctx.now();
    const today = zonedDate(now, timeZone);
    const thisMonth = {
      from: startOfZonedDay(today.year, today.month, 1, timeZone),
      to: startOfZonedDay(today.year, today.month + 1, 1, timeZone),
    };
    return { data: await getTransactionSummary(ctx, userId, thisMonth) };
  });

  api.patch('/transactions/:mpesaRef/category', async (request) => {
    const { userId } = await requireUser(request);
    const { mpesaRef } = request.params as { mpesaRef: string };
    if (!MPESA_REF.test(mpesaRef)) throw badRequest('mpesaRef must be 1 to 40 letters or digits');
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (!isTxnType(body.txnType))
      throw badRequest('txnType must be a transaction kind such as "SEND"');
    if (!isCategoryId(body.categoryId))
      throw badRequest('categoryId must be an integer from 1 to 12');
    const row = await retagTransaction(
      ctx.db,
      userId,
      mpesaRef,
      body.txnType,
      body.categoryId,
      ctx.now(),
    );
    if (!row) throw notFound(`No ${body.txnType} transaction ${mpesaRef} on this account`);
    await markTransactionsChanged(ctx.db, userId, ctx.now());
    return { data: toServerTransaction(row) };
  });
}
