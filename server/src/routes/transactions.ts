import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { isCategoryId } from '../domain/categories.js';
import { isTxnType } from '../domain/txnTypes.js';
import { badRequest, notFound } from '../httpError.js';
import { markTransactionsChanged } from '../reports/dataVersion.js';
import { getTransactionSummary } from '../reports/summaryReport.js';
import { readSearchQuery } from '../search/readQuery.js';
import { searchTransactions } from '../search/searchTransactions.js';
import { startOfZonedDay, zonedDate } from '../search/timeZone.js';
import { toServerTransaction } from '../transactions/serverTransaction.js';
import {
  listTransactions,
  retagTransaction,
  upsertTransactions,
} from '../transactions/transactionStore.js';
import { validateSyncBody } from '../transactions/validateSync.js';
import { getUserSettings } from '../users/settings.js';
import { readPaging } from './paging.js';

const MAX_QUERY_LENGTH = 200;

export async function transactionRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  api.post('/transactions/sync', async (request) => {
    const { userId } = await requireUser(request);
    const batch = validateSyncBody(request.body);
    const now = ctx.now();
    const accepted = await upsertTransactions(ctx.db, userId, batch.records, now);
    // Analytics, insights and recaps are rebuilt from the new rows on their next read.
    if (accepted > 0) await markTransactionsChanged(ctx.db, userId, now);
    return { data: { accepted, syncedAt: new Date(now).toISOString() } };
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
    const { rows, total } = await searchTransactions(
      ctx.db,
      ctx.dialect,
      userId,
      filters,
      limit,
      offset,
    );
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
    if (!row)
      throw notFound(`No ${body.txnType} transaction ${mpesaRef.slice(0, 40)} on this account`);
    await markTransactionsChanged(ctx.db, userId, ctx.now());
    return { data: toServerTransaction(row) };
  });
}
