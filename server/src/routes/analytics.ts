import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { ANALYTICS_PERIODS, isAnalyticsPeriod } from '../engine/index.js';
import { badRequest } from '../httpError.js';
import { getAnalytics, getUpcomingBills } from '../reports/analyticsReport.js';

export async function analyticsRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  api.get('/transactions/analytics', async (request) => {
    const { userId } = await requireUser(request);
    const { period } = request.query as Record<string, unknown>;
    if (!isAnalyticsPeriod(period)) {
      throw badRequest(`period must be one of ${ANALYTICS_PERIODS.join(', ')}`, 'INVALID_PERIOD');
    }
    return { data: await getAnalytics(ctx, userId, period) };
  });

  api.get('/transactions/bills/upcoming', async (request) => {
    const { userId } = await requireUser(request);
    return { predictions: await getUpcomingBills(ctx, userId) };
  });
}
