import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** Scheme and host of this server as clients reach it, for the absolute links in answers. */
    baseUrlOf(request: FastifyRequest): string;
  }
}

const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

export default fp<{ publicUrl?: string }>(
  async (app, { publicUrl }) => {
    const fixedBase = publicUrl ? publicUrl.replace(/\/+$/, '') : null;
    // Clients send the same Host on every request, so the last one that passed the check is remembered.
    let checked = { protocol: '', host: '', base: '' };
    app.decorate('baseUrlOf', (request: FastifyRequest): string => {
      if (fixedBase !== null) return fixedBase;
      const { host, protocol } = request;
      if (host === checked.host && protocol === checked.protocol) return checked.base;
      if (!HOST.test(host)) throw app.httpErrors.badRequest('invalid Host header');
      checked = { protocol, host, base: `${protocol}://${host}` };
      return checked.base;
    });
  },
  { name: 'public-base', dependencies: ['sensible'] },
);
