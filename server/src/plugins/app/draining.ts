import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** True once the process is on its way out: it still answers, but asks to be sent nothing more. */
    readonly draining: boolean;
    /** Starts the way out: read readiness fails, and every answer closes its connection behind it. */
    drain(): void;
  }
}

/**
 * A graceful stop without reset connections: for a while before the server closes, the load balancer
 * sees the process as not ready and stops sending to it, and each request still arriving (on a
 * connection kept alive from before) is answered in full with `connection: close`, so the client opens
 * its next connection elsewhere rather than finding this one cut under a request.
 */
export default fp(
  async (app) => {
    let draining = false;
    app.decorate('draining', { getter: () => draining });
    app.decorate('drain', () => {
      draining = true;
    });
    app.addHook('onRequest', (_request, reply, done) => {
      if (draining) reply.header('connection', 'close');
      done();
    });
  },
  { name: 'draining' },
);
