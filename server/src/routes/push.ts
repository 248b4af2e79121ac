/*
 * Gives browsers the key they subscribe with, then saves and removes their subscriptions. A posted
 * body is reduced to three texts; the endpoint is checked first and the keys second, and nothing
 * is saved until both pass.
 */
import type { FastifyPluginAsync } from 'fastify';
import { bodyObject, BadRequest } from '../http/input.ts';
import { JSON_TYPE } from '../http/send.ts';
import { acceptedEndpoint, validKeys } from '../push/endpoint_check.ts';

/** The web app's side of Web Push: our public key, and its subscriptions to the draw notifications. */
export const pushRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/v1/push/key', async (_request, reply) => reply.type(JSON_TYPE).send({ publicKey: app.push.webPush.publicKey }));

  app.post('/api/v1/push/subscriptions', async (request, reply) => {
    const b = bodyObject(request.body);
    // Missing or wrongly typed parts become empty texts, so the checks below receive strings
    // whatever the body held.
    const keys = b.keys && typeof b.keys === 'object' ? (b.keys as Record<string, unknown>) : {};
    const endpoint = typeof b.endpoint === 'string' ? b.endpoint : '';
    const p256dh = typeof keys.p256dh === 'string' ? keys.p256dh : '';
    const auth = typeof keys.auth === 'string' ? keys.auth : '';
    // The length is tested first, so an endpoint of 2001 characters is refused without reaching
    // `acceptedEndpoint`.
    if (endpoint.length > 2000 || !acceptedEndpoint(endpoint, app.push.webPushOrigins)) throw new BadRequest('"endpoint" must be the address of a browser push service');
    if (!validKeys(p256dh, auth)) throw new BadRequest('"keys" must hold the subscription\'s "p256dh" and "auth" keys');
    await app.push.subscriptions.save({ endpoint, p256dh, auth }, Date.now());
    return reply.code(201).type(JSON_TYPE).send({ subscribed: true });
  });

  app.delete('/api/v1/push/subscriptions', async (request, reply) => {
    const b = bodyObject(request.body);
    if (typeof b.endpoint !== 'string' || b.endpoint === '') throw new BadRequest('"endpoint" is required');
    const removed = await app.push.subscriptions.remove(b.endpoint);
    // When nothing was removed the caller gets a 404 with a message; a removal answers 204 with no
    // body.
    if (!removed) return reply.code(404).type(JSON_TYPE).send({ error: 'not_found', message: 'Inscrição não encontrada.' });
    return reply.code(204).send();
  });
};
