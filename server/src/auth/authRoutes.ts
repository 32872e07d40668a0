import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { AuthBodySchema, SignUpBodySchema, UpdateUserBodySchema } from '../domain/wire.js';
import { HttpError } from '../httpError.js';
import { createAttemptLimiter } from './rateLimit.js';
import { findSession, toWebHeaders } from './requireUser.js';

const AUTH_PREFIX = '/api/auth';
// The app's name for better-auth's password-reset request.
const PATH_ALIASES: Record<string, string> = { '/forget-password': '/request-password-reset' };
// Every route that checks a secret or sends an e-mail, counted per IP, per e-mail address in the
// body, and (the password checks of a signed-in user) per account.
const LIMITED_PATHS: Record<string, string> = {
  '/sign-in/email': 'sign-in',
  '/sign-in/social': 'sign-in',
  '/sign-up/email': 'sign-up',
  '/request-password-reset': 'reset',
  '/reset-password': 'reset',
  '/send-verification-email': 'verify',
  '/verify-password': 'password',
  '/change-password': 'password',
};
// Headers a client could use to make better-auth build links elsewhere.
const DROPPED_REQUEST_HEADERS = ['content-length', 'host', 'x-forwarded-host', 'x-forwarded-proto'];
const SKIPPED_RESPONSE_HEADERS = new Set([
  'content-length',
  'content-encoding',
  'transfer-encoding',
]);

type JsonBody = Record<string, unknown>;

function asRecord(body: unknown): JsonBody | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as JsonBody) : undefined;
}

/** Hands `/api/auth/*` to better-auth, with our rate limit, checks and answer shapes around it. */
export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const limits = ctx.config.authRateLimit;
  const limiter = createAttemptLimiter(ctx.db, limits.windowMs, ctx.now);

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const url = new URL(request.url, 'http://local');
    const subPath = url.pathname.slice(AUTH_PREFIX.length);
    const path = PATH_ALIASES[subPath] ?? subPath;
    const body = asRecord(request.body);
    // Links in e-mails start with this; the request's Host never decides it.
    const origin = ctx.publicOrigin();

    const limitKind = request.method === 'POST' ? LIMITED_PATHS[path] : undefined;
    const session = limitKind === 'password' ? await findSession(request) : null;
    if (limitKind) {
      const keys = [{ key: `${limitKind}:ip:${request.ip}`, max: limits.ipMax }];
      if (typeof body?.email === 'string') {
        const email = body.email.trim().toLowerCase();
        keys.push({ key: `${limitKind}:email:${email}`, max: limits.max });
      }
      if (session) keys.push({ key: `${limitKind}:user:${session.userId}`, max: limits.max });
      const waitSeconds = await limiter.hit(keys);
      if (waitSeconds !== null) {
        reply.header('retry-after', String(waitSeconds));
        throw new HttpError(429, 'Too many attempts. Try again in a minute.', 'TOO_MANY_REQUESTS');
      }
    }

    let forwarded = body;
    // Confirmation links (sent on sign-up and on a sign-in before confirming) land on /verified.
    if ((path === '/sign-up/email' || path === '/sign-in/email') && body && !body.callbackURL) {
      forwarded = { ...body, callbackURL: `${origin}/verified` };
    }
    if (path === '/request-password-reset' && body && !body.redirectTo) {
      forwarded = { ...body, redirectTo: `${origin}/reset-password` };
    }

    const headers = toWebHeaders(request.headers);
    for (const name of DROPPED_REQUEST_HEADERS) headers.delete(name);
    // better-auth records the session's IP: the one we trust, not one the client wrote.
    headers.set('x-forwarded-for', request.ip);
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
    if (hasBody) headers.set('content-type', 'application/json');
    const answer = await ctx.auth.handler(
      new Request(`${origin}${AUTH_PREFIX}${path}${url.search}`, {
        method: request.method,
        headers,
        body: hasBody ? JSON.stringify(forwarded ?? {}) : undefined,
      }),
    );

    // A changed password ends every other session, as a reset ends them all.
    if (path === '/change-password' && answer.ok && session && body?.revokeOtherSessions !== true) {
      await ctx.db
        .deleteFrom('sessions')
        .where('user_id', '=', session.userId)
        .where('id', '!=', session.sessionId)
        .execute();
    }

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

  // The length caps on names, e-mail addresses and links, and the allowed images, are checked by
  // these schemas before anything reaches better-auth; NUL characters are refused app-wide.
  app.get(`${AUTH_PREFIX}/*`, handler);
  app.post(`${AUTH_PREFIX}/*`, { schema: { body: AuthBodySchema } }, handler);
  app.post(`${AUTH_PREFIX}/sign-up/email`, { schema: { body: SignUpBodySchema } }, handler);
  app.post(`${AUTH_PREFIX}/update-user`, { schema: { body: UpdateUserBodySchema } }, handler);
}
