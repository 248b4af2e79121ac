import type { ServerOptions } from 'node:http';

/**
 * Socket time-outs. Without them a client that sends its headers and then nothing, or a body byte now
 * and then, holds a socket (and a file descriptor) for ever.
 */
export interface HttpTimeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** The headers must arrive within this (counted from the first byte of the request). */
  headersMs: number;
  /** An idle keep-alive connection is closed after this; longer than a load balancer's idle time-out. */
  keepAliveMs: number;
  /** A socket on which nothing moves either way for this long is closed. */
  idleMs: number;
  /** How often the server looks for requests past `requestMs` or `headersMs`. */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: HttpTimeouts = {
  requestMs: 30_000,
  headersMs: 15_000,
  keepAliveMs: 65_000,
  idleMs: 120_000,
  checkEveryMs: 10_000,
};

/** Fastify's options for the time-outs. */
export function timeoutOptions(t: HttpTimeouts): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
  http2: false;
} {
  return {
    http2: false,
    requestTimeout: t.requestMs,
    connectionTimeout: t.idleMs,
    keepAliveTimeout: t.keepAliveMs,
    http: { headersTimeout: t.headersMs, connectionsCheckingInterval: t.checkEveryMs },
  };
}
