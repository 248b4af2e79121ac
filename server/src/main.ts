// Entry point: `npx tsx server/src/main.ts` (from the repository root) or `npm start -w server`.
import { resolve } from 'node:path';
import { buildServer } from './app.ts';
import { resolveAdminToken, resolveApiToken, resolveVoterSalt } from './lib/secrets.ts';
import { SettingError, switchesFromEnv, type EnvSwitches } from './lib/env_settings.ts';
import { trustedProxiesFromEnv, type TrustedProxies } from './lib/trusted_proxies.ts';
import { requestLoggingFromEnv, type RequestLogging } from './plugins/app/request_log.ts';
import { startFailureMessage } from './lib/start_failure.ts';
import { corsOriginsFromEnv } from './plugins/app/cors.ts';

const env = process.env;
// npm runs workspace scripts inside server/; relative paths are meant from where the command was typed.
const base = env.INIT_CWD || process.cwd();
/**
 * An absolute DATA_DIR ignores `base`; a relative one is joined to it, so `./data` typed in
 * /srv/app gives /srv/app/data even though npm runs the script in /srv/app/server.
 */
const dataDir = resolve(base, env.DATA_DIR || './data');
const host = env.HOST || '127.0.0.1';
/**
 * `||` rather than `??`, so an empty PORT counts as unset and gives 8080. The text `0` is truthy
 * and stays 0, which lets the system pick a free port; `abc` becomes NaN and fails the integer
 * check below.
 */
const port = Number(env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${JSON.stringify(env.PORT)}`);
  process.exit(2);
}

let switches: EnvSwitches;
let trustProxy: TrustedProxies;
let requestLogging: RequestLogging;
let corsOrigins: string[];
// Bad settings end the process with code 2 before any token is resolved or the server is built.
// Errors of other kinds are rethrown and keep their stack trace.
try {
  switches = switchesFromEnv(env);
  trustProxy = trustedProxiesFromEnv(env);
  requestLogging = requestLoggingFromEnv(env);
  corsOrigins = corsOriginsFromEnv(env.CORS_ORIGINS);
} catch (e) {
  if (!(e instanceof SettingError)) throw e;
  console.error(e.message);
  process.exit(2);
}

const startedAt = Date.now();
/**
 * With a configured start the clock runs at normal speed from that instant: a start of 1,000,000
 * read 5 seconds after `startedAt` gives 1,005,000. Undefined leaves the choice of clock to
 * `buildServer`.
 */
const clock =
  switches.clockStart === null
    ? undefined
    : (
        (start: number) => () =>
          start + (Date.now() - startedAt)
      )(switches.clockStart);

// A start that cannot work says why in one line, not with a stack trace.
function stop(e: unknown): never {
  console.error(startFailureMessage(e, { dataDir, databaseUrl: env.DATABASE_URL }));
  process.exit(1);
}

let api: ReturnType<typeof resolveApiToken>;
let admin: ReturnType<typeof resolveAdminToken>;
let voterSalt: string;
try {
  api = resolveApiToken(dataDir, env.API_TOKEN || undefined);
  admin = resolveAdminToken(dataDir, env.ADMIN_TOKEN || undefined);
  voterSalt = resolveVoterSalt(dataDir, env.VOTER_KEY_SALT || undefined);
} catch (e) {
  stop(e);
}

/**
 * `stop` returns `never`, so the catch adds nothing to the type of `app`, and the code below runs
 * only with a built server.
 */
const app = await buildServer({
  dataDir,
  databaseUrl: env.DATABASE_URL || undefined,
  apiToken: api.token,
  adminTokenDigest: admin.digest,
  voterSalt,
  demoSeed: env.DEMO_SEED || undefined,
  appDist: env.APP_DIST ? resolve(base, env.APP_DIST) : undefined,
  publicUrl: env.PUBLIC_URL || undefined,
  trustProxy,
  requestLogging,
  demo: switches.demo,
  demoTicker: switches.demoTicker,
  rateLimits: switches.rateLimits,
  events: switches.streams,
  clock,
  corsOrigins,
  push: {
    fcmServiceAccountFile: env.FCM_SERVICE_ACCOUNT_FILE ? resolve(base, env.FCM_SERVICE_ACCOUNT_FILE) : undefined,
    fcmOAuthUrl: env.FCM_OAUTH_URL || undefined,
    fcmBaseUrl: env.FCM_BASE_URL || undefined,
    vapidSubject: env.VAPID_SUBJECT || undefined,
    webPushOrigins: (env.WEB_PUSH_EXTRA_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  },
}).catch(stop);

// Shown once, on the start that created them, and never through the logger.
if (api.generated) process.stdout.write(`\nNew API token (kept in ${dataDir}/api_token): ${api.token}\n`);
if (admin.generated)
  process.stdout.write(`New admin token (only its digest is kept; save it now): ${admin.generated}\n\n`);

// A service manager's SIGTERM gives the load balancer time to stop sending here first; Ctrl-C does not wait.
const drainMs = Number(env.SHUTDOWN_DRAIN_MS || 3000);
let closing = false;
async function shutdown(signal: string) {
  // Later signals are ignored, so Ctrl-C during a SIGTERM drain does not shorten the wait.
  if (closing) return;
  closing = true;
  // A SHUTDOWN_DRAIN_MS that is not a number, is infinite or is not positive means no wait at all.
  const wait = signal === 'SIGTERM' && Number.isFinite(drainMs) && drainMs > 0 ? drainMs : 0;
  app.log.info({ signal, drainMs: wait }, 'shutting down: finishing requests in flight');
  // Must come before the wait: it makes answers sent meanwhile close their connections.
  app.drain();
  // Bounds the whole stop: with a 3000 ms drain the process is ended after 13 seconds, leaving
  // `close` about 10 of them. Unreferenced, so the timer alone does not keep the process alive.
  const force = setTimeout(() => process.exit(1), wait + 10_000);
  force.unref();
  try {
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    await app.close();
    process.exit(0);
  } catch (e) {
    app.log.error({ err: e }, 'shutdown failed');
    process.exit(1);
  }
}
process.on('SIGTERM', () => void shutdown('SIGTERM'));
process.on('SIGINT', () => void shutdown('SIGINT'));

try {
  const address = await app.listen({ host, port });
  app.log.info({ address }, 'listening');
} catch (e) {
  app.log.error({ err: e }, 'could not listen');
  // Closing runs the plugins' onClose hooks before the exit. A failure here is swallowed so that
  // `stop` still reports the listen error.
  await app.close().catch(() => undefined);
  stop(e);
}
