import type { ErrorObject } from 'ajv';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { createAuth } from './auth/auth.js';
import { registerAuthRoutes } from './auth/authRoutes.js';
import type { Config } from './config.js';
import type { AppContext } from './context.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { HttpError } from './httpError.js';
import { frameworkErrors, refuseNulCharacters, registerJsonParser } from './http/inputGuards.js';
import { describeFailure, registerSchemaChecks } from './http/schemas.js';
import { createMailer, type Mailer } from './mail/mailer.js';
import { routes } from './routes/index.js';
import { cancelDeletion, startDeletionSweep } from './users/deletion.js';
import { registerPages } from './web/pages.js';
import { registerStaticSite } from './web/staticSite.js';

/** http://host:port the server listens on (before it listens: the configured one). */
function listeningOrigin(app: FastifyInstance, config: Config): string {
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : config.port;
  // A wildcard address is not one a browser can open; this machine's name is.
  const host = ['0.0.0.0', '::', ''].includes(config.host) ? 'localhost' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export interface BuildOptions {
  /** Replaces the configured mailer (tests capture messages). */
  mailer?: Mailer;
}

/**
 * The whole server, migrated and ready to `listen`. `app.ctx` holds the database, auth and
 * settings; closing the app closes the database.
 */
export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const handle = openDatabase(config);
  await migrateToLatest(
    handle.db,
    handle.dialect === 'postgres' ? config.databaseSchema : undefined,
  );

  const mailer = options.mailer ?? createMailer(config);
  const db = handle.db;
  const app = Fastify({
    logger: config.logLevel ? { level: config.logLevel } : false,
    // Request lines would carry e-mail links' tokens in their query strings.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimit,
    // A number of hops: only the entries our own proxies appended to X-Forwarded-For count, so a
    // client cannot pick its own address by sending the header.
    trustProxy:
      config.trustProxyHops > 0
        ? (_address: string, hop: number) => hop < config.trustProxyHops
        : false,
    frameworkErrors,
  });
  const publicOrigin = () => config.publicUrl ?? listeningOrigin(app, config);
  const auth = createAuth({
    config,
    db,
    dialect: handle.dialect,
    mailer,
    publicOrigin,
    onSessionCreated: (userId) => cancelDeletion(db, userId),
  });
  const ctx: AppContext = {
    config,
    db,
    dialect: handle.dialect,
    auth,
    mailer,
    now: config.now,
    publicOrigin,
  };
  app.decorate('ctx', ctx);
  registerJsonParser(app);
  refuseNulCharacters(app);
  registerSchemaChecks(app);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if ('validation' in error && error.validation) {
      const failure = describeFailure(
        error.validation as ErrorObject[],
        error.validationContext,
        request,
      );
      return reply.status(400).send(failure);
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
      return reply.status(500).send({ message: 'Something went wrong', code: 'INTERNAL_ERROR' });
    }
    const message =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'Request body is too large' : error.message;
    return reply.status(status).send({ message, ...(error.code ? { code: error.code } : {}) });
  });

  registerAuthRoutes(app, ctx);
  registerPages(app);
  await app.register(
    async (api) => {
      for (const register of routes) await register(api, ctx);
    },
    { prefix: '/api' },
  );

  if (config.webRoot) {
    await registerStaticSite(app, config.webRoot);
  } else {
    app.setNotFoundHandler((_request, reply) =>
      reply.status(404).send({ message: 'Not found', code: 'NOT_FOUND' }),
    );
  }

  const stopSweep = startDeletionSweep(ctx);
  app.addHook('onClose', async () => {
    stopSweep();
    await db.destroy();
  });
  return app;
}
