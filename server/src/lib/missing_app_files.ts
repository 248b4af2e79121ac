import type { FastifyInstance } from 'fastify';
import { JSON_TYPE } from './send.ts';

/**
 * Every file of the build under /assets has a route of its own (the static files plugin lists the build at
 * start), so whatever else is asked for there is a file the build does not have: most often a chunk of the
 * previous build, asked for by a page opened before a deploy. It gets a 404, not the app's page, so the
 * loader fails as a missing file (the app reloads on it) rather than on HTML parsed as a script.
 */
export async function missingAppFiles(app: FastifyInstance, { under = '/' }: { under?: string } = {}): Promise<void> {
  app.get(`${under}assets/*`, async (request, reply) =>
    reply
      .code(404)
      .header('cache-control', 'no-cache')
      .type(JSON_TYPE)
      .send({ error: 'not_found', message: `No file ${request.url.split('?')[0]}` }),
  );
}
