/*
 * Builds the Fastify application that answers the lottery's JSON API, its web view pages, the
 * admin routes and, when a build is present, the app itself. Domain data lives in one Zelvar
 * object: handlers refresh its draw store or guesses, build an answer from the in-memory list or a
 * query, and send it. The heavier GET answers are kept as text under keys made of data revisions
 * and the day, so a change of data leads to a new key. The order of setup matters: Zelvar is
 * started first, and the onRoute hook that attaches the token guards is added before the first
 * route is declared. Failures are thrown and turned into JSON by one error handler.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type onRequestHookHandler } from 'fastify';
import fastifyStatic from '@fastify/static';
import {
  crossAnswer,
  gameResultsAnswer,
  guessesAnswer,
  guessesOfTheDayAnswer,
  homeAnswer,
  lastResultAnswer,
  statsAnswer,
  betTypeOf,
} from './answers.ts';
import { addDays, dayNumber, instantOf, isCalendarDate, weekdayOf } from './domain/calendar.ts';
import { loadAppConfig } from './domain/app_config.ts';
import { BetError, checkBet, parseBetNumbers } from './domain/bets.ts';
import { checkDrawRecord, type DrawRecord } from './domain/draw_input.ts';
import { loadDreams, searchDreams } from './domain/dreams.ts';
import { parseAmountCents } from './domain/money.ts';
import { loadPrizeTable, prizeList } from './domain/prizes.ts';
import { computeStats } from './domain/stats.ts';
import { entryFor } from './domain/schedule.ts';
import { DuplicateGuessError } from './db/guess_repository.ts';
import { BadRequest, bodyObject, intParam, queryOf } from './http/input.ts';
import { RateLimiter, type RateRule } from './http/rate_limit.ts';
import { preferredCoding, TextCache, type CachedText } from './http/text_cache.ts';
import { PAGE_CSP } from './pages/html.ts';
import { PRECOMPRESSED_EXTENSIONS } from './precompress.ts';
import { bannerSvg, reportPage, weekSummary } from './pages/report.ts';
import { commentThanksPage, commentsPage, privacyPage, validateComment } from './pages/side_pages.ts';
import { bearerMatches, sha256 } from './secrets.ts';
import { PLACE, Zelvar } from './zelvar.ts';
import { isInfrastructureError } from './db/infrastructure_errors.ts';
import { sendUnavailable } from './http/unavailable.ts';
import { fastifyTrustProxy, type TrustedProxies } from './http/trusted_proxies.ts';
import { DEFAULT_TIMEOUTS, timeoutOptions, type HttpTimeouts } from './http/timeouts.ts';
import { registerSecurityHeaders } from './http/security_headers.ts';
import { registerHttpCache } from './http/http_cache.ts';
import { quietLogController, registerRequestLog, type RequestLogging } from './http/request_log.ts';
import { localDate } from './domain/calendar.ts';

/**
 * Paths are taken from this module's own location, so the config directory is found whatever
 * directory the process was started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const CONFIG_DIR = resolve(here, '..', 'config');

/**
 * Only `dataDir` and `apiToken` are required. The defaults are filled in where buildServer uses
 * each option, so a new option needs its default there too.
 */
export interface BuildOptions {
  dataDir: string;
  databaseUrl?: string;
  /** PostgreSQL schema to work in (tests use a throw-away one). */
  pgSchema?: string;
  apiToken: string;
  adminToken?: string;
  /**
   * Takes precedence over `adminToken`, which is hashed only when no digest is given. With
   * neither, the admin guard is built with a null digest.
   */
  adminTokenDigest?: Buffer;
  demoSeed?: string;
  /** Fill an empty database with simulated draws on its first start (default true). */
  demo?: boolean;
  /** Add a simulated draw at each scheduled time while demo mode is on (default true). */
  demoTicker?: boolean;
  /**
   * Directory of the built app. It is served only if it holds an index.html; otherwise a warning
   * is logged and the rest of the server runs without it.
   */
  appDist?: string;
  /** Public address of this server, used in the absolute links of the home page; else taken from the request. */
  publicUrl?: string;
  /**
   * Current time in epoch milliseconds, Date.now by default. Today's date, the "has this draw
   * happened" check and stored timestamps all use it, so a test can set the time in one place.
   */
  clock?: () => number;
  /**
   * False turns logging off. An object is spread over the default settings one level deep, so a
   * `redact` key in it replaces LOG_REDACT instead of adding to it.
   */
  logger?: boolean | Record<string, unknown>;
  /** How often another process's writes are looked for, in ms. */
  pollMs?: number;
  configFile?: string;
  prizeFile?: string;
  dreamsFile?: string;
  /** Proxies whose X-Forwarded-* headers are believed (none by default). */
  trustProxy?: TrustedProxies;
  /** How long a statement waits for a lock held elsewhere before the request answers 503. */
  lockTimeoutMs?: number;
  /**
   * Merged field by field over DEFAULT_TIMEOUTS, so a caller names just the values it changes.
   */
  timeouts?: Partial<HttpTimeouts>;
  requestLogging?: RequestLogging;
  /**
   * A rule given here replaces the whole default for that name, so it must carry both `max` and
   * `windowMs`.
   */
  rateLimits?: Partial<Record<'guess' | 'comment' | 'admin', RateRule>>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Counts only for route patterns outside /api/ and /admin/. Under those prefixes the pattern
     * itself decides which guard is attached.
     */
    auth?: 'api' | 'admin' | 'none';
  }
  interface FastifyInstance {
    zelvar: Zelvar;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Counted with both end days included: 2024-01-01 to 2025-12-31 is 366 + 365 = 731 days and still
 * passes.
 */
const MAX_RANGE_DAYS = 731;
/**
 * Includes today: with today 2024-05-10 the default start is six days back, 2024-05-04.
 */
const DEFAULT_HISTORY_DAYS = 7;
/**
 * The order is significant: the index of a name is what lastResultAnswer receives, so SECOND
 * becomes 1.
 */
const POSITIONS = ['FIRST', 'SECOND', 'THIRD', 'FOURTH', 'FIFTH'];

export const LOG_REDACT = ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization', 'authorization'];

/**
 * Resolves to an application that is ready but not yet listening; the caller starts it. A failure
 * while loading the config files or starting Zelvar rejects the promise, so no half-built server
 * is returned.
 */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? Date.now;
  // The 1 MiB body limit is the general one; form posts and the admin import set their own below.
  // While closing, new requests get 503 and idle keep-alive connections are dropped, so shutdown
  // does not wait for clients that merely hold a socket open.
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : { level: process.env.LOG_LEVEL ?? 'info', redact: { paths: LOG_REDACT, censor: '[redacted]' }, ...(typeof options.logger === 'object' ? options.logger : {}) },
    trustProxy: fastifyTrustProxy(options.trustProxy ?? null),
    logController: quietLogController(),
    ...timeoutOptions({ ...DEFAULT_TIMEOUTS, ...options.timeouts }),
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 100 },
    return503OnClosing: true,
    forceCloseConnections: 'idle',
  });

  const config = loadAppConfig(options.configFile ?? join(CONFIG_DIR, 'app_config.json'));
  const zelvar = new Zelvar({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    pgSchema: options.pgSchema,
    clock,
    demoSeed: options.demoSeed,
    demo: options.demo ?? true,
    pollMs: options.pollMs ?? 1000,
    config,
    dreams: loadDreams(options.dreamsFile ?? join(CONFIG_DIR, 'dreams.json')),
    prizes: loadPrizeTable(options.prizeFile ?? join(CONFIG_DIR, 'prize_table.json')),
    log: app.log,
    lockTimeoutMs: options.lockTimeoutMs,
  });
  // Makes the same instance reachable as `app.zelvar` for whoever holds the application, matching
  // the type declared above.
  app.decorate('zelvar', zelvar);
  // Awaited before any route exists, so no handler can run against a store that has not been
  // started.
  const started = await zelvar.start();
  // Depends on what is stored, not on what was added now: the warning comes back at each start for
  // as long as simulated draws remain.
  if (started.simulated > 0) {
    app.log.warn(
      { simulated: started.simulated, total: started.total, addedNow: started.seeded },
      'SIMULATED DATA: the stored draws include simulated demo draws, NOT real lottery results; import real results with `npm run import -- FILE`',
    );
  }
  app.log.info({ database: zelvar.database.description, engine: zelvar.database.engine, draws: started.total }, 'database ready');
  // Compared with false, so leaving the option out turns the ticker on.
  if (options.demoTicker !== false) zelvar.startDemoTicker();
  else if (started.simulated > 0) app.log.info('demo ticker off: no simulated draw is added while the server runs');
  // Ties Zelvar's lifetime to the application's: a caller that closes the app needs no separate
  // call to close Zelvar.
  app.addHook('onClose', async () => zelvar.close());
  registerRequestLog(app, options.requestLogging ?? 'off');
  registerSecurityHeaders(app);
  registerHttpCache(app);

  // Hashed once here; requests are then compared with the digest, and the guards hold no token
  // text.
  const apiDigest = sha256(options.apiToken);
  const adminDigest = options.adminTokenDigest ?? (options.adminToken ? sha256(options.adminToken) : null);
  const limiter = new RateLimiter();
  // Windows are in milliseconds: 30 guesses a minute, 5 comments in ten minutes, 120 admin posts a
  // minute.
  const limits = {
    guess: options.rateLimits?.guess ?? { max: 30, windowMs: 60_000 },
    comment: options.rateLimits?.comment ?? { max: 5, windowMs: 600_000 },
    admin: options.rateLimits?.admin ?? { max: 120, windowMs: 60_000 },
  };

  // For the not-found handler, which is not a registered route and so never receives a guard from
  // the onRoute hook.
  const authorised = (request: FastifyRequest, digest: Buffer | null) => bearerMatches(digest, request.headers.authorization);

  // Synchronous, so a request that passes costs no promise; a refused one gets its 401 here.
  const bearerGuard = (digest: Buffer | null, message: string): onRequestHookHandler =>
    function bearerGuard(request, reply, done) {
      // Calling `done` passes the request on. On refusal it is deliberately not called, since the
      // reply sent below ends the request; as this is an onRequest hook, the body of a refused
      // request is never parsed.
      if (bearerMatches(digest, request.headers.authorization)) return done();
      reply.header('www-authenticate', 'Bearer');
      reply.code(401).type(JSON_TYPE).send({ error: 'unauthorized', message });
    };
  const apiGuard = bearerGuard(apiDigest, 'Token de acesso ausente ou inválido.');
  const adminGuard = bearerGuard(adminDigest, 'Admin token missing or invalid.');

  // Decided once per route by its registered pattern, so no spelling of the request path can skip the
  // check, and routes that need none pay nothing for it.
  app.addHook('onRoute', (route) => {
    // The hook runs once for each route declared after it. A route declared above this point would
    // get no guard, so keep new routes below.
    const pattern = route.url ?? route.path ?? '';
    // The prefix is tested first and `config.auth` is the fallback: "/api/v2/:place/palpites" gets
    // the API guard whatever its config says, "/health" says none, and "/comments" has no setting
    // and stays open.
    const auth = pattern.startsWith('/api/') ? 'api' : pattern.startsWith('/admin/') ? 'admin' : route.config?.auth;
    const guard = auth === 'api' ? apiGuard : auth === 'admin' ? adminGuard : null;
    if (guard === null) return;
    // Fastify allows a single function or an array here. Both are brought to an array with the
    // guard in front, so a route's own hooks run only for requests that passed it.
    const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [guard, ...own];
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    // The tests go from most to least specific. BadRequest carries its own status and code and
    // must come first; everything further down gets a generic code derived from the status.
    if (error instanceof BadRequest) return reply.code(error.status).type(JSON_TYPE).send({ error: error.code, message: error.message });
    const status = error.statusCode ?? 500;
    // Errors that carry a 4xx status, such as Fastify's own 413 for a body over the limit, keep
    // their status and message.
    if (status >= 400 && status < 500) {
      return reply.code(status).type(JSON_TYPE).send({ error: status === 413 ? 'payload_too_large' : status === 415 ? 'unsupported_media_type' : 'bad_request', message: error.message });
    }
    // A database that cannot be reached is a passing condition: it is logged as a warning and
    // answered as unavailable, apart from the 500 used for real failures.
    if (isInfrastructureError(error)) {
      request.log.warn({ err: error }, 'request failed: database unavailable');
      return sendUnavailable(reply);
    }
    // The details go to the log only; the client gets a fixed text.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).type(JSON_TYPE).send({ error: 'internal_error', message: 'Erro interno do servidor.' });
  });

  // Applies to every route, not just the comment form, and yields a flat object of strings. A
  // field sent twice keeps its last value: "a=1&a=2" gives { a: "2" }. The 16 KiB limit holds
  // where the route sets no limit of its own.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
    const params = new URLSearchParams(body as string);
    const out: Record<string, string> = {};
    for (const [k, v] of params) out[k] = v;
    done(null, out);
  });

  const send = (reply: FastifyReply, text: string) => reply.type(JSON_TYPE).send(text);
  // Cached answers go out compressed to clients that accept it; the compressed form is made once per text.
  const sendCached = (request: FastifyRequest, reply: FastifyReply, answer: CachedText) => {
    reply.type(JSON_TYPE);
    // An answer not worth compressing has one form for all clients, so it needs no Vary header.
    if (!answer.compressible) return reply.header('etag', answer.etag(null)).send(answer.utf8);
    reply.header('vary', 'accept-encoding');
    const coding = preferredCoding(request.headers['accept-encoding']);
    // The tag depends on the coding because the bytes differ: a client holding the gzip form must
    // not have it confirmed by the tag of the plain one.
    reply.header('etag', answer.etag(coding));
    if (coding === null) return reply.send(answer.utf8);
    return reply.header('content-encoding', coding).send(answer.encoded(coding));
  };
  const api = { config: { auth: 'api' as const } };
  // For the optional query parameter: leaving it out means the one place served here, while any
  // other name is refused.
  const checkPlace = (place: string | undefined, what: string) => {
    if (place !== undefined && place !== PLACE) throw new BadRequest(`${what} "${place}" is not served here (only ${PLACE})`);
  };
  // For a place in the path, which is always present. A wrong one means the address does not
  // exist, hence 404 instead of the usual bad request.
  const checkPathPlace = (place: string) => {
    if (place !== PLACE) throw new BadRequest(`place "${place}" is not served here (only ${PLACE})`, 404, 'unknown_place');
  };

  // The lottery's today, worked out at most once a second.
  let dayMemo = { second: -1, date: '' };
  // Handlers call this on each request, so the date is recomputed only when the whole second
  // changes. The starting value -1 matches no real second, which forces the first computation.
  const today = () => {
    const second = Math.floor(clock() / 1000);
    if (second !== dayMemo.second) dayMemo = { second, date: localDate(clock()) };
    return dayMemo.date;
  };

  // Clients send the same Host on every request, so the last one that passed the check is remembered.
  const fixedBase = options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null;
  // Starts with an empty protocol, which no request has, so the first request always goes through
  // the check.
  let checkedHost = { protocol: '', host: '', base: '' };
  const baseUrlOf = (request: FastifyRequest): string => {
    if (fixedBase !== null) return fixedBase;
    // Both values follow the trustProxy setting: forwarded headers count only when they come from
    // a believed proxy.
    const host = request.host;
    const protocol = request.protocol;
    if (host === checkedHost.host && protocol === checkedHost.protocol) return checkedHost.base;
    // The host ends up inside links of a cached answer, so only a plain name or a bracketed IPv6
    // address, with an optional port, is let through. "localhost:3000" passes; "a/b" or an empty
    // text does not. Only a host that passed is remembered.
    if (!/^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host)) throw new BadRequest('invalid Host header');
    checkedHost = { protocol, host, base: `${protocol}://${host}` };
    return checkedHost.base;
  };

  // None of these is emptied when draws change. The keys contain the revision and day an answer
  // was built from, so outdated entries are simply no longer asked for.
  const homeCache = new TextCache(8);
  const resultsCache = new TextCache(64);
  const statsCache = new TextCache(2);
  const boardCache = new TextCache(4);
  const dailyCache = new TextCache(8);

  // Load balancers take a process out while this answers 503: reads failing, or writes (guesses) failing.
  app.get('/health', { config: { auth: 'none' } }, async (_request, reply) => {
    // A stored health answer would hide a failure from the next probe.
    reply.header('cache-control', 'no-store');
    const database = zelvar.database.engine;
    try {
      // Tests reading. The error is caught here instead of going to the error handler, so that the
      // answer can say that reads are the part that fails.
      await zelvar.store.fresh();
    } catch (e) {
      return sendUnavailable(reply, { status: 'unavailable', database, reads: 'failing', error: (e as Error).message });
    }
    // Reading can work while writing does not, for instance on a read-only database, so writes are
    // tested separately and named separately in the answer.
    const write = await zelvar.writeProbe.check();
    if (!write.ok) return sendUnavailable(reply, { status: 'unavailable', database, writes: 'failing', error: write.error });
    const draws = zelvar.store.list();
    let simulatedDraws = 0;
    for (const d of draws) if (d.simulated) simulatedDraws++;
    return reply.type(JSON_TYPE).send({ status: 'ok', database, draws: draws.length, simulatedDraws });
  });

  // The home page is the most requested answer: while nothing it depends on can have changed, it is
  // sent from the last one built without touching a promise; otherwise it is looked up or built.
  let homeMemo: { drawRev: number; guessRev: string; day: string; base: string; answer: CachedText } | null = null;
  const homeAnswerFor = async (base: string): Promise<CachedText> => {
    // Draws and guesses are both brought up to date before their revisions are read; otherwise the
    // answer would be stored under a revision it does not reflect.
    await zelvar.store.fresh();
    await zelvar.refreshGuesses();
    const day = today();
    // Read before the query on purpose. If a guess arrives while topGuess is awaited, the answer
    // carries the older revision, fails the next comparison and is rebuilt. Read afterwards, it
    // could label old votes as new.
    const guessRev = zelvar.guessRevision;
    const top = await zelvar.topGuess(day);
    // Read after the last await, together with the list the answer is built from.
    const drawRev = zelvar.store.revision;
    // The base address is part of the key because the answer contains absolute links: the same
    // data asked for under two host names gives two texts.
    const answer = homeCache.get(`${drawRev}|${guessRev}|${day}|${base}`, () =>
      JSON.stringify(homeAnswer({ draws: zelvar.store.list(), today: day, topVotes: top, config, baseUrl: base })),
    );
    homeMemo = { drawRev, guessRev, day, base, answer };
    return answer;
  };

  // Not an async function, so the fast path below creates no promise. Errors thrown by the checks
  // still reach the error handler, as Fastify catches them around the handler call.
  app.get('/api/v2/home-page', api, (request, reply) => {
    const q = queryOf(request.query);
    checkPlace(q.place, 'place');
    const base = baseUrlOf(request);
    const memo = homeMemo;
    // Each input of the answer is compared, and both stores must report themselves current. If
    // homeAnswer comes to depend on something new, add it here and to the cache key above, or old
    // pages will be served.
    if (
      memo !== null &&
      zelvar.store.current &&
      zelvar.guessesCurrent &&
      memo.drawRev === zelvar.store.revision &&
      memo.guessRev === zelvar.guessRevision &&
      memo.day === today() &&
      memo.base === base
    ) {
      // The reply is already sent, so returning nothing is correct in a synchronous handler.
      sendCached(request, reply, memo.answer);
      return;
    }
    return homeAnswerFor(base).then((answer) => sendCached(request, reply, answer));
  });

  app.get('/api/v3/game-results', api, async (request, reply) => {
    const q = queryOf(request.query);
    checkPlace(q.place, 'place');
    const day = today();
    let start = addDays(day, -(DEFAULT_HISTORY_DAYS - 1));
    let end = day;
    // One date without the other is refused instead of being paired with a default. An empty value
    // counts as missing.
    if (q.startDate !== undefined || q.endDate !== undefined) {
      if (!q.startDate || !q.endDate) throw new BadRequest('"startDate" and "endDate" go together (yyyy-MM-dd)');
      if (!isCalendarDate(q.startDate) || !isCalendarDate(q.endDate)) throw new BadRequest('"startDate" and "endDate" must be calendar dates yyyy-MM-dd');
      // The app asks for "this week" on a Monday and "this month" on the 1st as today..yesterday: a range
      // that holds no day, whose answer is simply no draws.
      if (dayNumber(q.endDate) - dayNumber(q.startDate) + 1 > MAX_RANGE_DAYS) throw new BadRequest(`the range may span at most ${MAX_RANGE_DAYS} days`);
      start = q.startDate;
      end = q.endDate;
    }
    await zelvar.store.fresh();
    // The revision is read after the refresh, and the list is read in the same synchronous step,
    // so key and content belong together.
    const key = `${zelvar.store.revision}|${start}|${end}`;
    return sendCached(request, reply, resultsCache.get(key, () => JSON.stringify(gameResultsAnswer(zelvar.store.list(), start, end))));
  });

  let statsMemo: { rev: number; answer: CachedText } | null = null;
  const statsText = () => {
    const rev = zelvar.store.revision;
    // While the draws are unchanged, this comparison answers without building a key or looking in
    // the cache.
    if (statsMemo?.rev === rev) return statsMemo.answer;
    const draws = zelvar.store.list();
    const simulated = draws.some((d) => d.simulated);
    const answer = statsCache.get(String(rev), () => JSON.stringify(statsAnswer(computeStats(draws), simulated)));
    statsMemo = { rev, answer };
    return answer;
  };
  // Recomputed as soon as the draws change, not on the first request after.
  zelvar.store.onChange(() => {
    // Dropped first, then rebuilt at once, so the cost falls on the change and not on a waiting
    // client.
    statsMemo = null;
    statsText();
  });

  app.get('/api/v1/stats', api, async (request, reply) => {
    const q = queryOf(request.query);
    checkPlace(q.place, 'place');
    await zelvar.store.fresh();
    return sendCached(request, reply, statsText());
  });

  app.get('/api/v1/guesses', api, async (request, reply) => {
    const q = queryOf(request.query);
    checkPlace(q.place, 'place');
    await zelvar.store.fresh();
    const guessRev = await zelvar.refreshGuesses();
    const day = today();
    // The answer is built with the current time, so it ages even when no data changes. With the
    // minute in the key it is reused for a minute at most: 125000 ms is minute 2, and at 180000 ms
    // a new text is due.
    const minute = Math.floor(clock() / 60_000);
    const key = `${guessRev}|${zelvar.store.revision}|${day}|${minute}`;
    // Looked up and stored in two steps, unlike the other caches, because building needs awaited
    // queries. Two requests that miss together both build the answer, and each stores its own.
    const cached = boardCache.find(key);
    if (cached) return sendCached(request, reply, cached);
    const [votes, latest] = await Promise.all([zelvar.guesses.votes(PLACE, day), zelvar.guesses.latest(PLACE, 30)]);
    const text = JSON.stringify(
      guessesAnswer({ today: day, nowMs: clock(), votes, latest, draws: zelvar.store.list(), schedule: zelvar.store.schedule, pseudonym: (u) => zelvar.pseudonym(u) }),
    );
    // The minute in the key moves on, so earlier entries will not be asked for again and are
    // removed before the new one goes in.
    boardCache.clear();
    return sendCached(request, reply, boardCache.put(key, text));
  });

  // Shared by both guess routes. Every field is checked before the insert, so a refused guess
  // leaves nothing behind; the result is what the client sees under `data`.
  const saveGuess = async (body: unknown) => {
    const b = bodyObject(body);
    const { palpite, tipo, usuario_id: userId } = b;
    // Kept as text: "07" and "007" are different guesses, and converting to a number would lose
    // the leading zeros.
    if (typeof palpite !== 'string' || !/^\d{2,4}$/.test(palpite)) throw new BadRequest('"palpite" must be a number of 2 to 4 digits');
    // The type follows from the number of digits; a client must send it, and it must agree.
    if (typeof tipo !== 'string' || tipo !== betTypeOf(palpite)) {
      throw new BadRequest(`"tipo" must be ${betTypeOf(palpite)} for a number of ${palpite.length} digits`);
    }
    if (typeof userId !== 'string' || userId.length > 256) throw new BadRequest('"usuario_id" must be a text of at most 256 characters');
    // A device token never holds control characters, and PostgreSQL cannot store a NUL.
    if (/[\u0000-\u001F\u007F]/.test(userId)) throw new BadRequest('"usuario_id" must not contain control characters');
    // Read once, so the date and the timestamp of a guess agree even when it arrives at midnight.
    const now = clock();
    try {
      const id = await zelvar.guesses.insert({ place: PLACE, number: palpite, betType: tipo, userId, date: localDate(now), createdAt: now });
      // Called only after a successful insert, so Zelvar learns of the new guess; a duplicate
      // changes nothing and skips it.
      zelvar.noteGuessWritten();
      return { id, palpite, tipo };
    } catch (e) {
      // A repeated guess is an expected answer with its own code. Anything else is thrown on, for
      // the error handler to tell a database outage from a fault.
      if (e instanceof DuplicateGuessError) throw new BadRequest('Você já cadastrou esse palpite anteriormente.', 422, 'duplicate_guess');
      throw e;
    }
  };

  // The limiter is a preHandler and the token guard an onRequest hook, so a request without a
  // valid token is refused before it reaches the limiter.
  app.post('/api/v1/guesses', { ...api, preHandler: limiter.guard('guess', limits.guess) }, async (request, reply) => {
    const q = queryOf(request.query);
    checkPlace(q.result_place, 'result_place');
    const saved = await saveGuess(request.body);
    return reply.code(201).type(JSON_TYPE).send({ success: true, message: 'Palpite cadastrado com sucesso!', data: saved });
  });

  app.post<{ Params: { place: string } }>('/api/v2/:place/palpites', { ...api, preHandler: limiter.guard('guess', limits.guess) }, async (request, reply) => {
    checkPathPlace(request.params.place);
    const saved = await saveGuess(request.body);
    return reply.code(201).type(JSON_TYPE).send({ success: true, message: 'Palpite cadastrado com sucesso!', data: saved });
  });

  app.get('/api/v2/palpitescruzdodia', api, async (request, reply) => {
    await zelvar.store.fresh();
    const day = today();
    // This cache is shared with the guesses of the day. The "cruz" prefix keeps the two answers
    // apart, as revision and day are the same for both.
    return sendCached(request, reply, dailyCache.get(`cruz|${zelvar.store.revision}|${day}`, () => JSON.stringify(crossAnswer(zelvar.store.list(), day))));
  });

  app.get<{ Params: { place: string } }>('/api/v2/:place/palpitesdodia', api, async (request, reply) => {
    checkPathPlace(request.params.place);
    await zelvar.store.fresh();
    const day = today();
    return sendCached(request, reply, dailyCache.get(`palpites|${zelvar.store.revision}|${day}`, () => JSON.stringify(guessesOfTheDayAnswer(zelvar.store.list(), day))));
  });

  app.get<{ Params: { place: string } }>('/api/v2/:place/lastresultados', api, async (request, reply) => {
    checkPathPlace(request.params.place);
    const q = queryOf(request.query);
    // Any letter case is accepted, and a missing value means FIRST: "second" becomes SECOND, index
    // 1.
    const position = (q.position ?? 'FIRST').toUpperCase();
    const index = POSITIONS.indexOf(position);
    if (index < 0) throw new BadRequest(`"position" must be one of ${POSITIONS.join(', ')}`);
    await zelvar.store.fresh();
    return send(reply, JSON.stringify(lastResultAnswer(zelvar.store.latest(), index)));
  });

  app.get('/api/v2/sonhos', api, async (request, reply) => {
    const q = queryOf(request.query);
    const description = q.dream_description ?? '';
    const page = intParam(q, 'num_page', 1, 1, 100_000);
    const rows = intParam(q, 'num_rows', 5, 1, 50);
    const found = searchDreams(zelvar.dreams, description, page, rows);
    return send(
      reply,
      JSON.stringify({
        data: {
          num_page: found.numPage,
          num_rows: found.numRows,
          total_pages: found.totalPages,
          total_rows: found.totalRows,
          items: found.items.map((d) => ({
            nome: d.nome,
            descricao: d.descricao,
            palpites: [{ bicho: d.bicho, grupo: d.grupo, dezena: d.dezena, centena: d.centena, milhar: d.milhar }],
          })),
        },
      }),
    );
  });

  app.get<{ Params: { place: string } }>('/api/v2/:place/conferenciapalpites', api, async (request, reply) => {
    checkPathPlace(request.params.place);
    const q = queryOf(request.query);
    checkPlace(q.result_place, 'result_place');
    const date = q.sorteio_date ?? '';
    const code = (q.sorteio_hour ?? '').toUpperCase();
    const type = q.tipo_aposta ?? '';
    if (!isCalendarDate(date)) throw new BadRequest('"sorteio_date" must be a calendar date yyyy-MM-dd');
    // The schedule decides which codes exist, so the error text lists the codes from the schedule
    // in use.
    const entry = entryFor(zelvar.store.schedule, code);
    if (!entry) throw new BadRequest(`"sorteio_hour" must be one of ${zelvar.store.schedule.map((s) => s.code).join(', ')}`);
    let numbers: string[];
    try {
      numbers = parseBetNumbers(type, q.numero_aposta ?? '');
    } catch (e) {
      // Only errors about the bet itself become a client error; others are passed on unchanged.
      if (e instanceof BetError) throw new BadRequest(e.message);
      throw e;
    }
    // The order of the next checks gives each case its own answer: no such draw on that weekday
    // (404), draw still to come (409), and draw held but result not stored yet (404). Looking up
    // the draw first would blur the three.
    if (!entry.weekdays.has(weekdayOf(date))) throw new BadRequest(`Não há sorteio ${code} em ${date}.`, 404, 'draw_not_found');
    // Strictly later than now, so from the very moment of the draw the request goes on to the
    // lookup.
    if (instantOf(date, `${entry.time}:00`) > clock()) throw new BadRequest(`O sorteio ${code} de ${date} ainda não aconteceu.`, 409, 'draw_not_run');
    await zelvar.store.fresh();
    const draw = zelvar.store.find(date, code);
    if (!draw) throw new BadRequest(`O resultado do sorteio ${code} de ${date} ainda não está disponível.`, 404, 'draw_not_found');
    const won = checkBet(type, numbers, draw);
    return send(
      reply,
      JSON.stringify({
        data: {
          ganhou: won,
          sorteio: { date: draw.date, time: draw.time, typeTime: draw.code, simulated: draw.simulated, premios: draw.prizes.slice(0, 5) },
          aposta: { tipo: type, numeros: numbers },
        },
      }),
    );
  });

  app.get('/api/v2/bet/prizes', api, async (request, reply) => {
    const q = queryOf(request.query);
    // The amount is handled in whole cents, which avoids rounding errors: "2.5" is 250, and the
    // upper limit of 100000000 cents is 1000000.00.
    const cents = parseAmountCents(q.bet_price ?? '');
    if (cents === null) throw new BadRequest('"bet_price" must be an amount such as 10.0 or 2.5 (at most two decimals)');
    if (cents <= 0) throw new BadRequest('"bet_price" must be greater than zero');
    if (cents > 100_000_000) throw new BadRequest('"bet_price" may be at most 1000000.00');
    return send(reply, JSON.stringify({ data: prizeList(zelvar.prizes, cents) }));
  });

  // The configuration does not change while the server runs, so this text is built once; an edited
  // file takes effect after a restart.
  const appsText = JSON.stringify({ data: config.apps });
  app.get('/api/v2/aplicativos', api, async (_request, reply) => send(reply, appsText));

  // Pages opened in the app's web views: no bearer header can be added there, and they show nothing private.
  const html = (reply: FastifyReply, text: string) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_CSP).header('x-content-type-options', 'nosniff').send(text);

  app.get('/reports/weekly', async (_request, reply) => {
    await zelvar.store.fresh();
    return html(reply, reportPage(weekSummary(zelvar.store.list(), today())));
  });
  app.get('/reports/weekly/banner.svg', async (_request, reply) => {
    await zelvar.store.fresh();
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(bannerSvg(weekSummary(zelvar.store.list(), today())));
  });
  app.get('/privacy', async (_request, reply) => html(reply, privacyPage('/comments')));
  app.get('/comments', async (_request, reply) => html(reply, commentsPage()));
  app.post('/comments', { preHandler: limiter.guard('comment', limits.comment) }, async (request, reply) => {
    const body = request.body;
    // Only text fields are taken over. A JSON body is possible here as well as a form, and numbers
    // or nested values in it are dropped before validation.
    const form: Record<string, string> = {};
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) if (typeof v === 'string') form[k] = v;
    }
    const { values, errors } = validateComment(form);
    // The form is shown again with the values already typed, so the visitor corrects it instead of
    // starting over.
    if (errors.length) return html(reply.code(400), commentsPage({ values, errors }));
    // The time comes after the spread, so a submitted field cannot set it.
    await zelvar.db.insertInto('comments').values({ ...values, created_at: clock() }).execute();
    return html(reply.code(201), commentThanksPage());
  });

  // The larger body limit leaves room for importing many draws in one request.
  const admin = { config: { auth: 'admin' as const }, preHandler: limiter.guard('admin', limits.admin), bodyLimit: 8 * 1024 * 1024 };

  app.post('/admin/v1/draws', admin, async (request, reply) => {
    const b = bodyObject(request.body);
    // Two forms are accepted: { "draws": [...] } for several, or the record of a single draw as
    // the body itself.
    const list = Array.isArray(b.draws) ? b.draws : [b];
    if (list.length === 0) throw new BadRequest('"draws" is empty');
    const errors: string[] = [];
    const draws = [];
    // Holds date and code of the draws accepted so far, to catch one listed twice within the same
    // request.
    const seen = new Set<string>();
    for (let i = 0; i < list.length; i++) {
      const rec = list[i];
      if (!rec || typeof rec !== 'object') {
        errors.push(`draw ${i + 1}: must be an object`);
        continue;
      }
      const checked = checkDrawRecord(rec as DrawRecord, zelvar.store.schedule, clock());
      // Errors are collected instead of stopping at the first, so a sender sees all of them at
      // once. Numbering starts at 1: a bad second record is reported as "draw 2".
      if (!checked.ok) errors.push(`draw ${i + 1}: ${checked.error}`);
      else if (seen.has(`${checked.draw.date}|${checked.draw.code}`)) errors.push(`draw ${i + 1}: ${checked.draw.code} of ${checked.draw.date} is listed twice`);
      else {
        seen.add(`${checked.draw.date}|${checked.draw.code}`);
        draws.push(checked.draw);
      }
    }
    // All or nothing: one bad record among a hundred keeps the other ninety-nine from being stored
    // too.
    if (errors.length) return reply.code(400).type(JSON_TYPE).send({ error: 'invalid_draws', message: 'No draw was stored.', errors });
    // Must be the boolean true; the text "true" does not switch the replacement on.
    const { outcomes, removedSimulated } = await zelvar.storeDraws(draws, { replaceSimulated: b.replaceSimulated === true });
    const count = (o: string) => outcomes.filter((x) => x === o).length;
    return reply.type(JSON_TYPE).send({ inserted: count('inserted'), updated: count('updated'), unchanged: count('unchanged'), removedSimulated });
  });

  app.get('/admin/v1/status', { config: { auth: 'admin' as const } }, async (_request, reply) => {
    const counts = await zelvar.draws.count();
    return reply.type(JSON_TYPE).send({ ...counts, demoMode: await zelvar.demoMode(), latest: zelvar.store.latest() });
  });

  app.get('/admin/v1/comments', { config: { auth: 'admin' as const } }, async (request, reply) => {
    const q = queryOf(request.query);
    const limit = intParam(q, 'limit', 100, 1, 1000);
    const rows = await zelvar.db.selectFrom('comments').selectAll().orderBy('id', 'desc').limit(limit).execute();
    // Database drivers may return 64-bit columns as text, so both values go through Number before
    // use. The stored milliseconds are shown as an ISO time.
    return reply.type(JSON_TYPE).send({ comments: rows.map((r) => ({ ...r, id: Number(r.id), created_at: new Date(Number(r.created_at)).toISOString() })) });
  });

  // Null stands for "no app to serve", both for the registration below and for the fallback in the
  // not-found handler.
  const dist = options.appDist && existsSync(join(options.appDist, 'index.html')) ? resolve(options.appDist) : null;
  if (options.appDist && !dist) app.log.warn({ appDist: options.appDist }, 'APP_DIST has no index.html; the app is not served');
  if (dist) {
    // Without the wildcard, routes are made for the files found at startup. Other paths reach the
    // not-found handler, which is what lets it answer with the app's page; files added later need
    // a restart.
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      // The build writes FILE.br and FILE.gz beside its text files; they are sent to clients that accept them.
      preCompressed: true,
      // Left to setHeaders: the library's own "public, max-age=0" would be written over it.
      cacheControl: false,
      // The copies are other forms of their file, not addresses of their own.
      allowedPath: (pathname) => !/\.(br|gz)$/.test(pathname),
      // "assets/index-AbCd1234.js.br" is judged as "assets/index-AbCd1234.js": its hash has eight
      // characters, so it may be kept for 365 days. "index.html" must be revalidated on each use,
      // which is how clients learn of new bundle names.
      setHeaders(res, path) {
        // `path` is the file actually sent, so a compressed copy ends in .br or .gz.
        const served = path.replace(/\.(br|gz)$/, '');
        // Hashed bundles never change; the page and the service worker must be re-read.
        if (/[/\\]assets[/\\].*-[A-Za-z0-9_-]{8,}\.(js|css)$/.test(served)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        else res.setHeader('cache-control', 'no-cache');
        // Whether a copy exists decides the answer, so caches must keep one per Accept-Encoding.
        if (PRECOMPRESSED_EXTENSIONS.some((ext) => served.endsWith(ext))) res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    // The query is cut off first, so "/api?x=1" is still recognised as an API path.
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path === '/api') {
      // The token is checked before the 404, so a caller without one gets the same 401 for an
      // unknown endpoint as for an existing one.
      if (!authorised(request, apiDigest)) {
        reply.header('www-authenticate', 'Bearer');
        return reply.code(401).type(JSON_TYPE).send({ error: 'unauthorized', message: 'Token de acesso ausente ou inválido.' });
      }
      return reply.code(404).type(JSON_TYPE).send({ error: 'not_found', message: `No endpoint ${request.method} ${path}` });
    }
    // The app handles its own addresses in the browser, so an unknown GET path gets its page.
    // Other methods and /admin/ paths keep a JSON 404. Testing `dist` is required: `sendFile`
    // exists only when the static plugin was registered.
    if (dist && request.method === 'GET' && !path.startsWith('/admin/')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type(JSON_TYPE).send({ error: 'not_found', message: `Nothing at ${path}` });
  });

  return app;
}
