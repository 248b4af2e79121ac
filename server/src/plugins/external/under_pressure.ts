import fp from 'fastify-plugin';
import fastifyUnderPressure from '@fastify/under-pressure';
import { RETRY_AFTER_SECONDS } from '../../db/infrastructure_errors.ts';

export interface PressureLimits {
  /** Mean event loop delay over a sample above which requests are answered 503 at once; 0 turns it off. */
  maxEventLoopDelayMs: number;
  sampleIntervalMs?: number;
}

/**
 * A process so loaded that its event loop lags by a second answers 503 with retry-after at once, so
 * clients come back later and the load balancer tries another process, rather than every request
 * queueing behind the backlog (the minute after a draw).
 */
export const DEFAULT_PRESSURE: PressureLimits = { maxEventLoopDelayMs: 1000 };

export default fp<{ pressure?: PressureLimits }>(
  async (app, { pressure = DEFAULT_PRESSURE }) => {
    await app.register(fastifyUnderPressure, {
      maxEventLoopDelay: pressure.maxEventLoopDelayMs,
      sampleInterval: pressure.sampleIntervalMs,
      // Its 503 is thrown and answered by the error handler, in the one error shape.
      retryAfter: RETRY_AFTER_SECONDS,
    });
  },
  { name: 'under-pressure' },
);
