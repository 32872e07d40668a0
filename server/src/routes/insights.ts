import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { badRequest, notFound } from '../httpError.js';
import {
  ensureInsights,
  listInsights,
  markInsightSeen,
  setInsightFeedback,
} from '../reports/insightReport.js';
import { readId } from './reportIds.js';

export async function insightRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  api.get('/insights', async (request) => {
    const { userId } = await requireUser(request);
    return { data: await listInsights(ctx, userId) };
  });

  api.post('/insights/refresh', async (request) => {
    const { userId } = await requireUser(request);
    await ensureInsights(ctx, userId, true);
    return { data: await listInsights(ctx, userId) };
  });

  api.patch('/insights/:id/seen', async (request) => {
    const { userId } = await requireUser(request);
    const insight = await markInsightSeen(ctx, userId, readId(request, 'insight'));
    if (!insight) throw notFound('No such insight');
    return { data: insight };
  });

  api.patch('/insights/:id/feedback', async (request) => {
    const { userId } = await requireUser(request);
    const id = readId(request, 'insight');
    const { liked } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof liked !== 'boolean') throw badRequest('liked must be true or false');
    const insight = await setInsightFeedback(ctx, userId, id, liked);
    if (!insight) throw notFound('No such insight');
    return { data: insight };
  });
}
