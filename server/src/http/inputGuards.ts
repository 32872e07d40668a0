import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from '../httpError.js';

/** Deeper JSON than this is refused before parsing; no request of ours nests past a few levels. */
export const MAX_JSON_DEPTH = 32;

/** How deeply a JSON text nests arrays and objects, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return deepest;
}

/**
 * JSON bodies: an empty body with a JSON content type is no body (body-less POST and PATCH
 * routes, sign-out), and too deep a body is a 400 rather than a stack overflow later.
 */
export function registerJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (request: FastifyRequest, body: string | Buffer, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      if (jsonDepth(text) > MAX_JSON_DEPTH) {
        return done(badRequest(`JSON nests deeper than ${MAX_JSON_DEPTH} levels`, 'BODY_TOO_DEEP'));
      }
      parse(request, text, done);
    },
  );
}

/** The path of the first text holding a NUL character ("transactions[2].counterparty"), or null. */
export function findNul(value: unknown, path: string): string | null {
  if (typeof value === 'string') return value.includes('\u0000') ? path : null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const found = findNul(value[i], `${path}[${i}]`);
      if (found) return found;
    }
    return null;
  }
  if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key.includes('\u0000')) return path ? `${path}.${key.replace(/\0/g, '')}` : 'a key';
      const found = findNul(item, path ? `${path}.${key}` : key);
      if (found) return found;
    }
  }
  return null;
}

/**
 * Refuses every request with a NUL character in a text (body, query or path): PostgreSQL cannot
 * store one, and no field of ours has a use for it.
 */
export function refuseNulCharacters(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const field =
      findNul(request.params, '') ?? findNul(request.query, '') ?? findNul(request.body, '');
    if (field) throw badRequest(`${field} must not contain a NUL character`, 'INVALID_TEXT');
  });
}

/** Router errors (an over-long path segment, a malformed URL) in the same shape as every other. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const message =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? 'An id in the path is longer than 100 characters'
      : 'The address is not valid';
  void reply.status(400).send({ message, code: 'BAD_REQUEST' });
}
