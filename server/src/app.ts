import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import autoload from '@fastify/autoload';
import fp from 'fastify-plugin';
import { loadAppConfig, type RemoteAppConfig } from './domain/app_config.ts';
import { loadDreams, type Dream } from './domain/dreams.ts';
import { PRIZE_TABLE, type PrizeRow } from '@zelvar/rules/prizes';
import type { PushOptions } from './plugins/app/push.ts';
import type { RateLimitName, RateLimitsOptions, RateRule } from './plugins/external/rate_limit.ts';
import type { EventsOptions } from './routes/api/events.ts';
import type { PressureLimits } from './plugins/external/under_pressure.ts';
import { resolveVoterSalt, sha256 } from './lib/secrets.ts';
import type { AdminThrottleRules } from './lib/admin_throttle.ts';
import { fastifyTrustProxy, type TrustedProxies } from './lib/trusted_proxies.ts';
import { DEFAULT_TIMEOUTS, timeoutOptions, type HttpTimeouts } from './lib/timeouts.ts';
import { quietLogController, type RequestLogging } from './plugins/app/request_log.ts';
import { JSON_TYPE } from './lib/send.ts';

const CONFIG_DIR = join(import.meta.dirname, '..', 'config');

export interface BuildOptions {
  dataDir: string;
  databaseUrl?: string;
  /** PostgreSQL schema to work in (tests use a throw-away one). */
  pgSchema?: string;
  /** Origins whose pages may call /api from the browser; the phone's web view origins by default. */
  corsOrigins?: string[];
  apiToken: string;
  adminToken?: string;
  adminTokenDigest?: Buffer;
  demoSeed?: string;
  /** Fill an empty database with simulated draws on its first start (default true). */
  demo?: boolean;
  /** Add a simulated draw at each scheduled time while demo mode is on (default true). */
  demoTicker?: boolean;
  appDist?: string;
  /** Public address of this server, used in the absolute links of the home page; else the listen address. */
  publicUrl?: string;
  clock?: () => number;
  logger?: boolean | Record<string, unknown>;
  /** How often another process's writes are looked for, in ms. */
  pollMs?: number;
  configFile?: string;
  dreamsFile?: string;
  /** Proxies whose X-Forwarded-* headers are believed (none by default). */
  trustProxy?: TrustedProxies;
  /** How long a statement waits for a lock held elsewhere before the request answers 503. */
  lockTimeoutMs?: number;
  timeouts?: Partial<HttpTimeouts>;
  requestLogging?: RequestLogging;
  rateLimits?: Partial<Record<RateLimitName, RateRule>>;
  events?: EventsOptions;
  push?: Omit<PushOptions, 'dataDir'>;
  /** Counters shared by several processes; in memory by default. */
  rateLimitStore?: RateLimitsOptions['store'];
  /** The secret of the anonymous voters' keys; kept in the data folder unless given. */
  voterSalt?: string;
  /** How presented admin tokens wait their turn (shorter in tests). */
  adminThrottle?: Partial<AdminThrottleRules>;
  /** When an overloaded process sheds requests (a mean event loop delay of 1 s by default). */
  pressure?: PressureLimits;
}

/** The build options with every default filled in and the files read: what each plugin is given. */
export interface ServerSettings extends BuildOptions {
  adminDigest: Buffer | null;
  voterSalt: string;
  clock: () => number;
  demo: boolean;
  demoTicker: boolean;
  pollMs: number;
  config: RemoteAppConfig;
  dreams: Dream[];
  prizes: readonly PrizeRow[];
}

const LOG_REDACT = ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization', 'authorization'];

function loggerOptions(logger: BuildOptions['logger']) {
  if (logger === false) return false;
  return {
    level: process.env.LOG_LEVEL ?? 'info',
    redact: { paths: LOG_REDACT, censor: '[redacted]' },
    ...(typeof logger === 'object' ? logger : {}),
  };
}

function settingsOf(options: BuildOptions): ServerSettings {
  return {
    ...options,
    adminDigest: options.adminTokenDigest ?? (options.adminToken ? sha256(options.adminToken) : null),
    voterSalt: options.voterSalt ?? resolveVoterSalt(options.dataDir, undefined),
    clock: options.clock ?? Date.now,
    demo: options.demo ?? true,
    demoTicker: options.demoTicker !== false,
    pollMs: options.pollMs ?? 1000,
    config: loadAppConfig(options.configFile ?? join(CONFIG_DIR, 'app_config.json')),
    dreams: loadDreams(options.dreamsFile ?? join(CONFIG_DIR, 'dreams.json')),
    prizes: PRIZE_TABLE,
  };
}

/**
 * The ecosystem's plugins, each only configured, then ours (each declaring the ones it needs), then
 * the routes, whose paths are written out whole: the token checks and the OpenAPI document go by them.
 */
const zelvarApp: FastifyPluginAsync<ServerSettings> = async (app, settings) => {
  await app.register(autoload, { dir: join(import.meta.dirname, 'plugins', 'external'), options: settings });
  await app.register(autoload, { dir: join(import.meta.dirname, 'plugins', 'app'), options: settings });
  await app.register(autoload, {
    dir: join(import.meta.dirname, 'routes'),
    options: settings,
    dirNameRoutePrefix: false,
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path === '/api') {
      if (!app.hasApiToken(request)) return app.refuseApiToken(reply);
      return reply
        .code(404)
        .type(JSON_TYPE)
        .send({ error: 'not_found', message: `No endpoint ${request.method} ${path}` });
    }
    if (request.method === 'GET' && !path.startsWith('/admin/') && app.sendAppPage(request, reply)) return reply;
    return reply
      .code(404)
      .type(JSON_TYPE)
      .send({ error: 'not_found', message: `Nothing at ${path}` });
  });
};

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(options.logger),
    trustProxy: fastifyTrustProxy(options.trustProxy ?? null),
    logController: quietLogController(),
    ...timeoutOptions({ ...DEFAULT_TIMEOUTS, ...options.timeouts }),
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 100 },
    return503OnClosing: true,
    forceCloseConnections: 'idle',
    // The start migrates the database and, on the first start, fills 400 days of demo draws: on a slow
    // disk or a busy machine that outlasts Fastify's 10 s for a plugin, which would stop a start that works.
    pluginTimeout: 120_000,
  });
  await app.register(fp(zelvarApp, { name: 'zelvar' }), settingsOf(options));
  return app;
}
