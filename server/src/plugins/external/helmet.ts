import fp from 'fastify-plugin';
import fastifyHelmet from '@fastify/helmet';
import { FRAME_ANCESTORS } from '../app/security_headers.ts';

/** Pages carry no script, so a strict policy costs nothing and blocks injected content. */
export const PAGE_POLICY = {
  defaultSrc: ["'none'"],
  styleSrc: ["'unsafe-inline'"],
  imgSrc: ["'self'", 'data:'],
  formAction: ["'self'"],
  baseUri: ["'none'"],
  // The app shows these pages in its web views: this server's own page and the native ones.
  frameAncestors: FRAME_ANCESTORS,
};

export const BANNER_POLICY = { defaultSrc: ["'none'"], styleSrc: ["'unsafe-inline'"] };

/**
 * Security headers of the HTML pages and the banner picture, registered inside the pages' own plugin.
 * Not on the JSON answers: the plugin rebuilds its middleware on every request, and applied to every
 * route it cut the home page from 7326 to 4134 and from 18301 to 8675 requests a second (two paired
 * loopback runs against the same build), far beyond what the hot answers can give up.
 * `useDefaults: false` leaves out upgrade-insecure-requests, which would send the comments form of a
 * plain-http server to https.
 */
export const pageHeadersPlugin = fp(
  async (app) => {
    await app.register(fastifyHelmet, {
      contentSecurityPolicy: { useDefaults: false, directives: PAGE_POLICY },
      // Framing is governed by frame-ancestors above; X-Frame-Options would contradict it.
      frameguard: false,
      // Sent only over https, with the other pages' (security_headers).
      strictTransportSecurity: false,
      // The app, served from another origin, draws the weekly banner as an image.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
    });
  },
  { name: 'page-headers' },
);
