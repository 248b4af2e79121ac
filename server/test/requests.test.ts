/*
 * Sends malformed, unauthorised, repeated and excessive requests to the server and checks the
 * status, the error body and that nothing was stored. Requests go in through inject, and effects
 * are read back through the public board, the admin endpoints or the database itself. Within a
 * describe block the tests share one server per engine, including its data and its clock, so what
 * one test stores or how far it moves the time carries over to those after it.
 */
import { createHash, createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, API_TOKEN, AUTH, ENGINES, startServer, type TestServer } from './helpers.ts';
import { betTypeOf } from '../src/domain/answers.ts';

describe.each(ENGINES)('requests the server refuses (%s)', (engine) => {
  let server: TestServer;
  beforeAll(async () => {
    // Far above what these tests send, so that no guess is answered with 429 instead of the status
    // under test.
    server = await startServer(engine, { rateLimits: { guess: { max: 1000, windowMs: 60_000 } } });
  });
  afterAll(async () => server?.close());

  // Reads `server` at call time; it is still unset while the describe body runs and is assigned in
  // beforeAll.
  const inject = (opts: InjectOptions) => server.app.inject(opts);

  it.each<[string, Record<string, string>]>([
    ['no header', {}],
    ['a wrong token', { authorization: 'Bearer nope' }],
    ['the right token in another scheme', { authorization: `Basic ${API_TOKEN}` }],
    ['the token with a suffix', { authorization: `Bearer ${API_TOKEN}x` }],
    ['the admin token', ADMIN],
  ])('401 with a JSON error for %s', async (_what, headers) => {
    // The unknown path is included because it must answer 401 as well, not a 404 that tells a
    // caller without a token which routes exist.
    for (const url of ['/api/v2/home-page?place=RJ', '/api/v1/stats', '/api/unknown']) {
      const res = await inject({ method: 'GET', url, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json().error).toBe('unauthorized');
    }
  });

  it('admin endpoints take only the admin token', async () => {
    // The reverse of the admin token case above: neither token opens the other's endpoints.
    const withApi = await inject({ method: 'GET', url: '/admin/v1/status', headers: AUTH });
    expect(withApi.statusCode).toBe(401);
    const withAdmin = await inject({ method: 'GET', url: '/admin/v1/status', headers: ADMIN });
    expect(withAdmin.statusCode).toBe(200);
    expect(withAdmin.json().demoMode).toBe(true);
  });

  // These requests carry the right token, so the 400 comes from checking the parameters. 2025 is
  // not a leap year, which makes 2025-02-29 well formed but not a real date.
  it.each([
    ['/api/v3/game-results?startDate=2025-05-01', 'only one end of the range'],
    ['/api/v3/game-results?startDate=2025-02-29&endDate=2025-03-01', 'a date that does not exist'],
    ['/api/v3/game-results?startDate=2020-01-01&endDate=2025-01-01', 'a range of five years'],
    ["/api/v3/game-results?startDate=2025-05-01'%20OR%201=1--&endDate=2025-05-02", 'SQL in a date'],
    ['/api/v3/game-results?startDate=2025-05-01&startDate=2025-05-02&endDate=2025-05-03', 'a repeated parameter'],
    [`/api/v2/sonhos?dream_description=${'a'.repeat(5000)}`, 'a huge query value'],
    ['/api/v2/sonhos?num_rows=1000', 'a page size beyond the limit'],
    ['/api/v2/sonhos?num_page=-1', 'a negative page'],
    ['/api/v2/bet/prizes?bet_price=abc', 'an amount that is not a number'],
    ['/api/v2/bet/prizes?bet_price=0', 'a zero amount'],
    ['/api/v2/bet/prizes?bet_price=10.001', 'a fraction of a cent'],
    ['/api/v2/RJ/lastresultados?position=TENTH', 'an unknown prize position'],
    [
      '/api/v2/RJ/conferenciapalpites?sorteio_date=2025-05-19&sorteio_hour=PTM&tipo_aposta=QUINA&numero_aposta=1',
      'an unknown bet type',
    ],
  ])('400 with a JSON error for %s (%s)', async (url) => {
    const res = await inject({ method: 'GET', url, headers: AUTH });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: 'bad_request', message: expect.any(String) });
  });

  // Unlike the malformed ranges above, both dates are valid here, so the answer is an empty list
  // and not an error.
  it('answers no draws for a range whose start lies after its end', async () => {
    const res = await inject({
      method: 'GET',
      url: '/api/v3/game-results?place=RJ&startDate=2025-05-19&endDate=2025-05-18',
      headers: AUTH,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });

  // The lower-case rj is among them: place codes are matched with their case.
  it.each([
    '/api/v2/MG/palpitesdodia',
    '/api/v1/stats?place=MG',
    '/api/v2/palpitescruzdodia?place=rj',
    '/reports/weekly?place=MG',
  ])('404 with a JSON error for %s, a place not served', async (url) => {
    const res = await inject({ method: 'GET', url, headers: AUTH });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('unknown_place');
  });

  // A string is sent as it stands, so the broken JSON case reaches the server unrepaired; other
  // payloads are serialised first.
  const post = (payload: unknown, url = '/api/v1/guesses?result_place=RJ') =>
    inject({
      method: 'POST',
      url,
      headers: { ...AUTH, 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });

  it.each([
    ['a number of one digit', { palpite: '5', tipo: 'DEZENA', usuario_id: 'x' }],
    ['a number of five digits', { palpite: '12345', tipo: 'MILHAR', usuario_id: 'x' }],
    ['a number with a sign', { palpite: '-12', tipo: 'DEZENA', usuario_id: 'x' }],
    ['a type that does not match the length', { palpite: '123', tipo: 'MILHAR', usuario_id: 'x' }],
    ['the number as a JSON number', { palpite: 1234, tipo: 'MILHAR', usuario_id: 'x' }],
    ['a missing player field', { palpite: '12', tipo: 'DEZENA' }],
    ['a NUL character in the player field', { palpite: '12', tipo: 'DEZENA', usuario_id: 'device\u0000token' }],
    ['a line break in the player field', { palpite: '12', tipo: 'DEZENA', usuario_id: 'device\ntoken' }],
    ['an array body', [{ palpite: '12', tipo: 'DEZENA', usuario_id: 'x' }]],
    ['broken JSON', '{"palpite": "12",'],
  ])('a guess with %s is refused with 400 and stores nothing', async (_what, payload) => {
    // Compared with the state before, not with an empty list, since the shared server may already
    // hold guesses.
    const before = (await inject({ method: 'GET', url: '/api/v1/guesses', headers: AUTH })).json();
    const res = await post(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('bad_request');
    const after = (await inject({ method: 'GET', url: '/api/v1/guesses', headers: AUTH })).json();
    expect(after.guesses).toEqual(before.guesses);
  });

  it('the same number from the same player on the same day answers 422, on either endpoint', async () => {
    const guess = { palpite: '4321', tipo: 'MILHAR', usuario_id: 'player-1' };
    expect((await post(guess)).statusCode).toBe(201);
    // The repeat goes to the other endpoint, which shows that both check against the same stored
    // guesses.
    const again = await post(guess, '/api/v2/RJ/palpites');
    expect(again.statusCode).toBe(422);
    expect(again.json().message).toBe('Você já cadastrou esse palpite anteriormente.');
    // Another player, and the same player on the next day, may send it.
    expect((await post({ ...guess, usuario_id: 'player-2' })).statusCode).toBe(201);
    // Moves the server's clock on by a day without waiting. It is not moved back, so the tests
    // that follow run on the later date.
    server.clock.advance(24 * 3_600_000);
    expect((await post(guess)).statusCode).toBe(201);
  });

  it('a guess without a player id counts once per number, day and sender address', async () => {
    // Sends a guess with an empty player id from a chosen address, so that the address alone tells
    // voters apart. The bet type is worked out from the number to keep the two consistent.
    const from = (remoteAddress: string, palpite = '88') =>
      inject({
        method: 'POST',
        url: '/api/v1/guesses?result_place=RJ',
        remoteAddress,
        headers: { ...AUTH, 'content-type': 'application/json' },
        payload: JSON.stringify({ palpite, tipo: betTypeOf(palpite), usuario_id: '' }),
      });
    expect((await from('198.51.100.7')).statusCode).toBe(201);
    const again = await from('198.51.100.7');
    expect(again.statusCode).toBe(422);
    expect(again.json().message).toBe('Você já cadastrou esse palpite anteriormente.');
    // Another number, another address, a player with an id from the same address, the next day: all count.
    expect((await from('198.51.100.7', '89')).statusCode).toBe(201);
    expect((await from('203.0.113.9')).statusCode).toBe(201);
    // The same number and address that were just refused, but with a player id: it is counted by
    // the id and so accepted.
    const withId = await inject({
      method: 'POST',
      url: '/api/v1/guesses?result_place=RJ',
      remoteAddress: '198.51.100.7',
      headers: { ...AUTH, 'content-type': 'application/json' },
      payload: JSON.stringify({ palpite: '88', tipo: 'DEZENA', usuario_id: 'install-1' }),
    });
    expect(withId.statusCode).toBe(201);
    // An IPv6 subscriber's devices share one /64 and pick addresses in it at will: one voter.
    expect((await from('2001:db8:40:1::a')).statusCode).toBe(201);
    // Shares the first four groups, 2001:db8:40:1, with the address before it, so it is the same
    // /64 and a repeat. The next address differs in the fourth group and counts as new.
    expect((await from('2001:db8:40:1:ffff:1:2:3')).statusCode).toBe(422);
    expect((await from('2001:db8:40:2::a')).statusCode).toBe(201);
    server.clock.advance(24 * 3_600_000);
    expect((await from('198.51.100.7')).statusCode).toBe(201);
  });

  it('the sender address is not stored in the clear, nor as a digest anyone could recompute', async () => {
    await inject({
      method: 'POST',
      url: '/api/v1/guesses?result_place=RJ',
      remoteAddress: '192.0.2.44',
      headers: { ...AUTH, 'content-type': 'application/json' },
      payload: JSON.stringify({ palpite: '4455', tipo: 'MILHAR', usuario_id: '' }),
    });
    // Read straight from the table, because the point is what is stored and not what an endpoint
    // chooses to show.
    const rows = await server.app.infrastructure.db
      .selectFrom('guesses')
      .selectAll()
      .where('number', '=', '4455')
      .execute();
    // Without a stored row the check for the address below would pass with nothing to search.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain('192.0.2.44');
    // A digest built from a fixed prefix and the address. Anyone who knows the prefix could hash
    // every IPv4 address and find the match, so the stored key must differ from it.
    const unsalted = createHash('sha256').update('zelvar-anonymous-voter\0').update('192.0.2.44').digest('hex');
    expect(rows[0].anonymous_key).toMatch(/^[0-9a-f]{64}$/);
    expect(rows[0].anonymous_key).not.toBe(unsalted);
    // The expected key is an HMAC under the secret in the server's data directory. The file's text
    // is used as the key after trimming, so a trailing line break makes no difference.
    expect(rows[0].anonymous_key).toBe(
      createHmac('sha256', readFileSync(join(server.dataDir, 'voter_key_salt'), 'utf8').trim())
        .update('192.0.2.44')
        .digest('hex'),
    );
  });

  it('the board shows a code for each player, never the device token', async () => {
    await post({ palpite: '777', tipo: 'CENTENA', usuario_id: 'secret-device-token' });
    const res = await inject({ method: 'GET', url: '/api/v1/guesses', headers: AUTH });
    // Searches the whole response text, so the token may not turn up in any field, not just in
    // userId.
    expect(res.body).not.toContain('secret-device-token');
    expect(res.json().guesses[0].userId).toMatch(/^u[0-9a-f]{10}$/);
  });
});

describe.each(ENGINES)('the comments form (%s)', (engine) => {
  let server: TestServer;
  beforeAll(async () => {
    // Starts without demo data, and with a limit high enough that the repeated posts below are not
    // refused for their number.
    server = await startServer(engine, { demo: false, rateLimits: { comment: { max: 1000, windowMs: 60_000 } } });
  });
  afterAll(async () => server?.close());

  // Posts as a browser form would and without a token, since the page is open to visitors.
  // URLSearchParams escapes line breaks and control characters, so they arrive intact.
  const send = (form: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: '/comments',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
  const stored = async () =>
    (await server.app.inject({ method: 'GET', url: '/admin/v1/comments', headers: ADMIN })).json().comments;

  it('stores a comment with its line breaks and thanks the writer', async () => {
    const res = await send({ name: 'Ana', contact: 'ana@example.com', message: 'Gostei.\r\n\tSugestão: modo escuro.' });
    expect(res.statusCode).toBe(201);
    expect(res.body).toContain('Obrigado!');
    // Expects exactly one comment, so this test must come before any other that stores one.
    // Carriage return, line feed and tab are kept, unlike the control characters refused below.
    expect(await stored()).toEqual([
      expect.objectContaining({
        name: 'Ana',
        contact: 'ana@example.com',
        message: 'Gostei.\r\n\tSugestão: modo escuro.',
      }),
    ]);
  });

  // Spaces alone count as no message, and 2001 characters is one more than the limit. The name is
  // checked for control characters as well as the message.
  it.each([
    ['no message', { name: 'Ana', message: '   ' }, 'Escreva uma mensagem.'],
    ['a message too long', { message: 'x'.repeat(2001) }, 'A mensagem pode ter até 2000 caracteres.'],
    ['a NUL character in the message', { message: 'oi\u0000tchau' }, 'caracteres de controle'],
    ['an escape character in the name', { name: 'Ana\u001b[31m', message: 'oi' }, 'caracteres de controle'],
  ])('refuses %s with 400, shows why and stores nothing', async (_what, form, why) => {
    const before = await stored();
    const res = await send(form);
    expect(res.statusCode).toBe(400);
    // The writer is looking at a page, so the refusal is HTML and not the JSON error of the API.
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(why);
    expect(await stored()).toEqual(before);
  });
});

describe('rate limiting of writes', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A server of its own with a limit of 3, since the ones above have theirs raised out of the
    // way.
    server = await startServer('sqlite', { demo: false, rateLimits: { guess: { max: 3, windowMs: 60_000 } } });
  });
  afterAll(async () => server?.close());

  it('answers 429 with retry-after once a client used its window, and reads stay open', async () => {
    const codes = [];
    // Sends 10 to 14. The numbers must differ: without a player id, a repeat from the same address
    // would answer 422 and blur the result.
    for (let i = 0; i < 5; i++) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/v1/guesses',
        headers: AUTH,
        payload: { palpite: `1${i}`, tipo: 'DEZENA', usuario_id: '' },
      });
      codes.push(res.statusCode);
      if (res.statusCode === 429) expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    }
    // Three guesses fill the window; the fourth and fifth are refused.
    expect(codes).toEqual([201, 201, 201, 429, 429]);
    // The same client, with its window for guesses used up, can still read the board.
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/guesses', headers: AUTH })).statusCode).toBe(200);
  });
});
