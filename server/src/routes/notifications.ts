/*
 * Lists the signed-in user's notifications and marks them read, one at a time or all together. The
 * handlers resolve `userId` first and leave the data work to notificationReport.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { ItemIdParamsSchema } from '../domain/wire.js';
import { notFound } from '../httpError.js';
import {
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
} from '../reports/notificationReport.js';

export async function notificationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/notifications', async (request) => {
    const { userId } = await requireUser(request);
    // Returned without a `data` wrapper, unlike the other replies here, so listNotifications
    // decides the whole response body.
    return listNotifications(ctx, userId);
  });

  api.patch('/notifications/read-all', async (request) => {
    const { userId } = await requireUser(request);
    return { data: { updated: await markAllNotificationsRead(ctx, userId) } };
  });

  api.patch(
    '/notifications/:id/read',
    { ...signedIn, schema: { params: ItemIdParamsSchema } },
    async (request) => {
      const { userId } = await requireUser(request);
      const { id } = request.params;
      // The report function only has to give a truthy value on success; the reply is built from
      // the id in the path.
      if (!(await markNotificationRead(ctx, userId, id))) throw notFound('No such notification');
      return { data: { id, read: true } };
    },
  );
}
