import fp from 'fastify-plugin';
import fastifySensible from '@fastify/sensible';

/** `app.httpErrors` for refusals; the error handler turns them into the one error body. */
export default fp(async (app) => app.register(fastifySensible), { name: 'sensible' });
