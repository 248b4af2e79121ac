import fp from 'fastify-plugin';
import fastifySwagger from '@fastify/swagger';
import { Type } from 'typebox';
import { JSON_TYPE } from '../../lib/send.ts';
import { authOf } from '../app/auth.ts';

const OpenApiDocument = Type.Object({
  openapi: Type.String({ pattern: '^3\\.1\\.' }),
  info: Type.Object({ title: Type.String(), version: Type.String() }),
  paths: Type.Record(Type.String(), Type.Object({})),
});

const SECURITY = { api: [{ apiToken: [] }], admin: [{ adminToken: [] }], none: [] };

/** Each operation's name for clients that generate code: its method and path (GET /api/v2/:place/palpites → getApiV2PlacePalpites). */
export function operationIdOf(method: string, url: string): string {
  const words = url.split(/[^A-Za-z0-9]+/).filter((word) => word !== '');
  return method.toLowerCase() + words.map((word) => word[0].toUpperCase() + word.slice(1)).join('');
}

/**
 * The OpenAPI document is made from the route schemas themselves, so it cannot say what the code does
 * not do. Only routes with tags are ours to describe; the app's static files are left out.
 */
export default fp(
  async (app) => {
    await app.register(fastifySwagger, {
      openapi: {
        openapi: '3.1.0',
        info: {
          title: 'Zelvar',
          description:
            'Results, statistics and guesses of the Rio de Janeiro animal lottery. Errors answer `{ error, message }`.',
          version: '1',
        },
        components: {
          securitySchemes: {
            apiToken: { type: 'http', scheme: 'bearer', description: 'The API token the app is built with' },
            adminToken: {
              type: 'http',
              scheme: 'bearer',
              description: 'The admin token, for the results desk and imports',
            },
          },
        },
      },
      transform: ({ schema, url, route }) => {
        if (!schema?.tags) return { schema: { ...schema, hide: true }, url };
        const method = Array.isArray(route.method) ? route.method[0] : route.method;
        return {
          schema: { operationId: operationIdOf(method, url), ...schema, security: SECURITY[authOf(url, route.config)] },
          url,
        };
      },
    });

    let document: string | null = null;
    app.get(
      '/api/openapi.json',
      {
        schema: { tags: ['meta'], summary: 'This document', response: { 200: OpenApiDocument } },
        config: { auth: 'none' },
      },
      async (_request, reply) => {
        document ??= JSON.stringify(app.swagger());
        return reply.type(JSON_TYPE).send(document);
      },
    );
  },
  { name: 'openapi' },
);
