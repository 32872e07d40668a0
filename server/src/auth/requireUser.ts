import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../httpError.js';

export interface SignedInUser {
  userId: string;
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

/**
 * The signed-in user of a request, or a 401 `HttpError`. Use it first in every handler that reads
 * or changes a user's rows.
 *
 * The app sends the session token from sign-in as a bearer token; that is looked up directly (one
 * indexed query) because better-auth's own session call costs several milliseconds a request.
 * Anything else (a signed token, a browser's session cookie) goes through better-auth.
 */
export async function requireUser(request: FastifyRequest): Promise<SignedInUser> {
  const { db, auth } = request.server.ctx;
  const bearer = BEARER.exec(request.headers.authorization ?? '');
  if (bearer) {
    const session = await db
      .selectFrom('sessions')
      .select(['user_id', 'expires_at'])
      .where('token', '=', bearer[1])
      .executeTakeFirst();
    // Session expiry is better-auth's, on the real clock.
    if (session && new Date(session.expires_at).getTime() > Date.now()) {
      return { userId: session.user_id };
    }
    throw unauthorized();
  }
  const session = await auth.api
    .getSession({ headers: toWebHeaders(request.headers) })
    .catch(() => null);
  if (!session?.user?.id) throw unauthorized();
  return { userId: session.user.id };
}
