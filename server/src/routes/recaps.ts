import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { notFound } from '../httpError.js';
import { listRecaps, markRecapSeen } from '../reports/recapReport.js';
import { readId } from './reportIds.js';

export async function recapRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  api.get('/recaps', async (request) => {
    const { userId } = await requireUser(request);
    return { data: await listRecaps(ctx, userId) };
  });

  api.patch('/recaps/:id/seen', async (request) => {
    const { userId } = await requireUser(request);
    const recap = await markRecapSeen(ctx, userId, readId(request, 'recap'));
    if (!recap) throw notFound('No such recap');
    return { data: recap };
  });
}
