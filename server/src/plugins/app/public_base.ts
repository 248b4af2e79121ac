import type { AddressInfo } from 'node:net';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** Scheme and host of this server as clients reach it, for the absolute links in answers. */
    publicBase(): string;
  }
}

// Before the server listens (answers built in tests, or at start-up) there is no address to name yet.
const UNBOUND_BASE = 'http://localhost';

/** The address the server listens on, as a link: a wildcard address is named by its loopback. */
export function listenBase(address: AddressInfo): string {
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address;
  return `http://${address.family === 'IPv6' ? `[${host}]` : host}:${address.port}`;
}

export function configuredBase(publicUrl: string): string {
  const url = new URL(publicUrl);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`PUBLIC_URL must be an http or https address, got ${JSON.stringify(publicUrl)}`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * The links in answers come from the configuration alone, never from a request's Host or
 * X-Forwarded-* headers: the home page is cached publicly, so a header echoed into one answer would be
 * served to everyone. Without PUBLIC_URL the links name the address the server listens on.
 */
export default fp<{ publicUrl?: string }>(
  async (app, { publicUrl }) => {
    let base = publicUrl ? configuredBase(publicUrl) : UNBOUND_BASE;
    if (!publicUrl) {
      app.addHook('onListen', async () => {
        const address = app.server.address();
        if (address === null || typeof address === 'string') return;
        base = listenBase(address);
        app.log.warn({ base }, 'PUBLIC_URL is not set: the absolute links in answers name the listen address');
      });
    }
    app.decorate('publicBase', () => base);
  },
  { name: 'public-base' },
);
