// Wrong admin tokens are slowed down per source and over all sources, in the store every process shares;
// the right token always gets in.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  ADMIN_TOKEN,
  capturedLog,
  ENGINES,
  startPeerServer,
  startServer,
  type PeerServer,
  type TestServer,
} from './helpers.ts';

/**
 * The wait starts at 150 ms, doubles with each further wrong token and stops at 600 ms. The
 * ceiling of 1000 is far above what these tests send, so it plays no part until a test lowers it.
 */
const RULES = { minStepMs: 0, baseMs: 150, maxStepMs: 600, ceiling: 1000, ceilingStepMs: 0, maxWaitMs: 5000 };

/**
 * `inject` needs no network connection, and `remoteAddress` sets the source the server sees, so
 * one test can act as several sources.
 */
const comments = (app: FastifyInstance, token: string, remoteAddress: string) =>
  app.inject({
    method: 'GET',
    url: '/admin/v1/comments',
    headers: { authorization: `Bearer ${token}` },
    remoteAddress,
  });

async function timed<T>(run: () => Promise<T>): Promise<{ result: T; ms: number }> {
  // performance.now() is monotonic, so a change of the system clock can't distort the measured
  // wait.
  const started = performance.now();
  const result = await run();
  return { result, ms: performance.now() - started };
}

describe.each(ENGINES)('admin token guessing (%s)', (engine) => {
  let server: TestServer;
  let peer: PeerServer | undefined;
  // The peer was started from the server, so it is closed first. It is then reset, because only
  // one test starts a peer and later runs must not close the old one again.
  afterEach(async () => {
    await peer?.close();
    peer = undefined;
    await server?.close();
  });

  it('waits longer after each wrong token of a source, leaves other sources alone, and lets the right token in', async () => {
    const log = capturedLog();
    server = await startServer(engine, { adminThrottle: RULES, logger: { level: 'warn', stream: log.stream } });
    const waits: number[] = [];
    // One request at a time, so request i meets exactly i earlier wrong tokens. The first has none
    // before it, and its time is not checked.
    for (let i = 0; i < 4; i++) {
      const { result, ms } = await timed(() => comments(server.app, `guess-${i}`, '203.0.113.5'));
      expect(result.statusCode).toBe(401);
      waits.push(ms);
    }
    // After 1, 2 and 3 wrong tokens: 150, 300 and 600 ms.
    expect(waits[1]).toBeGreaterThanOrEqual(120);
    // The lower bounds sit 30 ms under the nominal waits, leaving room for timer inaccuracy.
    expect(waits[2]).toBeGreaterThanOrEqual(270);
    expect(waits[3]).toBeGreaterThanOrEqual(570);

    const elsewhere = await timed(() => comments(server.app, 'guess-x', '198.51.100.1'));
    expect(elsewhere.result.statusCode).toBe(401);
    // Compared with the longest measured wait rather than a fixed figure, which tolerates a slow
    // machine.
    expect(elsewhere.ms).toBeLessThan(waits[3]);

    const right = await comments(server.app, ADMIN_TOKEN, '203.0.113.5');
    expect(right.statusCode).toBe(200);
    // The right token cleared the count: the next wrong one from there is looked at at once.
    const after = await timed(() => comments(server.app, 'guess-5', '203.0.113.5'));
    expect(after.result.statusCode).toBe(401);
    expect(after.ms).toBeLessThan(waits[3]);

    const events = log.lines.filter((l) => l.includes('"security":"admin_token_refused"'));
    // Four refusals from the loop, one from elsewhere and one after the right token make six; the
    // accepted request adds none. Index 3 is the loop's last.
    expect(events).toHaveLength(6);
    expect(events[3]).toContain('"source":"203.0.113.5"');
    // Every wrong token in this test starts with 'guess-', so this one check covers them all.
    expect(log.lines.join('')).not.toContain('guess-');
  });

  it('counts the desk and the API, and every process, together; an IPv6 source by its /64', async () => {
    server = await startServer(engine, { adminThrottle: RULES });
    peer = await startPeerServer(server, { adminThrottle: RULES });
    expect((await comments(server.app, 'guess-a', '2001:db8:7:7::1')).statusCode).toBe(401);
    // The login form is fetched first because its cookie and csrf value have to go back with the
    // post.
    const page = await peer.app.inject({ method: 'GET', url: '/desk/entrar' });
    const loginCookie = page.cookies.find((c) => c.name === 'zelvar_desk_entrar')!.value;
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)![1];
    // This address shares only its first four groups, 2001:db8:7:7, with the one used before,
    // which is exactly the /64.
    const desk = await peer.app.inject({
      method: 'POST',
      url: '/desk/entrar',
      remoteAddress: '2001:db8:7:7:aaaa::2',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `zelvar_desk_entrar=${loginCookie}` },
      payload: new URLSearchParams({ csrf, operador: 'Intruso', token: 'guess-b' }).toString(),
    });
    expect(desk.statusCode).toBe(401);
    // Two wrong tokens from that /64, through two processes: the third waits 300 ms.
    const third = await timed(() => comments(peer!.app, 'guess-c', '2001:db8:7:7:ffff::3'));
    expect(third.result.statusCode).toBe(401);
    expect(third.ms).toBeGreaterThanOrEqual(270);
  });

  it('takes a burst from one source in turn and answers 429 to what would wait too long, unseen', async () => {
    // With turns at least 100 ms apart, only about four (at 0, 100, 200 and 300 ms) fit under the
    // 350 ms limit, hence fewer than six of the twelve are looked at.
    server = await startServer(engine, { adminThrottle: { ...RULES, minStepMs: 100, maxWaitMs: 350 } });
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => comments(server.app, `burst-${i}`, '192.0.2.44')),
    );
    const looked = answers.filter((a) => a.statusCode === 401).length;
    const busy = answers.filter((a) => a.statusCode === 429);
    expect(looked).toBeGreaterThan(0);
    expect(looked).toBeLessThan(6);
    // No third kind of answer is allowed: each request gets either 401 or 429.
    expect(busy.length).toBe(12 - looked);
    expect(Number(busy[0].headers['retry-after'])).toBeGreaterThan(0);
    expect(busy[0].json().error).toBe('rate_limited');
  });

  it('past the ceiling of wrong tokens from all sources, every token waits its turn, the right one included', async () => {
    // A `baseMs` of 0 removes the wait per source, so the delay measured below comes from the
    // ceiling. Three sources with one wrong token each reach it.
    server = await startServer(engine, { adminThrottle: { ...RULES, baseMs: 0, ceiling: 3, ceilingStepMs: 400 } });
    for (const source of ['192.0.2.1', '192.0.2.2', '192.0.2.3'])
      expect((await comments(server.app, 'spread', source)).statusCode).toBe(401);
    const [first, second] = await Promise.all([
      timed(() => comments(server.app, 'spread', '192.0.2.4')),
      timed(() => comments(server.app, ADMIN_TOKEN, '192.0.2.5')),
    ]);
    expect(first.result.statusCode).toBe(401);
    expect(second.result.statusCode).toBe(200);
    // Either request may get the first turn, so the longer time is checked: 400 ms less a margin
    // of 30.
    expect(Math.max(first.ms, second.ms)).toBeGreaterThanOrEqual(370);
  });
});
