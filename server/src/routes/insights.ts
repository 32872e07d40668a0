/*
 * Serves the signed-in user's insights and records what the user did with them. Each handler first
 * gets `userId` from requireUser, passes it with `ctx` to a function of insightReport, and wraps
 * the outcome in `data`. An update that gives back nothing becomes a 404.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { InsightFeedbackBodySchema, ItemIdParamsSchema } from '../domain/wire.js';
import { notFound } from '../httpError.js';
import {
  ensureInsights,
  listInsights,
  markInsightSeen,
  setInsightFeedback,
} from '../reports/insightReport.js';

export async function insightRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/insights', async (request) => {
    const { userId } = await requireUser(request);
    return { data: await listInsights(ctx, userId) };
  });

  api.post('/insights/refresh', async (request) => {
    const { userId } = await requireUser(request);
    // The list is read only after ensureInsights has finished, so the reply reflects its work. The
    // plain GET lists without calling ensureInsights.
    await ensureInsights(ctx, userId, true);
    return { data: await listInsights(ctx, userId) };
  });

  api.patch(
    '/insights/:id/seen',
    { ...signedIn, schema: { params: ItemIdParamsSchema } },
    async (request) => {
      const { userId } = await requireUser(request);
      const insight = await markInsightSeen(ctx, userId, request.params.id);
      if (!insight) throw notFound('No such insight');
      return { data: insight };
    },
  );

  api.patch(
    '/insights/:id/feedback',
    { ...signedIn, schema: { params: ItemIdParamsSchema, body: InsightFeedbackBodySchema } },
    async (request) => {
      const { userId } = await requireUser(request);
      // `liked` has passed InsightFeedbackBodySchema by now, and `userId` goes along with the id
      // so the lookup can be tied to this account.
      const insight = await setInsightFeedback(ctx, userId, request.params.id, request.body.liked);
      if (!insight) throw notFound('No such insight');
      return { data: insight };
    },
  );
}
