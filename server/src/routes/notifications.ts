import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { notFound } from '../httpError.js';
import {
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
} from '../reports/notificationReport.js';
import { readId } from './reportIds.js';

export async function notificationRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  api.get('/notifications', async (request) => {
    const { userId } = await requireUser(request);
    return listNotifications(ctx, userId);
  });

  api.patch('/notifications/read-all', async (request) => {
    const { userId } = await requireUser(request);
    return { data: { updated: await markAllNotificationsRead(ctx, userId) } };
  });

  api.patch('/notifications/:id/read', async (request) => {
    const { userId } = await requireUser(request);
    const id = readId(request, 'notification');
    if (!(await markNotificationRead(ctx, userId, id))) throw notFound('No such notification');
    return { data: { id, read: true } };
  });
}
