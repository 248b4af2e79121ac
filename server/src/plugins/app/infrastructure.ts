/*
 * Ties the lifetime of the database layer to the Fastify instance, on which later plugins find it
 * as `app.infrastructure`.
 */
import fp from 'fastify-plugin';
import { Infrastructure } from '../../lib/infrastructure.ts';
import type { ServerSettings } from '../../app.ts';

declare module 'fastify' {
  interface FastifyInstance {
    infrastructure: Infrastructure;
  }
}

/** Opens the database (migrated), the change bus and the ticker lock; closes them with the server. */
export default fp<ServerSettings>(
  async (app, settings) => {
    const infrastructure = new Infrastructure({ ...settings, log: app.log });
    app.decorate('infrastructure', infrastructure);
    // Registered before `start`, so closing the app after a failed start still runs it.
    app.addHook('onClose', async () => infrastructure.close());
    await infrastructure.start(async () => {
      const row = await infrastructure.db
        .selectFrom('draws')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirst();
      // True when no draw is stored; `Number` also accepts a count the driver returns as text.
      return Number(row?.n ?? 0) === 0;
    });
  },
  { name: 'infrastructure' },
);
