import { LogController } from 'fastify';
import fp from 'fastify-plugin';
import { SettingError } from '../../lib/env_settings.ts';

/** `off`, `on`, or the share of requests logged (0.01 = one request in a hundred). */
export type RequestLogging = 'off' | 'on' | number;

export function requestLoggingFromEnv(env: NodeJS.ProcessEnv): RequestLogging {
  const text = (env.LOG_REQUESTS ?? '').trim();
  if (text === '' || text === 'off') return 'off';
  if (text === 'on') return 'on';
  const rate = /^(0(\.\d+)?|1(\.0+)?)$/.test(text) ? Number(text) : Number.NaN;
  if (!(rate > 0 && rate <= 1))
    throw new SettingError(
      `LOG_REQUESTS must be "off", "on" or a share of requests from 0.0001 to 1 (such as 0.01), got ${JSON.stringify(text)}`,
    );
  return rate === 1 ? 'on' : rate;
}

// Query parameters whose values are secrets when a client puts one in the address (access_token=, key=, ...).
const SECRET_NAME = /token|key|secret|pass|auth|sig|session|code/i;

/** The request's address as logged: the values of parameters that look like secrets are left out. */
export function loggedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq === -1 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A name that does not decode is matched as it came.
      }
      return eq !== -1 && SECRET_NAME.test(decoded) ? `${name}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

/** Fastify's own two long lines per request are replaced by the one line below. */
export const quietLogController = () => new LogController({ disableRequestLogging: true });

/**
 * One short line per logged request, written when the answer has gone out. A sampled share is taken
 * as every n-th request, which costs a counter rather than a random number. Failures are logged by
 * the error handler whatever this says.
 */
export default fp<{ requestLogging?: RequestLogging }>(
  async (app, { requestLogging: logging = 'off' }) => {
    if (logging === 'off') return;
    const every = logging === 'on' ? 1 : Math.max(1, Math.round(1 / logging));
    let seen = 0;
    app.addHook('onResponse', (request, reply, done) => {
      seen = (seen + 1) % every;
      if (seen === 0) {
        request.log.info(
          {
            method: request.method,
            url: loggedUrl(request.url),
            status: reply.statusCode,
            ms: Math.round(reply.elapsedTime * 10) / 10,
          },
          'request',
        );
      }
      done();
    });
  },
  { name: 'request-log' },
);
