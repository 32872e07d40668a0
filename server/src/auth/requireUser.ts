import type { FastifyRequest } from 'fastify';
import { trustedOrigins } from '../http/origins.js';
import { HttpError, unauthorized } from '../httpError.js';

export interface SignedInUser {
  userId: string;
  /** The session the request came with. */
  sessionId: string;
}

/** Web `Headers` from Fastify's, for better-auth. */
export function toWebHeaders(raw: FastifyRequest['headers']): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) headers.append(name, item);
    else headers.set(name, String(value));
  }
  return headers;
}

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{16,200})$/;
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Origins a browser may send state-changing cookie requests from: ours and the configured ones. */
export function isTrustedOrigin(request: FastifyRequest, origin: string): boolean {
  const { publicOrigin, config } = request.server.ctx;
  return trustedOrigins(publicOrigin(), config.trustedOrigins).includes(origin);
}

/**
 * A browser sends its cookies with requests that other sites make it send (a form, a `text/plain`
 * fetch); a state-changing request signed in by cookie must come from one of our origins, as
 * better-auth asks of its own routes. Bearer tokens are never sent by the browser on its own.
 */
function checkCookieOrigin(request: FastifyRequest): void {
  if (SAFE_METHODS.has(request.method)) return;
  const origin = request.headers.origin ?? refererOrigin(request.headers.referer);
  if (!origin || origin === 'null' || !isTrustedOrigin(request, origin)) {
    throw new HttpError(403, 'Invalid origin', 'INVALID_ORIGIN');
  }
}

function refererOrigin(referer: string | undefined): string | undefined {
  if (!referer) return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return undefined;
  }
}

/** The request's session, or null: a bearer token looked up directly, anything else by better-auth. */
export async function findSession(request: FastifyRequest): Promise<SignedInUser | null> {
  const { db, auth } = request.server.ctx;
  const bearer = BEARER.exec(request.headers.authorization ?? '');
  if (bearer) {
    const session = await db
      .selectFrom('sessions')
      .select(['id', 'user_id', 'expires_at'])
      .where('token', '=', bearer[1])
      .executeTakeFirst();
    // Read directly rather than through better-auth's getSession (several ms a request, see
    // requireUser), so expiry is ours to check: on the context's clock, like every other time.
    if (session && new Date(session.expires_at).getTime() > request.server.ctx.now()) {
      return { userId: session.user_id, sessionId: session.id };
    }
    return null;
  }
  if (!request.headers.cookie && !request.headers.authorization) return null;
  const session = await auth.api
    .getSession({ headers: toWebHeaders(request.headers) })
    .catch(() => null);
  if (!session?.user?.id) return null;
  return { userId: session.user.id, sessionId: session.session.id };
}

// One lookup per request: the route's hook and its handler both ask.
const checked = new WeakMap<FastifyRequest, Promise<SignedInUser>>();

async function checkUser(request: FastifyRequest): Promise<SignedInUser> {
  const session = await findSession(request);
  if (!session) throw unauthorized();
  // A page on another site cannot add an Authorization header without our consent (CORS).
  if (!request.headers.authorization) checkCookieOrigin(request);
  return session;
}

/**
 * The signed-in user of a request, or a 401 `HttpError`. Use it first in every handler that reads
 * or changes a user's rows.
 *
 * The app sends the session token from sign-in as a bearer token; that is looked up directly (one
 * indexed query) because better-auth's own session call costs several milliseconds a request.
 * Anything else (a signed token, a browser's session cookie) goes through better-auth, and a
 * cookie must come with one of our origins on anything but a read.
 */
export function requireUser(request: FastifyRequest): Promise<SignedInUser> {
  let user = checked.get(request);
  if (!user) {
    user = checkUser(request);
    checked.set(request, user);
  }
  return user;
}

/**
 * Route options of a signed-in route that declares schemas: the session is checked before the
 * request is, so a request without one is a 401 whatever it carries.
 */
export const signedIn = {
  preValidation: async (request: FastifyRequest): Promise<void> => {
    await requireUser(request);
  },
};
