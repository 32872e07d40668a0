/*
 * Registers two GET endpoints that take the user id from `requireUser`, pass it to the report
 * functions and wrap the result, under `data` for analytics and `predictions` for bills.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { AnalyticsQuerySchema } from '../domain/wire.js';
import { getAnalytics, getUpcomingBills } from '../reports/analyticsReport.js';

export async function analyticsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Typing only: `request.query.period` below gets its type from the route's TypeBox schema.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    '/transactions/analytics',
    { ...signedIn, schema: { querystring: AnalyticsQuerySchema } },
    async (request) => {
      // Awaited first, so a rejection here ends the request before the report is asked for.
      const { userId } = await requireUser(request);
      return { data: await getAnalytics(ctx, userId, request.query.period) };
    },
  );

  api.get('/transactions/bills/upcoming', async (request) => {
    const { userId } = await requireUser(request);
    return { predictions: await getUpcomingBills(ctx, userId) };
  });
}
