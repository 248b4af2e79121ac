// The server under measurement, in its own process so the load generator does not share its event loop.
// Adds one bare Fastify route beside the real ones, as the baseline of the same run.
import { tsImport } from 'tsx/esm/api';

const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);
const app = await buildServer({
  dataDir: process.env.DATA_DIR,
  apiToken: process.env.API_TOKEN,
  adminToken: process.env.ADMIN_TOKEN,
  demoSeed: 'bench',
  demoTicker: false,
  // Off, or as the production start has it (its default logger writes every request at info level).
  logger: process.env.BENCH_REQUEST_LOGS === 'production' ? undefined : false,
  rateLimits: { admin: { max: 1_000_000, windowMs: 60_000 } },
});
app.get('/bench/bare', async (_request, reply) => reply.type('application/json; charset=utf-8').send('{"ok":true}'));
// The same route sending the home page's bytes with the home page's headers, made once here: what an
// answer of that size and header set costs when no work at all goes into it, the floor of the home row.
const home = await app.answers.home('http://127.0.0.1:00000');
const homeHeaders = {
  'content-type': 'application/json; charset=utf-8',
  vary: 'Origin, accept-encoding',
  etag: home.etag(null),
  'cache-control': 'public, max-age=0, s-maxage=15',
  'cdn-cache-control': 'public, max-age=15, stale-while-revalidate=30',
};
app.get('/bench/bare-home', async (_request, reply) => reply.headers(homeHeaders).send(home.utf8));
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.send?.({ address });
process.on('message', async (m) => {
  // CPU time used so far: the bench reads it around each run to work out the server's own cost per request.
  if (m === 'cpu') process.send?.({ cpu: process.cpuUsage() });
  if (m === 'stop') {
    await app.close();
    process.exit(0);
  }
});
