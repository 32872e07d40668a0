import type { Kysely } from 'kysely';
import type { Auth } from './auth/auth.js';
import type { Config } from './config.js';
import type { Dialect } from './db/database.js';
import type { Database } from './db/schema.js';
import type { Mailer } from './mail/mailer.js';

/** What every route module gets: settings, the database, auth, mail and the clock. */
export interface AppContext {
  config: Config;
  db: Kysely<Database>;
  dialect: Dialect;
  auth: Auth;
  mailer: Mailer;
  /** Epoch ms; tests freeze it through `config.now`. */
  now: () => number;
  /**
   * The server's own origin for links in e-mails and the origin check: `PUBLIC_URL`, else the
   * address it listens on. Never a request's Host.
   */
  publicOrigin: () => string;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
