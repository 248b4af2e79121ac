import fp from 'fastify-plugin';

/**
 * The origins allowed to frame our pages: this server itself and the app's native web views (Android
 * serves the app from https://localhost, iOS from capacitor://localhost), which show the report and
 * the privacy pages inside the app.
 */
export const FRAME_ANCESTORS = ["'self'", 'https://localhost', 'capacitor://localhost'];

// The app's own page loads scripts, styles, ads and pictures from several places, so its policy only
// closes what it never uses; the side pages bring a strict policy of their own.
const SHELL_CSP = `base-uri 'self'; object-src 'none'; frame-ancestors ${FRAME_ANCESTORS.join(' ')}`;

const HSTS = 'max-age=15552000; includeSubDomains';

const HTML_HEADERS: Array<[string, string]> = [
  ['x-content-type-options', 'nosniff'],
  ['referrer-policy', 'strict-origin-when-cross-origin'],
  ['cross-origin-resource-policy', 'same-site'],
  ['content-security-policy', SHELL_CSP],
];

/**
 * Headers every HTML answer carries, whichever route or file it comes from (the app's page and its
 * fallback for unknown paths above all); a route that set its own (the pages' helmet) keeps them.
 * The app's own page also says X-Frame-Options: SAMEORIGIN for browsers that predate frame-ancestors
 * (the others read frame-ancestors and ignore it); the side pages, which the app's web views frame from
 * their own origins, do not. JSON answers are never to be read as another type either.
 */
export default fp(
  async (app) => {
    app.addHook('onSend', (request, reply, payload, done) => {
      const type = reply.getHeader('content-type');
      if (typeof type !== 'string') return done(null, payload);
      if (type.startsWith('application/json')) {
        reply.header('x-content-type-options', 'nosniff');
        return done(null, payload);
      }
      if (!type.startsWith('text/html')) return done(null, payload);
      if (!reply.hasHeader('content-security-policy')) reply.header('x-frame-options', 'SAMEORIGIN');
      for (const [name, value] of HTML_HEADERS) if (!reply.hasHeader(name)) reply.header(name, value);
      // Only when the client came over TLS (directly or through a trusted proxy): over plain http the header
      // means nothing to a browser, and plain loopback stays plain.
      if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
      done(null, payload);
    });
  },
  { name: 'security-headers' },
);
