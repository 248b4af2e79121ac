/*
 * Hands out the public key a browser needs to subscribe, then stores or removes its subscription.
 * A new one is saved only after its place is resolved and its endpoint and keys are accepted.
 * Subscribing and unsubscribing both pass the push limit first; reading the key does not.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { acceptedEndpoint, validKeys } from '../../lib/push/endpoint_check.ts';
import { apiResponses } from '../../schemas/common.ts';
import { NewSubscription, PushKey, Subscribed, SubscriptionRef } from '../../schemas/push.ts';

const keySchema = {
  tags: ['push'],
  summary: "The server's Web Push (VAPID) public key",
  response: apiResponses({ 200: PushKey }),
};
const subscribeSchema = {
  tags: ['push'],
  summary: 'A browser subscribes to the notifications of new draws',
  body: NewSubscription,
  response: apiResponses({ 201: Subscribed }, [429]),
};
const unsubscribeSchema = {
  tags: ['push'],
  summary: 'A browser stops the notifications',
  body: SubscriptionRef,
  response: apiResponses({ 204: { type: 'null' } }, [404, 429]),
};

/** The web app's side of Web Push: our public key, and its subscriptions to the draw notifications. */
const pushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v1/push/key', { schema: keySchema }, async () => ({ publicKey: app.push.webPush.publicKey }));

  app.post(
    '/api/v1/push/subscriptions',
    { schema: subscribeSchema, preHandler: app.limits.push },
    async (request, reply) => {
      const { endpoint, keys } = request.body;
      // Each place's app says its place, and is sent that place's draws only.
      const { place } = app.placeOf(request.body.place);
      // The endpoint comes from the client, and notifications are later sent to it, so it is
      // checked against the configured origins before it is stored.
      if (!acceptedEndpoint(endpoint, app.push.webPushOrigins))
        throw app.httpErrors.badRequest('"endpoint" must be the address of a browser push service');
      if (!validKeys(keys.p256dh, keys.auth))
        throw app.httpErrors.badRequest('"keys" must hold the subscription\'s "p256dh" and "auth" keys');
      // Only the endpoint and the two keys are passed on, with the place and the current time in
      // milliseconds; other fields of the body are left behind.
      await app.push.subscriptions.save({ endpoint, p256dh: keys.p256dh, auth: keys.auth }, place, Date.now());
      return reply.code(201).send({ subscribed: true as const });
    },
  );

  app.delete(
    '/api/v1/push/subscriptions',
    { schema: unsubscribeSchema, preHandler: app.limits.push },
    async (request, reply) => {
      // The endpoint alone identifies the subscription, with no place needed. When `remove`
      // reports nothing removed, the client gets 404.
      if (!(await app.push.subscriptions.remove(request.body.endpoint)))
        throw app.httpErrors.createError(404, 'Inscrição não encontrada.', { code: 'not_found' });
      return reply.code(204).send();
    },
  );
};

export default pushRoutes;
