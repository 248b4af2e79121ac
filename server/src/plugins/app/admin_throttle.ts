/*
 * Builds one throttle per server over the shared database and exposes it as `checkAdminToken`,
 * which the admin guard awaits for each presented token. The caller supplies the comparison as a
 * callback, so the throttle decides when it runs.
 */
import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import type { ServerSettings } from '../../app.ts';
import { AdminFailures } from '../../db/admin_failures.ts';
import { AdminThrottle, DEFAULT_ADMIN_THROTTLE, type AdminAttempt } from '../../lib/admin_throttle.ts';
import { clientSource } from '../../lib/client_source.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Every presented admin token goes through here: the API's bearer check and the desk's sign-in. */
    checkAdminToken(request: FastifyRequest, matches: () => boolean): Promise<AdminAttempt>;
  }
}

export default fp<ServerSettings>(
  async (app, settings) => {
    const { database } = app.infrastructure;
    const throttle = new AdminThrottle(
      new AdminFailures(database.db, database.engine),
      { ...DEFAULT_ADMIN_THROTTLE, ...settings.adminThrottle },
      app.log,
    );
    // Passes the route's registered pattern, so `/admin/x/1` and `/admin/x/2` under one `:id`
    // route give the same value; without a pattern the raw URL stands in.
    app.decorate('checkAdminToken', (request: FastifyRequest, matches: () => boolean) =>
      throttle.attempt(clientSource(request.ip), request.routeOptions.url ?? request.url, matches),
    );
  },
  { name: 'admin-throttle', dependencies: ['infrastructure'] },
);
