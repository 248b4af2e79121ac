import type { FastifyInstance } from 'fastify';

/**
 * The origins allowed to frame our pages: this server itself and the app's native web views (Android
 * serves the app from https://localhost, iOS from capacitor://localhost), which show the report and
 * the privacy pages inside the app.
 */
export const FRAME_ANCESTORS = "'self' https://localhost capacitor://localhost";

// The app's own page loads scripts, styles, ads and pictures from several places, so its policy only
// closes what it never uses; the side pages bring a strict policy of their own.
const SHELL_CSP = `base-uri 'self'; object-src 'none'; frame-ancestors ${FRAME_ANCESTORS}`;

const HSTS = 'max-age=15552000; includeSubDomains';

/** Headers every HTML answer carries, whichever route or file it comes from. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('text/html')) return done(null, payload);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    // Older browsers that ignore frame-ancestors; newer ones follow the policy, which also admits the app.
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('cross-origin-resource-policy', 'same-site');
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', SHELL_CSP);
    // Only when the client came over TLS (directly or through a trusted proxy); plain loopback stays plain.
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    done(null, payload);
  });
}
