import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { reportServices } from '../reports/services.js';
import { analyticsRoutes } from './analytics.js';
import { insightRoutes } from './insights.js';
import { notificationRoutes } from './notifications.js';
import { recapRoutes } from './recaps.js';

/** Analytics, bills, insights, notifications and recaps: everything computed from the ledger. */
export async function reportRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  // Settings (the push sender) are read once, when the server starts.
  reportServices(ctx);
  await analyticsRoutes(api, ctx);
  await insightRoutes(api, ctx);
  await notificationRoutes(api, ctx);
  await recapRoutes(api, ctx);
}
