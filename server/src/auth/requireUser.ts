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

/**
 * The signed-in user of a request (bearer token or session cookie), or a 401 `HttpError`.
 * Use it first in every handler that reads or changes a user's rows.
 */
export async function requireUser(request: FastifyRequest): Promise<SignedInUser> {
  const session = await request.server.ctx.auth.api
    .getSession({ headers: toWebHeaders(request.headers) })
    .catch(() => null);
  if (!session?.user?.id) throw unauthorized();
  return { userId: session.user.id };
}
