import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { statementRoutes } from '../statement/statementRoutes.js';
import { reportRoutes } from './reports.js';
import { transactionRoutes } from './transactions.js';
import { userRoutes } from './users.js';

/**
 * A route module registers its routes on the `/api` scope. Every handler that touches a user's
 * data starts with `const { userId } = await requireUser(request)`.
 */
export type RouteModule = (api: FastifyInstance, ctx: AppContext) => Promise<void> | void;

/** Every route module, registered in order under `/api`. Append new modules here. */
export const routes: RouteModule[] = [userRoutes, transactionRoutes, reportRoutes, statementRoutes];
