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
import { notFound } from '../httpError.js';
import { markTransactionsChanged } from '../reports/dataVersion.js';
import { readSearchQuery } from '../search/readQuery.js';
import { searchTransactions } from '../search/searchTransactions.js';
import { startOfZonedDay, zonedDate } from '../search/timeZone.js';
import { toServerTransaction } from '../transactions/serverTransaction.js';
import { toSyncBatch } from '../transactions/syncRecords.js';
import {
  listTransactions,
  retagTransaction,
  summariseTransactions,
  upsertTransactions,
} from '../transactions/transactionStore.js';
import { getUserSettings } from '../users/settings.js';

export async function transactionRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // One bad record refuses the batch with a 400 naming it, so nothing of a bad batch is stored.
  api.post(
    '/transactions/sync',
    { ...signedIn, schema: { body: SyncBodySchema } },
    async (request) => {
      const { userId } = await requireUser(request);
      const batch = toSyncBatch(request.body);
      const now = ctx.now();
      const accepted = await upsertTransactions(ctx.db, userId, batch.records, now);
      // Analytics, insights and recaps are rebuilt from the new rows on their next read.
      if (accepted > 0) await markTransactionsChanged(ctx.db, userId, now);
      return { data: { accepted, syncedAt: new Date(now).toISOString() } };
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
      const q = request.query.q?.trim() ?? '';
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
    },
  );

  api.get('/transactions/summary', async (request) => {
    const { userId } = await requireUser(request);
    const { timeZone } = await getUserSettings(ctx.db, userId);
    const now = ctx.now();
    const today = zonedDate(now, timeZone);
    const thisMonth = {
      from: startOfZonedDay(today.year, today.month, 1, timeZone),
      to: startOfZonedDay(today.year, today.month + 1, 1, timeZone),
    };
    const [allTime, month] = await Promise.all([
      summariseTransactions(ctx.db, userId),
      summariseTransactions(ctx.db, userId, thisMonth),
    ]);
    return { data: { ...allTime, thisMonth: month } };
  });

  api.patch(
    '/transactions/:mpesaRef/category',
    { ...signedIn, schema: { params: RetagParamsSchema, body: RetagBodySchema } },
    async (request) => {
      const { userId } = await requireUser(request);
      const { mpesaRef } = request.params;
      const { txnType, categoryId } = request.body;
      const row = await retagTransaction(ctx.db, userId, mpesaRef, txnType, categoryId, ctx.now());
      if (!row) throw notFound(`No ${txnType} transaction ${mpesaRef} on this account`);
      await markTransactionsChanged(ctx.db, userId, ctx.now());
      return { data: toServerTransaction(row) };
    },
  );
}
