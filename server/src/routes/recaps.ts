/*
 * Lists the signed-in user's recaps and marks one as seen. Both handlers take the user from
 * requireUser, not from the request's parameters, then hand over to recapReport and wrap what
 * comes back in `data`.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { ItemIdParamsSchema } from '../domain/wire.js';
import { notFound } from '../httpError.js';
import { listRecaps, markRecapSeen } from '../reports/recapReport.js';

export async function recapRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/recaps', async (request) => {
    const { userId } = await requireUser(request);
    return { data: await listRecaps(ctx, userId) };
  });

  api.patch(
    '/recaps/:id/seen',
    { ...signedIn, schema: { params: ItemIdParamsSchema } },
    async (request) => {
      const { userId } = await requireUser(request);
      const recap = await markRecapSeen(ctx, userId, request.params.id);
      // A falsy result ends in a 404, so `data` below holds a recap.
      if (!recap) throw notFound('No such recap');
      return { data: recap };
    },
  );
}
