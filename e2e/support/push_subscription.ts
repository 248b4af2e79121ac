import { createECDH, randomBytes } from 'node:crypto';

export interface StoodInSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * Headless Chromium has no push service to subscribe with: the browser's side of a subscription is stood
 * in for by one with a real key pair, so everything from the app to the server is real.
 */
export function standInSubscription(): StoodInSubscription {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint: `https://fcm.googleapis.com/fcm/send/e2e-${randomBytes(6).toString('hex')}`,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') },
  };
}
