/*
 * Drives the operators' results desk as a browser would: sign in, read the CSRF token from the
 * page, post a form and follow what comes back. signIn returns a Desk that carries the session,
 * and entry builds the fields of a result typed twice. Outcomes are checked on the page and behind
 * it, in the stored draws, the audit table and the API. Each block shares one server per engine,
 * and in the blocks on publishing and on places later tests rely on draws that earlier ones
 * stored, so their order matters.
 */
import { Writable } from 'node:stream';
import { DEMO } from '../src/db/audit_repository.ts';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { completePrizes } from '../src/domain/draws.ts';
import { instantOf } from '../src/domain/calendar.ts';
import { PLACES } from '../src/domain/places.ts';
import { ADMIN_TOKEN, API_TOKEN, AUTH, ENGINES, NOW, PG_URL, startServer, type TestServer } from './helpers.ts';

/**
 * The last prize, 0007, shows whether leading zeros survive typing, storing and display.
 */
const FIRST = ['1234', '5678', '9012', '3456', '0007'];
/**
 * Differs from FIRST in the 1º prize alone: 1234 becomes 4321, which moves it from group 09 to
 * group 06.
 */
const FIXED = ['4321', '5678', '9012', '3456', '0007'];
const HOUR = 3_600_000;

/**
 * Undefined means the response set no such cookie. A cookie that was cleared comes back as an
 * empty text instead.
 */
function cookieOf(res: LightMyRequestResponse, name: string): string | undefined {
  return res.cookies.find((c) => c.name === name)?.value;
}

/**
 * Throws with the start of the page, so that a failed sign-in shows what was answered instead of a
 * missing token later on.
 */
function csrfOf(html: string): string {
  const m = /name="csrf" value="([^"]+)"/.exec(html);
  if (!m) throw new Error(`no CSRF field in:\n${html.slice(0, 500)}`);
  return m[1];
}

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * One operator's signed-in session. The token belongs to the cookie beside it, and post adds both
 * to each form.
 */
interface Desk {
  cookie: string;
  csrf: string;
  get(url: string): Promise<LightMyRequestResponse>;
  post(url: string, fields: Record<string, string>): Promise<LightMyRequestResponse>;
}

/**
 * Signs in in two steps. The sign-in page sets a cookie and holds a matching token, and both must
 * be sent back together with the admin token. Of extra, the page request takes all options and the
 * sign-in post the headers alone.
 */
async function signIn(server: TestServer, operator = 'Ana Souza', extra: Partial<InjectOptions> = {}): Promise<Desk> {
  const page = await server.app.inject({ method: 'GET', url: '/desk/entrar', ...extra });
  const loginCookie = cookieOf(page, 'zelvar_desk_entrar')!;
  const res = await server.app.inject({
    method: 'POST',
    url: '/desk/entrar',
    headers: { ...FORM, cookie: `zelvar_desk_entrar=${loginCookie}`, ...extra.headers },
    payload: form({ csrf: csrfOf(page.body), operador: operator, token: ADMIN_TOKEN }),
  });
  // The body is passed as the message, so a refused sign-in shows the page that explains it.
  expect(res.statusCode, res.body).toBe(303);
  const cookie = cookieOf(res, 'zelvar_desk')!;
  // The forms of the desk need the session's own token, which is read from the first page the
  // session opens.
  const board = await server.app.inject({ method: 'GET', url: '/desk', headers: { cookie: `zelvar_desk=${cookie}` } });
  const desk: Desk = {
    cookie,
    csrf: csrfOf(board.body),
    get: (url) => server.app.inject({ method: 'GET', url, headers: { cookie: `zelvar_desk=${cookie}` } }),
    // The given fields are spread after the token, so a caller can replace it by passing csrf.
    post: (url, fields) =>
      server.app.inject({
        method: 'POST',
        url,
        headers: { ...FORM, cookie: `zelvar_desk=${cookie}` },
        payload: form({ csrf: desk.csrf, ...fields }),
      }),
  };
  return desk;
}

/**
 * The fields of a result form: a1 to a5 for the first typing, b1 to b5 for the second, which
 * repeats the first unless given. By default it publishes, with an empty mostrado, meaning the
 * form showed no published numbers. Values in extra replace these defaults.
 */
function entry(first: string[], second = first, extra: Record<string, string> = {}): Record<string, string> {
  const out: Record<string, string> = { modo: 'publicar', mostrado: '', ...extra };
  first.forEach((p, i) => (out[`a${i + 1}`] = p));
  second.forEach((p, i) => (out[`b${i + 1}`] = p));
  return out;
}

/**
 * Each tag becomes a space so that the words of neighbouring cells do not run together; then runs
 * of blanks shrink to one, and a test can match a sentence without knowing the markup. Of the
 * entities, &quot; alone is turned back.
 */
const textOf = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/\s+/g, ' ');

describe.each(ENGINES)('results desk: publishing and correcting (%s)', (engine) => {
  let server: TestServer;
  let desk: Desk;
  // Reads the draw through the repository, not through the store that answers players. Null means
  // nothing is stored.
  const stored = async (date: string, code: string) =>
    (await server.app.placeOf('RJ').draws.find(date, code))?.prizes ?? null;
  // Counts the entries of all draws, so a refused form that wrote an entry for some other draw is
  // noticed too.
  const auditCount = async () =>
    (
      await server.app.infrastructure.db
        .selectFrom('draw_audit')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;

  // Sets the stage for the refusals below: PT is published through the desk, PTV holds a simulated
  // result and PTM stays empty.
  beforeAll(async () => {
    // 2025-05-20 is a Tuesday, 19:30 in Rio: PTM to PTN have run, COR (21h) has not, and there is no FED.
    server = await startServer(engine, { demo: false });
    desk = await signIn(server);
    const published = await desk.post('/desk/sorteio/2025-05-20/PT', entry(FIRST));
    expect(published.statusCode, published.body).toBe(303);
    await server.app.placeOf('RJ').draws.upsert(
      [
        {
          date: '2025-05-20',
          code: 'PTV',
          time: '16:00',
          prizes: completePrizes(['1111', '2222', '3333', '4444', '5555']),
          simulated: true,
        },
      ],
      { author: DEMO },
    );
    // The simulated draw was written straight to the repository, so the store is told to drop what
    // it holds.
    await server.app.placeOf('RJ').store.invalidate();
  });
  afterAll(async () => server?.close());

  // What the form sends as mostrado: the full set of prizes the operator had on screen, joined by
  // commas. A correction is accepted when it matches what is stored at that moment.
  const PT_SHOWN = completePrizes(FIRST).join(',');
  const SIM_SHOWN = completePrizes(['1111', '2222', '3333', '4444', '5555']).join(',');

  // Each row gives the case, the draw, the fields, the status and the message. A 400 means the
  // form itself is wrong; a 409 means it is well formed but does not fit the state of the draw.
  it.each<[string, string, Record<string, string>, number, RegExp]>([
    [
      'the two entries differ',
      'PTM',
      entry(FIRST, ['1234', '5678', '9013', '3456', '0007']),
      400,
      /As duas digitações não conferem no 3º prêmio/,
    ],
    [
      'two prizes differ',
      'PTM',
      entry(FIRST, ['1234', '5679', '9012', '3456', '1007']),
      400,
      /não conferem nos prêmios 2º e 5º/,
    ],
    [
      'a prize has three digits',
      'PTM',
      entry(['123', ...FIRST.slice(1)], ['123', ...FIRST.slice(1)]),
      400,
      /O 1º prêmio da primeira digitação deve ter 4 algarismos/,
    ],
    [
      'a prize has five digits',
      'PTM',
      entry(FIRST, [...FIRST.slice(0, 4), '00070']),
      400,
      /O 5º prêmio da segunda digitação deve ter 4 algarismos/,
    ],
    [
      'a prize holds a letter',
      'PTM',
      entry(['12a4', ...FIRST.slice(1)], ['12a4', ...FIRST.slice(1)]),
      400,
      /O 1º prêmio da primeira digitação deve ter 4 algarismos/,
    ],
    [
      'a prize is missing',
      'PTM',
      (() => {
        const e = entry(FIRST);
        // The field is missing from the form altogether, which is not the same as being sent
        // empty.
        delete e.b3;
        return e;
      })(),
      400,
      /O 3º prêmio da segunda digitação/,
    ],
    ['the draw has not run yet', 'COR', entry(FIRST), 409, /O sorteio COR 21h de 20\/05\/2025 ainda não aconteceu/],
    ['the draw is a day ahead', 'PTM', entry(FIRST), 409, /ainda não aconteceu/],
    [
      'the draw is published already',
      'PT',
      entry(FIXED),
      409,
      /O sorteio PT 14h de 20\/05\/2025 já foi publicado. Para mudar os números, use "Corrigir"/,
    ],
    [
      'a correction without a reason',
      'PT',
      entry(FIXED, FIXED, { modo: 'corrigir', mostrado: PT_SHOWN, motivo: '   ' }),
      400,
      /Informe o motivo da correção/,
    ],
    [
      'a correction with the same numbers',
      'PT',
      entry(FIRST, FIRST, { modo: 'corrigir', mostrado: PT_SHOWN, motivo: 'conferido' }),
      400,
      /são os mesmos já publicados/,
    ],
    [
      'a correction of what was shown before another change',
      'PT',
      entry(FIXED, FIXED, { modo: 'corrigir', mostrado: SIM_SHOWN, motivo: 'tabela errada' }),
      409,
      /mudou enquanto você digitava/,
    ],
    [
      'a correction of a draw never published',
      'PTN',
      entry(FIXED, FIXED, { modo: 'corrigir', mostrado: '', motivo: 'tabela errada' }),
      409,
      /ainda não foi publicado; não há o que corrigir/,
    ],
    [
      'a reason longer than 500 characters',
      'PT',
      entry(FIXED, FIXED, { modo: 'corrigir', mostrado: PT_SHOWN, motivo: 'x'.repeat(501) }),
      400,
      /no máximo 500 caracteres/,
    ],
  ])('refuses when %s, with a message, and changes nothing', async (_what, code, fields, status, message) => {
    // One row needs the next day, and it is found by its title, so that title must stay the same
    // in both places.
    const date = _what === 'the draw is a day ahead' ? '2025-05-21' : '2025-05-20';
    // Taken before and after the post. PT is included because several rows try to change it, and
    // the revision shows whether the store saw a change.
    const before = {
      pt: await stored('2025-05-20', 'PT'),
      slot: await stored(date, code),
      audit: await auditCount(),
      rev: server.app.placeOf('RJ').store.revision,
    };
    const res = await desk.post(`/desk/sorteio/${date}/${code}`, fields);
    expect(res.statusCode).toBe(status);
    expect(textOf(res.body)).toMatch(message);
    // The entry form comes back with the message, so the operator can mend the entry without
    // opening the draw again.
    expect(res.body).toContain('id="lancamento"');
    expect({
      pt: await stored('2025-05-20', 'PT'),
      slot: await stored(date, code),
      audit: await auditCount(),
      rev: server.app.placeOf('RJ').store.revision,
    }).toEqual(before);
  });

  it('marks the differing digits of each entry', async () => {
    const res = await desk.post('/desk/sorteio/2025-05-20/PTM', entry(FIRST, ['1234', '5678', '9013', '3456', '0007']));
    // The 3º prize was typed as 9012 and then 9013, so the last digit alone is marked, in each of
    // the two.
    expect(res.body).toContain(
      'primeira <span class="digits"><span class="digit">9</span><span class="digit">0</span><span class="digit">1</span><mark class="digit">2</mark></span>',
    );
    expect(res.body).toContain(
      'segunda <span class="digits"><span class="digit">9</span><span class="digit">0</span><span class="digit">1</span><mark class="digit">3</mark></span>',
    );
    expect(res.body).toMatch(/id="b3"[^>]*aria-invalid="true"/);
    // What was typed comes back in the fields.
    expect(res.body).toMatch(/id="b3"[^>]*value="9013"/);
  });

  // FED does not run on a Tuesday, and 30 February has the shape of a date but is not in the
  // calendar. The page and the post must refuse alike, since a post can be sent without opening
  // the page.
  it.each([
    ['a draw not on that weekday', '/desk/sorteio/2025-05-20/FED', /Não há sorteio FED em 20\/05\/2025/],
    ['an unknown draw', '/desk/sorteio/2025-05-20/XYZ', /Não há sorteio XYZ/],
    ['a date that does not exist', '/desk/sorteio/2025-02-30/PTM', /não é uma data válida/],
  ])('refuses %s with 404 on the form and on publishing', async (_what, url, message) => {
    const page = await desk.get(url);
    expect(page.statusCode).toBe(404);
    expect(textOf(page.body)).toMatch(message);
    const post = await desk.post(url, entry(FIRST));
    expect(post.statusCode).toBe(404);
    expect(await auditCount()).toBeGreaterThan(0);
  });

  // The page refuses with the same 409 as the post, so nobody types a result that could not be
  // published yet.
  it('offers no form for a draw that has not run yet', async () => {
    const page = await desk.get('/desk/sorteio/2025-05-20/COR');
    expect(page.statusCode).toBe(409);
    expect(textOf(page.body)).toContain('O sorteio COR 21h de 20/05/2025 ainda não aconteceu');
    expect(page.body).not.toContain('id="lancamento"');
  });

  it('shows the group and animal of each typed number and the 6º and 7º on the refused form', async () => {
    const res = await desk.post('/desk/sorteio/2025-05-20/PTM', entry(FIRST, ['1234', '5678', '9013', '3456', '0007']));
    const text = textOf(res.body);
    // The group comes from the last two digits, four numbers to a group: 34 / 4 = 8.5 rounds up to
    // 9, 78 / 4 = 19.5 to 20, and 07 / 4 = 1.75 to 2.
    expect(text).toContain('grupo 09 · Cobra'); // 1234
    expect(text).toContain('grupo 20 · Peru'); // 5678
    expect(text).toContain('grupo 02 · Águia'); // 0007
    // Skips the five typed prizes. Both sides use completePrizes, so this checks that the page
    // shows the derived prizes, not how they are worked out.
    const [, , , , , sixth, seventh] = completePrizes(FIRST);
    expect(text).toContain(`6º ${sixth}`);
    expect(text).toContain(`7º ${seventh}`);
  });

  it('publishes a draw: stored in full, audited, and in every answer at once', async () => {
    // Small numbers and one that ends in 00 are the ones a conversion to a number or a wrong group
    // would spoil.
    const res = await desk.post('/desk/sorteio/2025-05-20/PTN', entry(['0001', '0002', '0097', '9900', '5050']));
    expect(res.statusCode, res.body).toBe(303);
    // The redirect carries the place, the action and the draw, and the board builds its notice
    // from them. Reloading the board therefore does not post the form again.
    expect(res.headers.location).toBe('/desk?praca=RJ&feito=publish&sorteio=2025-05-20_PTN');
    expect(await stored('2025-05-20', 'PTN')).toEqual(completePrizes(['0001', '0002', '0097', '9900', '5050']));
    const board = await desk.get(res.headers.location as string);
    expect(textOf(board.body)).toContain('Resultado do PTN 18h de 20/05/2025 publicado.');
    const home = await server.app.inject({ method: 'GET', url: '/api/v2/home-page?place=RJ', headers: AUTH });
    // At 19:30 the PTN of 18h is the latest draw that has run, so it becomes the home page's
    // result.
    expect(home.json().ultimo_resultado.title).toBe('PTN 18h - 20/05/2025');
    // The number keeps its leading zeros, and 97 / 4 = 24.25 rounds up to group 25.
    expect(home.json().ultimo_resultado.premios[2]).toMatchObject({
      valor: '0097',
      grupo_bicho: '25',
      descricao_bicho: 'Vaca',
    });
    const [last] = await server.app.infrastructure.db
      .selectFrom('draw_audit')
      .selectAll()
      .where('code', '=', 'PTN')
      .execute();
    // A first publication has no old numbers, hence null, and its reason is empty.
    expect(last).toMatchObject({ action: 'publish', old_prizes: null, operator: 'Ana Souza', reason: '' });
    expect(Number(last.created_at)).toBe(NOW);
  });

  it('corrects a published draw with a reason: audited with both sets of numbers, shown on the desk, in every answer', async () => {
    const statsText = () => server.app.inject({ method: 'GET', url: '/api/v1/stats?place=RJ', headers: AUTH });
    // Read before the correction, to be compared with the statistics at the end of the test.
    const statsBefore = (await statsText()).body;
    const res = await desk.post(
      '/desk/sorteio/2025-05-20/PT',
      entry(FIXED, FIXED, { modo: 'corrigir', mostrado: PT_SHOWN, motivo: 'Tabela oficial trazia 1234 por engano' }),
    );
    expect(res.statusCode, res.body).toBe(303);
    expect(await stored('2025-05-20', 'PT')).toEqual(completePrizes(FIXED));
    const rows = await server.app.infrastructure.db
      .selectFrom('draw_audit')
      .selectAll()
      .where('code', '=', 'PT')
      .orderBy('id')
      .execute();
    // The first row was written in beforeAll, when PT was published.
    expect(rows.map((r) => r.action)).toEqual(['publish', 'correct']);
    expect(rows[1]).toMatchObject({
      old_prizes: completePrizes(FIRST).join(','),
      new_prizes: completePrizes(FIXED).join(','),
      reason: 'Tabela oficial trazia 1234 por engano',
      operator: 'Ana Souza',
    });

    const log = textOf((await desk.get('/desk/registro')).body);
    expect(log).toContain('Correção · PT 14h de 20/05/2025');
    expect(log).toContain(`Antes ${completePrizes(FIRST).join(' ')}`);
    expect(log).toContain(`Depois ${completePrizes(FIXED).join(' ')}`);
    expect(log).toContain('Motivo Tabela oficial trazia 1234 por engano');
    expect(log).toContain('Operador Ana Souza');
    // The time of the server's test clock, shown as the hour in Rio.
    expect(log).toContain('Quando 20/05/2025 19:30');
    expect(textOf((await desk.get('/desk')).body)).toMatch(/PT 14h Corrigido 4321 5678 9012 3456 0007/);

    const results = await server.app.inject({
      method: 'GET',
      url: '/api/v3/game-results?place=RJ&startDate=2025-05-20&endDate=2025-05-20',
      headers: AUTH,
    });
    const pt = results.json().find((d: { typeTime: string }) => d.typeTime === 'PT');
    expect(pt.awards[0]).toMatchObject({ number: '4321' });
    // Asks whether a MILHAR guess on this number won at PT. After the correction 4321 must win and
    // 1234, right until then, must lose.
    const bet = (number: string) =>
      server.app.inject({
        method: 'GET',
        url: '/api/v2/RJ/conferenciapalpites',
        headers: AUTH,
        query: {
          result_place: 'RJ',
          sorteio_date: '2025-05-20',
          sorteio_hour: 'PT',
          tipo_aposta: 'MILHAR',
          numero_aposta: number,
        },
      });
    expect((await bet('4321')).json().data.ganhou).toBe(true);
    expect((await bet('1234')).json().data.ganhou).toBe(false);
    const report = await server.app.inject({ method: 'GET', url: '/reports/weekly' });
    expect(report.body).toContain('<td>PT 14h</td><td>4321</td><td>06 Cabra</td>');
    // The 1º moved from group 09 to group 06, so the 1º-prize rankings cannot be the ones from before.
    expect((await statsText()).body).not.toBe(statsBefore);
  });

  it('replaces a simulated draw with a real one: the simulated marks go, the audit keeps the simulated numbers', async () => {
    const page = await desk.get('/desk/sorteio/2025-05-20/PTV');
    // A simulated result counts as not yet published, so the page offers to enter the real one and
    // not to correct it.
    expect(textOf(page.body)).toContain('Lançar o resultado real do PTV 16h de 20/05/2025');
    const res = await desk.post(
      '/desk/sorteio/2025-05-20/PTV',
      entry(['8888', '7777', '6666', '5555', '4444'], ['8888', '7777', '6666', '5555', '4444'], {
        mostrado: SIM_SHOWN,
      }),
    );
    expect(res.statusCode, res.body).toBe(303);
    const draw = await server.app.placeOf('RJ').draws.find('2025-05-20', 'PTV');
    expect(draw).toMatchObject({ simulated: false, prizes: completePrizes(['8888', '7777', '6666', '5555', '4444']) });
    const [row] = await server.app.infrastructure.db
      .selectFrom('draw_audit')
      .selectAll()
      .where('code', '=', 'PTV')
      .execute();
    // No reason was sent with the form; the server writes this one itself.
    expect(row).toMatchObject({
      action: 'replace_simulated',
      old_prizes: SIM_SHOWN,
      reason: 'Resultado real no lugar do simulado',
    });
    const results = await server.app.inject({
      method: 'GET',
      url: '/api/v3/game-results?place=RJ&startDate=2025-05-20&endDate=2025-05-20',
      headers: AUTH,
    });
    const ptv = results.json().find((d: { typeTime: string }) => d.typeTime === 'PTV');
    expect(ptv.super5).toBeUndefined();
  });

  // On PostgreSQL the other process polls only once a minute, so the correction can reach it only through
  // the change bus; on SQLite (one process per file in production) it looks on every request.
  it('a real result takes the place of a simulated draw that the demo added while the form was open', async () => {
    const simulated = completePrizes(['6001', '6002', '6003', '6004', '6005']);
    // Written after the moment the form stands for: the post below still says that the slot was
    // empty.
    await server.app
      .placeOf('RJ')
      .draws.upsert([{ date: '2025-05-18', code: 'PT', time: '14:00', prizes: simulated, simulated: true }], {
        author: DEMO,
      });
    const real = ['7001', '7002', '7003', '7004', '7005'];
    // With a real result in the slot this same post would be refused with 409, as the PT row of
    // the table shows. A simulated one gives way even though the form never showed it.
    const res = await desk.post('/desk/sorteio/2025-05-18/PT', entry(real, real, { mostrado: '' }));
    expect(res.statusCode, res.body).toBe(303);
    expect(await server.app.placeOf('RJ').draws.find('2025-05-18', 'PT')).toMatchObject({
      simulated: false,
      prizes: completePrizes(real),
    });
    const [row] = await server.app.infrastructure.db
      .selectFrom('draw_audit')
      .selectAll()
      .where('draw_date', '=', '2025-05-18')
      .where('code', '=', 'PT')
      .execute();
    // The simulated numbers replaced here were never on the operator's screen, yet the audit keeps
    // them.
    expect(row).toMatchObject({ action: 'replace_simulated', old_prizes: simulated.join(',') });
  });

  it('another process on the same database answers with the correction at once', async () => {
    // A second server on the same data and the same clock. The demo is off, so it adds no draws of
    // its own.
    const other = await buildServer({
      dataDir: server.dataDir,
      databaseUrl: engine === 'postgres' ? PG_URL : undefined,
      pgSchema: server.pgSchema,
      apiToken: API_TOKEN,
      adminToken: ADMIN_TOKEN,
      demo: false,
      demoTicker: false,
      logger: false,
      clock: server.clock.now,
      pollMs: engine === 'postgres' ? 60_000 : 0,
    });
    try {
      // Returns the 1º prize of the latest result as the other server gives it.
      const title = async () =>
        (await other.inject({ method: 'GET', url: '/api/v2/home-page?place=RJ', headers: AUTH })).json()
          .ultimo_resultado.premios[0].valor;
      // This read comes before the correction so that the other server already holds the old
      // number. Otherwise its first load could find the new one with no word of the change.
      expect(await title()).toBe('0001');
      const current = completePrizes(['0001', '0002', '0097', '9900', '5050']).join(',');
      const fixed = ['0011', '0002', '0097', '9900', '5050'];
      const res = await desk.post(
        '/desk/sorteio/2025-05-20/PTN',
        entry(fixed, fixed, { modo: 'corrigir', mostrado: current, motivo: 'erro de digitação' }),
      );
      expect(res.statusCode, res.body).toBe(303);
      // One second is far below the 60 seconds between polls on PostgreSQL, so there the poll
      // cannot be what brings the change.
      await expect.poll(title, { timeout: 1000, interval: 20 }).toBe('0011');
    } finally {
      // Closed even when an expectation fails, since afterAll closes the shared server alone.
      await other.close();
    }
  });

  it('two operators publishing and then correcting the same draw at once: one wins, the other is told why', async () => {
    const other = await signIn(server, 'Beto Lima');
    const a = ['2001', '2002', '2003', '2004', '2005'];
    const b = ['3001', '3002', '3003', '3004', '3005'];
    // Both posts are sent before either is answered. Which one wins is not fixed, so the statuses
    // are sorted and the winner is worked out from the answers.
    const published = await Promise.all([
      desk.post('/desk/sorteio/2025-05-19/PTM', entry(a)),
      other.post('/desk/sorteio/2025-05-19/PTM', entry(b)),
    ]);
    expect(published.map((r) => r.statusCode).sort()).toEqual([303, 409]);
    expect(textOf(published.find((r) => r.statusCode === 409)!.body)).toContain(
      'O sorteio PTM 11h de 19/05/2025 já foi publicado.',
    );
    const winner = published[0].statusCode === 303 ? a : b;
    expect(await stored('2025-05-19', 'PTM')).toEqual(completePrizes(winner));

    const shown = completePrizes(winner).join(',');
    // Both corrections name the same shown numbers. Once the first is stored, the second no longer
    // matches what is there and gets 409 instead of overwriting it.
    const fix = (p: string[]) => entry(p, p, { modo: 'corrigir', mostrado: shown, motivo: 'conferência' });
    const corrected = await Promise.all([
      desk.post('/desk/sorteio/2025-05-19/PTM', fix(['4001', ...winner.slice(1)])),
      other.post('/desk/sorteio/2025-05-19/PTM', fix(['5001', ...winner.slice(1)])),
    ]);
    expect(corrected.map((r) => r.statusCode).sort()).toEqual([303, 409]);
    expect(textOf(corrected.find((r) => r.statusCode === 409)!.body)).toContain('mudou enquanto você digitava');
    const rows = await server.app.infrastructure.db
      .selectFrom('draw_audit')
      .selectAll()
      .where('draw_date', '=', '2025-05-19')
      .orderBy('id')
      .execute();
    // Two rows for four posts: the ones that lost left no entry.
    expect(rows.map((r) => [r.action, r.old_prizes])).toEqual([
      ['publish', null],
      ['correct', shown],
    ]);
    // The stored draw must be the one the audit names, so the two cannot have come from different
    // winners.
    expect(await stored('2025-05-19', 'PTM')).toEqual(rows[1].new_prizes.split(','));
  });

  it('refuses a form that does not carry the session CSRF token', async () => {
    const before = await auditCount();
    // An empty token, an invented one, and the right one with a character added, which a
    // comparison of the beginning alone would accept.
    for (const csrf of ['', 'forged', desk.csrf + 'x']) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/desk/sorteio/2025-05-20/PTM',
        headers: { ...FORM, cookie: `zelvar_desk=${desk.cookie}` },
        payload: form({ ...entry(FIRST), csrf }),
      });
      expect(res.statusCode).toBe(403);
      // The message must say that nothing was published, because the operator had filled in a
      // whole result.
      expect(textOf(res.body)).toContain('Esta página era de uma sessão anterior e nada foi publicado.');
      // The form comes back with what was typed and the session's own token.
      expect(csrfOf(res.body)).toBe(desk.csrf);
      expect(res.body).toMatch(/id="a1"[^>]*value="1234"/);
    }
    // Every earlier post for this draw was refused as well, so the slot must still be empty.
    expect(await stored('2025-05-20', 'PTM')).toBeNull();
    // Signing out needs the token too. With a forged one the session must live on, which the next
    // read of the board shows.
    const signOut = await server.app.inject({
      method: 'POST',
      url: '/desk/sair',
      headers: { ...FORM, cookie: `zelvar_desk=${desk.cookie}` },
      payload: form({ csrf: 'forged' }),
    });
    expect(signOut.statusCode).toBe(403);
    expect((await desk.get('/desk')).statusCode).toBe(200);
    expect(await auditCount()).toBe(before);
  });
});

describe.each(ENGINES)('results desk: sessions (%s)', (engine) => {
  let server: TestServer;
  // Collects the whole log of this block, down to trace level, for the test that looks for tokens
  // in it.
  const logged: string[] = [];
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk, _enc, done) {
        logged.push(String(chunk));
        done();
      },
    });
    server = await startServer(engine, {
      demo: false,
      trustProxy: { addresses: ['127.0.0.1'] },
      requestLogging: 'on',
      logger: { level: 'trace', stream },
      adminThrottle: { minStepMs: 0, baseMs: 100, maxStepMs: 400 },
    });
  });
  afterAll(async () => server?.close());

  it.each([
    ['GET', '/desk'],
    ['GET', '/desk/registro'],
    ['GET', '/desk/sorteio/2025-05-20/PTM'],
    ['GET', '/desk/qualquer'],
  ])('%s %s without a session sends to the sign-in', async (method, url) => {
    // A request with no cookie and one with an unknown session must be treated alike.
    for (const cookie of [undefined, 'zelvar_desk=forged']) {
      const res = await server.app.inject({ method: method as 'GET', url, headers: cookie ? { cookie } : {} });
      expect(res.statusCode).toBe(303);
      expect(res.headers.location).toBe('/desk/entrar');
    }
  });

  it('a publish without a session is refused and stores nothing', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/desk/sorteio/2025-05-20/PTM',
      headers: FORM,
      payload: form({ csrf: 'x', ...entry(FIRST) }),
    });
    // Reading a page redirects to the sign-in, but a post gets 401: a redirect would lose the
    // typed result without a word.
    expect(res.statusCode).toBe(401);
    expect(await server.app.placeOf('RJ').draws.find('2025-05-20', 'PTM')).toBeNull();
  });

  it('sets an HttpOnly, SameSite=Strict session cookie for 12 hours, Secure only behind https', async () => {
    // The flag is undefined, not false, when the cookie does not carry the attribute.
    for (const [proto, secure] of [
      ['http', undefined],
      ['https', true],
    ] as const) {
      const headers = { 'x-forwarded-proto': proto };
      const page = await server.app.inject({ method: 'GET', url: '/desk/entrar', headers });
      const res = await server.app.inject({
        method: 'POST',
        url: '/desk/entrar',
        headers: { ...FORM, ...headers, cookie: `zelvar_desk_entrar=${cookieOf(page, 'zelvar_desk_entrar')}` },
        payload: form({ csrf: csrfOf(page.body), operador: 'Bia', token: ADMIN_TOKEN }),
      });
      const cookie = res.cookies.find((c) => c.name === 'zelvar_desk');
      // The lifetime is in seconds: 12 × 3600 = 43 200.
      expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/desk', maxAge: 43_200 });
      expect(cookie?.secure).toBe(secure);
    }
  });

  it('a session ends after 12 hours, and at sign-out', async () => {
    const desk = await signIn(server);
    // One minute before the end the session still works; a minute later, at exactly 12 hours, it
    // is over. The request in between does not extend it.
    server.clock.advance(12 * HOUR - 60_000);
    expect((await desk.get('/desk')).statusCode).toBe(200);
    server.clock.advance(60_000);
    expect((await desk.get('/desk')).headers.location).toBe('/desk/entrar');

    const again = await signIn(server);
    const out = await again.post('/desk/sair', {});
    expect(out.statusCode).toBe(303);
    expect(out.cookies.find((c) => c.name === 'zelvar_desk')?.value).toBe('');
    // The desk object goes on sending its old cookie, so this shows that the server has ended the
    // session and not merely cleared the browser's cookie.
    expect((await again.get('/desk')).headers.location).toBe('/desk/entrar');
  });

  it('refuses a sign-in form that did not come from this browser', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/desk/entrar' });
    // The token of the form and the admin token are both right; the cookie set along with the form
    // is what is missing.
    const res = await server.app.inject({
      method: 'POST',
      url: '/desk/entrar',
      headers: FORM,
      payload: form({ csrf: csrfOf(page.body), operador: 'Ana', token: ADMIN_TOKEN }),
    });
    expect(res.statusCode).toBe(403);
    expect(cookieOf(res, 'zelvar_desk')).toBeUndefined();
  });

  // The limit is 60 characters, so 61 is the first length refused. The admin token is right in
  // each row, which leaves the name as the reason.
  it.each([
    ['no name', '', 400, /Informe seu nome/],
    ['a name of 61 characters', 'a'.repeat(61), 400, /Informe seu nome \(até 60 caracteres\)/],
    ['a name with a line break', 'Ana\nSouza', 400, /Informe seu nome/],
  ])('refuses a sign-in with %s', async (_what, operador, status, message) => {
    const page = await server.app.inject({ method: 'GET', url: '/desk/entrar', remoteAddress: '10.0.0.9' });
    const res = await server.app.inject({
      method: 'POST',
      url: '/desk/entrar',
      remoteAddress: '10.0.0.9',
      headers: { ...FORM, cookie: `zelvar_desk_entrar=${cookieOf(page, 'zelvar_desk_entrar')}` },
      payload: form({ csrf: csrfOf(page.body), operador, token: ADMIN_TOKEN }),
    });
    expect(res.statusCode).toBe(status);
    expect(textOf(res.body)).toMatch(message);
    expect(cookieOf(res, 'zelvar_desk')).toBeUndefined();
  });

  it('a wrong token is refused and slows the next try from its address, is never logged, and never keeps the right one out', async () => {
    // Opens a new sign-in page for each try, so the cookie and form token are good and the admin
    // token alone decides the answer.
    const attempt = async (token: string, address: string) => {
      const page = await server.app.inject({ method: 'GET', url: '/desk/entrar', remoteAddress: address });
      return server.app.inject({
        method: 'POST',
        url: '/desk/entrar',
        remoteAddress: address,
        headers: { ...FORM, cookie: `zelvar_desk_entrar=${cookieOf(page, 'zelvar_desk_entrar')}` },
        payload: form({ csrf: csrfOf(page.body), operador: 'Intruso', token }),
      });
    };
    // The three tries share this beginning, so one search of the log covers them all.
    const wrong = 'wrong-token-that-must-not-be-logged';
    for (let i = 0; i < 3; i++) {
      const res = await attempt(`${wrong}-${i}`, '10.0.0.1');
      expect(res.statusCode).toBe(401);
      expect(textOf(res.body)).toContain('Token de administrador incorreto.');
    }
    // Three wrong tokens: the next look at one from that address waits 400 ms (100, doubled twice).
    const started = performance.now();
    const right = await attempt(ADMIN_TOKEN, '10.0.0.1');
    // The limit is 350 and not 400 ms, to leave room for timers that fire slightly early. The
    // right token is slowed but still accepted.
    expect(performance.now() - started).toBeGreaterThanOrEqual(350);
    expect(right.statusCode).toBe(303);
    expect(cookieOf(right, 'zelvar_desk')).toBeDefined();
    const all = logged.join('');
    // Exactly three: the accepted sign-in adds no entry, and the other tests of this block send
    // the right token.
    expect(all.match(/"security":"admin_token_refused"/g)).toHaveLength(3);
    expect(all).toContain('/desk/entrar');
    expect(all).not.toContain(wrong);
    expect(all).not.toContain(ADMIN_TOKEN);
  });

  // These names exist on every plain JavaScript object. A notice looked up by name without
  // checking for an own property would find an inherited value and show it.
  it.each(['__proto__', 'valueOf', 'constructor'])(
    'a board address whose notice names %s shows the board without a notice',
    async (feito) => {
      const desk = await signIn(server);
      const board = await desk.get(`/desk?feito=${feito}&sorteio=2025-05-20_PT`);
      expect(board.statusCode).toBe(200);
      expect(board.body).not.toContain('class="notice"');
    },
  );

  it('shows the operator name as text, never as markup', async () => {
    const desk = await signIn(server, '<img src=x onerror=alert(1)>');
    const board = await desk.get('/desk');
    // The angle brackets come back as entities, so the browser shows the name and loads no image.
    expect(board.body).toContain('Operador: &lt;img src=x onerror=alert(1)&gt;');
    expect(board.body).not.toContain('<img');
  });

  it('sends strict security headers on every desk page', async () => {
    const desk = await signIn(server);
    for (const res of [
      await server.app.inject({ method: 'GET', url: '/desk/entrar' }),
      await desk.get('/desk'),
      await desk.get('/desk/sorteio/2025-05-20/PTM'),
      await desk.get('/desk/registro'),
    ]) {
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      // Without unsafe-inline the browser does not run inline scripts, so a page that relied on
      // one would break.
      expect(csp).not.toContain('unsafe-inline');
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['cache-control']).toBe('no-store');
      // Looks for a script without a src, a style attribute and an event handler attribute, all of
      // which the policy above would block.
      expect(res.body).not.toMatch(/<script>|<script(?![^>]*src=)[^>]*>|\sstyle="|\son[a-z]+="/);
    }
    // The desk's script is a file of its own because the policy admits scripts from the same
    // origin, not inline ones.
    const script = await server.app.inject({ method: 'GET', url: '/desk/desk.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toContain('text/javascript');
    expect(script.body).toContain('Sem conexão com o servidor');
  });
});

describe.each(ENGINES)('results desk: every place (%s)', (engine) => {
  // Wednesday 2025-05-21, 23:30: every draw of the day has run in every place, the federal one included.
  const DAY = '2025-05-21';
  let server: TestServer;
  let desk: Desk;
  // Rio is the default place, so its addresses are built without praca, which covers that form of
  // address as well.
  const slotUrl = (place: string, code: string) =>
    `/desk/sorteio/${DAY}/${code}${place === 'RJ' ? '' : `?praca=${place}`}`;
  // Reads the store of one place, which is what its answers are built from; null means that place
  // shows nothing.
  const shownBy = (place: string, code: string) => server.app.placeOf(place).store.find(DAY, code)?.prizes ?? null;
  // Selects by code alone, so an entry written under the wrong place would appear here too.
  const auditOf = (code: string) =>
    server.app.infrastructure.db
      .selectFrom('draw_audit')
      .select(['place', 'action'])
      .where('code', '=', code)
      .orderBy('id')
      .execute();

  beforeAll(async () => {
    server = await startServer(engine, { demo: false, clockMs: instantOf(DAY, '23:30:00') });
    desk = await signIn(server);
  });

  afterAll(async () => {
    await server.close();
  });

  // Each row gives a place, one of its draws and the name the notice must use. Rio's draws are
  // named without their place, the others with it.
  it.each([
    ['RJ', 'PTN', 'PTN 18h de 21/05/2025'],
    ['SP', 'PT10', 'PT10 10h de 21/05/2025 · São Paulo'],
    ['LOOKGOIAS', 'LOOK14', 'LOOK14 14h de 21/05/2025 · Look Goiás'],
    ['NACIONAL', 'LN22', 'LN22 22h de 21/05/2025 · Nacional'],
  ])(
    '%s: a mismatch stores nothing, then the draw is published and corrected for that place alone',
    async (place, code, name) => {
      const mismatch = await desk.post(slotUrl(place, code), entry(FIRST, ['1234', '5678', '9013', '3456', '0007']));
      expect(mismatch.statusCode).toBe(400);
      expect(shownBy(place, code)).toBeNull();
      // Checked before the real publication, so the two entries expected at the end cannot include
      // one from the mismatch.
      expect(await auditOf(code)).toEqual([]);

      const published = await desk.post(slotUrl(place, code), entry(FIRST));
      expect(published.statusCode, published.body).toBe(303);
      // The redirect names the place for Rio too, although the form's address left it out.
      expect(published.headers.location).toBe(`/desk?praca=${place}&feito=publish&sorteio=${DAY}_${code}`);
      expect(shownBy(place, code)).toEqual(completePrizes(FIRST));
      const board = await desk.get(String(published.headers.location));
      expect(textOf(board.body)).toContain(`Resultado do ${name} publicado.`);

      const corrected = await desk.post(
        slotUrl(place, code),
        entry(FIXED, FIXED, {
          modo: 'corrigir',
          mostrado: completePrizes(FIRST).join(','),
          motivo: 'conferido na tabela',
        }),
      );
      expect(corrected.statusCode, corrected.body).toBe(303);
      expect(shownBy(place, code)).toEqual(completePrizes(FIXED));
      expect(await auditOf(code)).toEqual([
        { place, action: 'publish' },
        { place, action: 'correct' },
      ]);
      // No other place may show the draw, which a store shared between places would do.
      for (const other of PLACES.filter((p) => p !== place)) expect(shownBy(other, code)).toBeNull();
    },
  );

  it('takes the federal draw once, at any place that has it, and shows it in every one of them', async () => {
    // Entered at São Paulo and nowhere else; the other places must get it from this one post.
    const res = await desk.post(slotUrl('SP', 'FED'), entry(FIRST));
    expect(res.statusCode, res.body).toBe(303);
    expect({
      RJ: shownBy('RJ', 'FED'),
      SP: shownBy('SP', 'FED'),
      LOOKGOIAS: shownBy('LOOKGOIAS', 'FED'),
      NACIONAL: shownBy('NACIONAL', 'FED'),
    }).toEqual({
      RJ: completePrizes(FIRST),
      SP: completePrizes(FIRST),
      LOOKGOIAS: completePrizes(FIRST),
      NACIONAL: null,
    });
    // Rio's desk sees it published, with the entry São Paulo's desk made.
    const page = await desk.get(slotUrl('RJ', 'FED'));
    // Rio's page offers a correction, not a first entry, because the draw counts as published
    // there too.
    expect(textOf(page.body)).toContain('Publicar correção');
    expect(textOf(page.body)).toContain('Praça São Paulo');
    const rows = await server.app.infrastructure.db
      .selectFrom('draws')
      .select('place')
      .where('code', '=', 'FED')
      .execute();
    // One row under BR serves all the places that have the draw, so a correction has a single row
    // to change.
    expect(rows).toEqual([{ place: 'BR' }]);
  });

  it('switches the board by place and remembers the choice for the session only', async () => {
    const sp = await desk.get('/desk?praca=SP');
    expect(textOf(sp.body)).toContain('Quadro de sorteios · São Paulo');
    expect(sp.body).toContain('<a href="/desk?praca=SP" aria-current="page">São Paulo</a>');
    expect(sp.body).toContain(`href="/desk/sorteio/${DAY}/BAND?praca=SP"`);
    // No place is named here, so the board uses the last one chosen in this session.
    expect(textOf((await desk.get('/desk')).body)).toContain('Quadro de sorteios · São Paulo');
    const other = await signIn(server, 'Beto Lima');
    // Another session on the same server starts at Rio, so the choice is not shared.
    expect(textOf((await other.get('/desk')).body)).toContain('Quadro de sorteios · Rio de Janeiro');
    // The session is used by the tests below, so its choice is put back to Rio.
    await desk.get('/desk?praca=RJ');
  });

  // A place named in the address is taken as it stands: a draw it does not have gives 404, even if
  // another place has it.
  it.each([
    ['a place the desk does not have', '/desk?praca=MG', 404, /não tem a praça "MG"/],
    [
      'a draw of another place asked of Rio',
      `/desk/sorteio/${DAY}/BAND?praca=RJ`,
      404,
      /Não há sorteio BAND em 21\/05\/2025 na tabela de horários\./,
    ],
    ['a draw the place does not have', `/desk/sorteio/${DAY}/PTM?praca=SP`, 404, /tabela de horários de São Paulo/],
  ])('answers %s with a page that says so', async (_what, url, status, message) => {
    const res = await desk.get(url);
    expect(res.statusCode).toBe(status);
    expect(textOf(res.body)).toMatch(message);
  });

  it('sends an address without a place to the one place whose draw it is', async () => {
    // The session is at Rio, which has no PT10. São Paulo is the one place that does, so the
    // address is completed and not refused.
    const res = await desk.get(`/desk/sorteio/${DAY}/PT10`);
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe(`/desk/sorteio/${DAY}/PT10?praca=SP`);
  });

  // Needs the publications made above: each of the four places has at least one entry by now.
  it('names the place of every entry in the audit trail', async () => {
    const page = textOf((await desk.get('/desk/registro')).body);
    for (const name of ['Praça Rio de Janeiro', 'Praça São Paulo', 'Praça Look Goiás', 'Praça Nacional'])
      expect(page).toContain(name);
  });
});
