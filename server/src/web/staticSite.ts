import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Serves a web build at `/` with a fallback to index.html for the app's own routes. The
 * cross-origin isolation headers let the web app use SQLite in the browser.
 */
export async function registerStaticSite(app: FastifyInstance, webRoot: string): Promise<void> {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cross-origin-opener-policy', 'same-origin');
    reply.header('cross-origin-embedder-policy', 'require-corp');
    return payload;
  });
  await app.register(fastifyStatic, { root: webRoot, wildcard: false, index: ['index.html'] });
  const indexFile = path.join(webRoot, 'index.html');
  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!request.url.startsWith('/api') && isPage && fs.existsSync(indexFile)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.status(404).send({ message: 'Not found', code: 'NOT_FOUND' });
  });
}
