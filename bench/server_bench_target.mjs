// The server under measurement, in its own process so the load generator does not share its event loop.
// Adds one bare Fastify route beside the real ones, as the baseline of the same run.
import { tsImport } from 'tsx/esm/api';

const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);
const { requestLoggingFromEnv } = await tsImport('../server/src/plugins/app/request_log.ts', import.meta.url);
// `off`: no logger at all. Otherwise the production start's: its logger at info level and the request lines
// LOG_REQUESTS asks for (none unless set).
const logsOff = process.env.BENCH_LOGS === 'off';
const app = await buildServer({
  dataDir: process.env.DATA_DIR,
  apiToken: process.env.API_TOKEN,
  adminToken: process.env.ADMIN_TOKEN,
  demoSeed: 'bench',
  demoTicker: false,
  logger: logsOff ? false : undefined,
  requestLogging: logsOff ? 'off' : requestLoggingFromEnv(process.env),
  rateLimits: { admin: { max: 1_000_000, windowMs: 60_000 } },
});
app.get('/bench/bare', async (_request, reply) => reply.type('application/json; charset=utf-8').send('{"ok":true}'));
// The same route sending the home page's bytes with the home page's headers, made once here: what an
// answer of that size and header set costs when no work at all goes into it, the floor of the home row;
// and its gzip form as the home page sends it to a phone. Made once the server is up, as the route does.
const headersOf = (answer, coding) => ({
  'content-type': 'application/json; charset=utf-8',
  vary: 'Origin, accept-encoding',
  etag: answer.etag(coding),
  'cache-control': 'public, max-age=0, s-maxage=15',
  'cdn-cache-control': 'public, max-age=15, stale-while-revalidate=30',
  ...(coding ? { 'content-encoding': coding } : {}),
});
let bareHome = null;
app.get('/bench/bare-home', async (_request, reply) =>
  reply.headers(bareHome.identity.headers).send(bareHome.identity.body),
);
app.get('/bench/bare-home-gzip', async (_request, reply) =>
  reply.headers(bareHome.gzip.headers).send(bareHome.gzip.body),
);
const address = await app.listen({ host: '127.0.0.1', port: 0 });
const home = await app.placeOf('RJ').answers.home(app.publicBase());
bareHome = {
  identity: { headers: headersOf(home, null), body: home.utf8 },
  gzip: { headers: headersOf(home, 'gzip'), body: home.encoded('gzip') },
};
process.send?.({ address });
// The bench gone (a Ctrl-C, a crash), nobody will ask this server to stop.
process.on('disconnect', () => process.exit(0));
process.on('message', async (m) => {
  // CPU time used so far: the bench reads it around each run to work out the server's own cost per request.
  if (m === 'cpu') process.send?.({ cpu: process.cpuUsage() });
  if (m === 'stop') {
    await app.close();
    process.exit(0);
  }
});
