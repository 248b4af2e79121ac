import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { loadAppConfig } from './domain/app_config.ts';
import { loadDreams } from './domain/dreams.ts';
import { PRIZE_TABLE } from '@zelvar/rules/prizes';
import { apiCorsPlugin, WEB_VIEW_ORIGINS } from './http/cors.ts';
import { appFilesPlugin } from './plugins/app_files.ts';
import { authPlugin } from './plugins/auth.ts';
import { errorHandlerPlugin } from './plugins/error_handler.ts';
import { formBodyPlugin } from './plugins/form_body.ts';
import { openapiPlugin } from './plugins/openapi.ts';
import { publicBasePlugin } from './plugins/public_base.ts';
import { pushPlugin, type PushOptions } from './plugins/push.ts';
import { rateLimitsPlugin, type RateLimitName, type RateLimitsOptions, type RateRule } from './plugins/rate_limits.ts';
import { statePlugin } from './plugins/state.ts';
import { validationPlugin } from './plugins/validation.ts';
import { adminRoutes } from './routes/admin.ts';
import { betsRoutes } from './routes/bets.ts';
import { dreamsRoutes } from './routes/dreams.ts';
import eventsRoutes, { type EventsOptions } from './routes/events.ts';
import { pushRoutes } from './routes/push.ts';
import { guessesRoutes } from './routes/guesses.ts';
import { healthRoutes } from './routes/health.ts';
import { homeRoutes } from './routes/home.ts';
import { legacyRoutes } from './routes/legacy.ts';
import { pagesRoutes } from './routes/pages.ts';
import { resultsRoutes } from './routes/results.ts';
import { statsRoutes } from './routes/stats.ts';
import { deskRoutes } from './desk/desk_routes.ts';
import { sha256 } from './secrets.ts';
import { pgRateLimitStore } from './db/pg_rate_limit_store.ts';
import { fastifyTrustProxy, type TrustedProxies } from './http/trusted_proxies.ts';
import { DEFAULT_TIMEOUTS, timeoutOptions, type HttpTimeouts } from './http/timeouts.ts';
import { registerSecurityHeaders } from './http/security_headers.ts';
import { registerHttpCache } from './http/http_cache.ts';
import { quietLogController, registerRequestLog, type RequestLogging } from './http/request_log.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const CONFIG_DIR = resolve(here, '..', 'config');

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
  /** Public address of this server, used in the absolute links of the home page; else taken from the request. */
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
  /** Wrong admin tokens allowed at the results desk's sign-in per client address and window. */
  deskSignInLimit?: RateRule;
}

export const LOG_REDACT = ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization', 'authorization'];

function loggerOptions(logger: BuildOptions['logger']) {
  if (logger === false) return false;
  return { level: process.env.LOG_LEVEL ?? 'info', redact: { paths: LOG_REDACT, censor: '[redacted]' }, ...(typeof logger === 'object' ? logger : {}) };
}

/** The whole server: ecosystem plugins, then our own, then the routes, each family in its own plugin. */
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
  });

  // Ecosystem plugins first (the OpenAPI collector must see every route), then our own, then the routes.
  await app.register(validationPlugin);
  await app.register(openapiPlugin);
  registerRequestLog(app, options.requestLogging ?? 'off');
  registerSecurityHeaders(app);
  registerHttpCache(app);
  // On PostgreSQL every process counts a client's requests in the same table: 30 a minute in all.
  const sharedLimits = options.rateLimitStore === undefined && options.databaseUrl ? pgRateLimitStore({ connectionString: options.databaseUrl, schema: options.pgSchema }) : null;
  if (sharedLimits) app.addHook('onClose', async () => sharedLimits.close());
  await app.register(rateLimitsPlugin, { rules: options.rateLimits, store: options.rateLimitStore ?? sharedLimits?.Store });
  await app.register(errorHandlerPlugin);
  await app.register(formBodyPlugin);
  const adminDigest = options.adminTokenDigest ?? (options.adminToken ? sha256(options.adminToken) : null);
  await app.register(authPlugin, { apiToken: options.apiToken, adminDigest });
  // After auth: each puts its hook first on the routes it covers, and the CORS headers go on a 401 too.
  await app.register(apiCorsPlugin, { origins: options.corsOrigins ?? WEB_VIEW_ORIGINS });
  await app.register(publicBasePlugin, { publicUrl: options.publicUrl });
  await app.register(statePlugin, {
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    pgSchema: options.pgSchema,
    clock: options.clock ?? Date.now,
    demoSeed: options.demoSeed,
    demo: options.demo ?? true,
    demoTicker: options.demoTicker !== false,
    pollMs: options.pollMs ?? 1000,
    lockTimeoutMs: options.lockTimeoutMs,
    config: loadAppConfig(options.configFile ?? join(CONFIG_DIR, 'app_config.json')),
    dreams: loadDreams(options.dreamsFile ?? join(CONFIG_DIR, 'dreams.json')),
    prizes: PRIZE_TABLE,
  });

  await app.register(healthRoutes);
  await app.register(homeRoutes);
  await app.register(resultsRoutes);
  await app.register(statsRoutes);
  await app.register(guessesRoutes);
  await app.register(legacyRoutes);
  await app.register(betsRoutes);
  await app.register(dreamsRoutes);
  await app.register(pagesRoutes);
  await app.register(adminRoutes);
  await app.register(eventsRoutes, options.events ?? {});
  await app.register(pushPlugin, { dataDir: options.dataDir, ...options.push });
  await app.register(pushRoutes);
  await app.register(deskRoutes, { adminDigest, signInLimit: options.deskSignInLimit });
  // Last: the static files and the answer to every address no route claims.
  await app.register(appFilesPlugin, { appDist: options.appDist });
  return app;
}
