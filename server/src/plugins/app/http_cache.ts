import { createHash } from 'node:crypto';
import type { onSendHookHandler } from 'fastify';
import fp from 'fastify-plugin';

export interface CachePolicy {
  /** Seconds an answer is fresh in a CDN (and, for fixed tables, in the browser). */
  maxAge: number;
  /** Seconds after that during which a CDN may still answer with it while it asks us again. */
  staleWhileRevalidate: number;
  /**
   * `revalidate`: the browser asks again on every read (a 304 when nothing changed), so a pull to refresh
   * or a reload always reaches the server; the lifetimes apply to CDNs only. `keep`: the browser keeps
   * the answer for the same lifetimes.
   */
  browser: 'revalidate' | 'keep';
}

const live = (maxAge: number, staleWhileRevalidate: number): CachePolicy => ({
  maxAge,
  staleWhileRevalidate,
  browser: 'revalidate',
});
const fixed = (maxAge: number, staleWhileRevalidate: number): CachePolicy => ({
  maxAge,
  staleWhileRevalidate,
  browser: 'keep',
});

/**
 * Cache lifetimes of the GET answers, by route. Every install sends the same API token, so the answers
 * are the same for everyone and marked `public`: a CDN in front of the servers may keep them. Lifetimes
 * follow how soon a change must be seen: a new draw within about a quarter of a minute on the home
 * page and the latest result; the history and the day's tips within a minute; fixed tables far longer.
 * The guess board (0 s) is the answer a player has just changed with a guess of their own, so every
 * read is revalidated even by a CDN. The API's own tables are revalidated by the browser too: a player who
 * searches again must reach the server (and see its failure, if it fails), and a 304 costs next to nothing.
 */
export const CACHE_POLICIES: Readonly<Record<string, CachePolicy>> = {
  '/api/v2/home-page': live(15, 30),
  '/api/v2/:place/lastresultados': live(15, 30),
  '/api/v3/game-results': live(30, 120),
  '/api/v1/stats': live(60, 300),
  '/api/v2/palpitescruzdodia': live(60, 300),
  '/api/v2/:place/palpitesdodia': live(60, 300),
  '/api/v2/:place/conferenciapalpites': live(60, 300),
  '/api/v1/guesses': live(0, 0),
  '/api/v2/sonhos': live(3600, 86_400),
  '/api/v2/bet/prizes': live(3600, 86_400),
  '/api/v2/aplicativos': live(300, 3600),
  '/reports/weekly': live(300, 600),
  '/privacy': fixed(3600, 86_400),
};

export function cacheControl(policy: CachePolicy): string {
  if (policy.maxAge === 0) return 'public, no-cache';
  if (policy.browser === 'keep')
    return `public, max-age=${policy.maxAge}, stale-while-revalidate=${policy.staleWhileRevalidate}`;
  // stale-while-revalidate would let the browser too show an old copy once, so it goes to the CDN alone.
  return `public, max-age=0, s-maxage=${policy.maxAge}`;
}

/** The lifetimes meant for a CDN only (RFC 9213), where the browser is to revalidate every read. */
export function cdnCacheControl(policy: CachePolicy): string | null {
  if (policy.browser === 'keep' || policy.maxAge === 0) return null;
  return `public, max-age=${policy.maxAge}, stale-while-revalidate=${policy.staleWhileRevalidate}`;
}

/** A strong validator of exactly these bytes. */
export function etagOf(body: string | Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** Whether an If-None-Match header names this entity tag (weak comparison, as the header is defined). */
export function noneMatchHits(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const opaque = etag.replace(/^W\//, '');
  for (const item of header.split(',')) {
    const tag = item.trim();
    if (tag === '*' || tag.replace(/^W\//, '') === opaque) return true;
  }
  return false;
}

/**
 * Gives every successful GET of a route named above its Cache-Control (unless the route set one) and a strong ETag (taken from the
 * answer's bytes unless the route set one), and answers a matching If-None-Match with a bodiless 304.
 * Attached to those routes alone, with their header values worked out once, so no other answer pays for it.
 */
export default fp(
  async (app) => {
    app.addHook('onRoute', (route) => {
      const policy = CACHE_POLICIES[route.url];
      if (policy === undefined) return;
      const own = route.onSend === undefined ? [] : Array.isArray(route.onSend) ? route.onSend : [route.onSend];
      route.onSend = [...own, cachingHook(cacheControl(policy), cdnCacheControl(policy))];
    });
  },
  { name: 'http-cache' },
);

function cachingHook(control: string, cdnControl: string | null): onSendHookHandler {
  return function httpCache(request, reply, payload, done) {
    // A 304 the route answered itself (it knew the validator) keeps the headers its 200 would have had.
    const notModified = reply.statusCode === 304;
    if ((request.method !== 'GET' && request.method !== 'HEAD') || (reply.statusCode !== 200 && !notModified))
      return done(null, payload);
    // A route that knows better (a versioned picture that never changes) keeps its own.
    if (!reply.hasHeader('cache-control')) {
      reply.header('cache-control', control);
      if (cdnControl !== null) reply.header('cdn-cache-control', cdnControl);
    }
    let etag = reply.getHeader('etag');
    if (typeof etag !== 'string') {
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
      etag = etagOf(payload);
      reply.header('etag', etag);
    }
    if (notModified || !noneMatchHits(request.headers['if-none-match'], etag)) return done(null, payload);
    reply.code(304);
    reply.removeHeader('content-length');
    reply.removeHeader('content-encoding');
    done(null, '');
  };
}
