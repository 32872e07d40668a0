import type { FastifyRequest } from 'fastify';
import { notFound } from '../httpError.js';

/** The `:id` of a report route; an id that cannot be ours is simply not found. */
export function readId(request: FastifyRequest, what: string): string {
  const { id } = request.params as { id?: unknown };
  if (typeof id !== 'string' || id.length === 0 || id.length > 100)
    throw notFound(`No such ${what}`);
  return id;
}
