import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { badRequest, HttpError } from '../httpError.js';
import { isAllowedImage } from './imageValue.js';
import { createAttemptLimiter } from './rateLimit.js';
import { toWebHeaders } from './requireUser.js';

const AUTH_PREFIX = '/api/auth';
// The app's name for better-auth's password-reset request.
const PATH_ALIASES: Record<string, string> = { '/forget-password': '/request-password-reset' };
const LIMITED_PATHS: Record<string, string> = {
  '/sign-in/email': 'sign-in',
  '/sign-in/social': 'sign-in',
  '/sign-up/email': 'sign-up',
  '/request-password-reset': 'reset',
};
const SKIPPED_RESPONSE_HEADERS = new Set([
  'content-length',
  'content-encoding',
  'transfer-encoding',
]);

type JsonBody = Record<string, unknown>;

function asRecord(body: unknown): JsonBody | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as JsonBody) : undefined;
}

/** The server's own origin as the client reached it (or the configured public URL). */
export function requestOrigin(request: FastifyRequest, ctx: AppContext): string {
  return ctx.config.publicUrl ?? `${request.protocol}://${request.host}`;
}

/** Hands `/api/auth/*` to better-auth, with our rate limit, checks and answer shapes around it. */
export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const limits = ctx.config.authRateLimit;
  const limiter = createAttemptLimiter(limits.windowMs, ctx.now);

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const url = new URL(request.url, 'http://local');
    const subPath = url.pathname.slice(AUTH_PREFIX.length);
    const path = PATH_ALIASES[subPath] ?? subPath;
    const body = asRecord(request.body);
    const origin = requestOrigin(request, ctx);

    const limitKind = request.method === 'POST' ? LIMITED_PATHS[path] : undefined;
    if (limitKind) {
      const keys = [{ key: `${limitKind}:ip:${request.ip}`, max: limits.ipMax }];
      if (typeof body?.email === 'string') {
        const email = body.email.trim().toLowerCase();
        keys.push({ key: `${limitKind}:email:${email}`, max: limits.max });
      }
      const waitSeconds = limiter.hit(keys);
      if (waitSeconds !== null) {
        reply.header('retry-after', String(waitSeconds));
        throw new HttpError(429, 'Too many attempts. Try again in a minute.', 'TOO_MANY_REQUESTS');
      }
    }

    let forwarded = body;
    if (path === '/update-user' && body && 'image' in body && !isAllowedImage(body.image)) {
      throw badRequest(
        'image must be null, "avatar-1" to "avatar-12" or an https URL',
        'INVALID_IMAGE',
      );
    }
    // Confirmation links (sent on sign-up and on a sign-in before confirming) land on /verified.
    if ((path === '/sign-up/email' || path === '/sign-in/email') && body && !body.callbackURL) {
      forwarded = { ...body, callbackURL: `${origin}/verified` };
    }
    if (path === '/request-password-reset' && body && !body.redirectTo) {
      forwarded = { ...body, redirectTo: `${origin}/reset-password` };
    }

    const headers = toWebHeaders(request.headers);
    headers.delete('content-length');
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
    if (hasBody) headers.set('content-type', 'application/json');
    const answer = await ctx.auth.handler(
      new Request(`${origin}${AUTH_PREFIX}${path}${url.search}`, {
        method: request.method,
        headers,
        body: hasBody ? JSON.stringify(forwarded ?? {}) : undefined,
      }),
    );

    reply.status(answer.status);
    answer.headers.forEach((value, name) => {
      if (!SKIPPED_RESPONSE_HEADERS.has(name) && name !== 'set-cookie') reply.header(name, value);
    });
    const cookies = answer.headers.getSetCookie();
    if (cookies.length > 0) reply.header('set-cookie', cookies);

    const text = await answer.text();
    if (!answer.headers.get('content-type')?.includes('application/json') || !text) {
      return reply.send(text);
    }
    const json = JSON.parse(text) as unknown;
    const record = asRecord(json);
    // An account that must confirm its e-mail first gets no token at all, not `token: null`.
    if (record && 'token' in record && record.token == null) delete record.token;
    if (answer.status >= 400 && record) {
      return reply.send({
        message: typeof record.message === 'string' ? record.message : 'Request failed',
        ...(typeof record.code === 'string' ? { code: record.code } : {}),
      });
    }
    return reply.send(json);
  };

  app.route({ method: ['GET', 'POST'], url: `${AUTH_PREFIX}/*`, handler });
}
