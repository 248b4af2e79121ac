/*
 * Describes the JSON exchanged for browser push: the public key handed out, the subscription sent
 * in, its confirmation, and a later reference to it by endpoint alone.
 */
import { Type } from 'typebox';
import { PlaceQuery } from './common.ts';

export const PushKey = Type.Object(
  {
    publicKey: Type.String({
      description: "The server's VAPID public key (base64url), the browser's applicationServerKey",
    }),
  },
  { additionalProperties: false },
);

/** A browser's PushSubscription as its toJSON() gives it; `expirationTime` and the like may come along. */
export const NewSubscription = Type.Object(
  {
    endpoint: Type.String({ maxLength: 2000, 'x-message': '"endpoint" must be the address of a browser push service' }),
    keys: Type.Object(
      { p256dh: Type.String({ maxLength: 200 }), auth: Type.String({ maxLength: 100 }) },
      { 'x-message': '"keys" must hold the subscription\'s "p256dh" and "auth" keys' },
    ),
    place: PlaceQuery,
  },
  { 'x-message': 'the body must be a JSON object' },
);

/**
 * Only `true` fits, so a failure can't be reported as `subscribed: false`.
 */
export const Subscribed = Type.Object({ subscribed: Type.Literal(true) }, { additionalProperties: false });

/**
 * The limit of 2000 matches NewSubscription; lowering it here alone would leave longer stored
 * endpoints impossible to refer to.
 */
export const SubscriptionRef = Type.Object(
  { endpoint: Type.String({ minLength: 1, maxLength: 2000, 'x-message': '"endpoint" is required' }) },
  { 'x-message': 'the body must be a JSON object' },
);
