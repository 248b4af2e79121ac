/*
 * Holds a running server to its own OpenAPI document. Lists of calls give a request together with
 * the status and path template it should match; each is sent over real HTTP, and the body is
 * validated against the schema the document has for that method, template, status and content
 * type. Compiled schemas are cached for the whole file, while each engine gets two servers, one
 * started with demo on and one without. The calls of a list run in order on one server, since
 * later ones rely on what earlier ones stored. Other tests check the document itself: operation
 * names, security schemes and that the served copy equals the file.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGE_KEYWORD } from '../src/plugins/external/validation.ts';
import { ADMIN, ADMIN_TOKEN, API_TOKEN, AUTH, ENGINES, startServer, type TestServer } from './helpers.ts';

type Operation = { operationId?: string; responses: Record<string, { content?: Record<string, { schema: object }> }> };
/**
 * Read once while the module loads, so a missing or malformed file fails the whole suite at once.
 */
const DOCUMENT = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'openapi.json'), 'utf8')) as {
  paths: Record<string, Record<string, Operation>>;
};

/**
 * allErrors makes a failure list all mismatches of an answer, not just the first. Strict mode
 * throws on keywords it does not know, so a typing error in the document cannot pass as a rule
 * that checks nothing. strictRequired is off so that "required" may name a property defined
 * elsewhere than beside it.
 */
const ajv = new Ajv2020({ allErrors: true, strict: true, strictRequired: false });
addFormats(ajv);
// The document's schemas may carry this extra keyword; unless it is registered before the first
// compile, strict mode would throw on it.
ajv.addKeyword({ keyword: MESSAGE_KEYWORD, schemaType: 'string' });
const validators = new Map<string, ValidateFunction>();

/** The schema the document gives for this operation, status and content type; a missing one fails the test. */
function validatorOf(method: string, template: string, status: number, type: string): ValidateFunction {
  // The content type is part of the key because one status may have different schemas for
  // different types.
  const key = `${method} ${template} ${status} ${type}`;
  let validate = validators.get(key);
  if (!validate) {
    const response = DOCUMENT.paths[template]?.[method]?.responses[String(status)];
    const schema = response?.content?.[type]?.schema;
    // Throwing here makes an undocumented status or content type a failure in its own right, with
    // a message that says which answer is absent.
    if (!schema)
      throw new Error(`the document has no ${type} answer ${status} for ${method.toUpperCase()} ${template}`);
    validate = ajv.compile(schema);
    validators.set(key, validate);
  }
  return validate;
}

/**
 * The template is the path as the document writes it, and the url is what is sent:
 * "/api/v2/{place}/palpites" against "/api/v2/RJ/palpites". Without headers the call carries no
 * token. A form takes precedence over a body, so a call should set at most one of them.
 */
interface Call {
  method: 'get' | 'post' | 'delete';
  template: string;
  url: string;
  status: number;
  headers?: Record<string, string>;
  body?: unknown;
  form?: Record<string, string>;
}

/** Requests that reach every route, in the states that shape their answers differently. */
function callsWithDraws(): Call[] {
  // The extra fields are spread last, so they override the defaults: { headers: {} } removes the
  // bearer token for the 401 cases, and method turns a call into a post or delete.
  const api = (template: string, url: string, status = 200, extra: Partial<Call> = {}): Call => ({
    method: 'get',
    template,
    url,
    status,
    headers: AUTH,
    ...extra,
  });
  const admin = (template: string, url: string, status = 200, extra: Partial<Call> = {}): Call => ({
    method: 'get',
    template,
    url,
    status,
    headers: ADMIN,
    ...extra,
  });
  // For public pages: no token is sent, and the url equals the template since these paths have no
  // parameters.
  const page = (template: string, status = 200, extra: Partial<Call> = {}): Call => ({
    method: 'get',
    template,
    url: template,
    status,
    ...extra,
  });
  const guess = { palpite: '4321', tipo: 'MILHAR', usuario_id: 'contract-player' };
  // A freshly generated P-256 public key and 16 random bytes give the subscription the form that a
  // browser's own push subscription has, so it can be accepted with 201.
  const browser = createECDH('prime256v1');
  browser.generateKeys();
  const subscription = {
    endpoint: 'https://fcm.googleapis.com/fcm/send/contract-test',
    keys: { p256dh: browser.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') },
  };
  // The order carries meaning. PTM of 2025-05-19 is stored first, then sent again with its last
  // prize changed from 7890 to 7891 and a reason, so the later corrections call has a change to
  // show. The same guess is expected to give 201 and then 422 through the other route. The push
  // subscription is created, deleted with 204, and deleted again with 404 because it is gone by
  // then. Moving a call can change the status it gets.
  return [
    { method: 'get', template: '/api/openapi.json', url: '/api/openapi.json', status: 200 },
    page('/health'),
    page('/health/live'),
    page('/health/reads'),
    page('/health/writes'),
    admin('/admin/v1/draws', '/admin/v1/draws', 200, {
      method: 'post',
      body: { date: '2025-05-19', draw: 'PTM', prizes: ['1234', '5678', '9012', '3456', '7890'] },
    }),
    admin('/admin/v1/draws', '/admin/v1/draws', 200, {
      method: 'post',
      body: { date: '2025-05-19', draw: 'PTM', prizes: ['1234', '5678', '9012', '3456', '7891'], reason: 'Conferido' },
    }),
    admin('/admin/v1/draws', '/admin/v1/draws', 400, {
      method: 'post',
      body: { draws: [{ date: '2025-02-30', draw: 'PTM', prizes: [] }] },
    }),
    admin('/admin/v1/draws', '/admin/v1/draws', 400, { method: 'post', body: [1, 2] }),
    api('/api/v1/guesses', '/api/v1/guesses?result_place=RJ', 201, { method: 'post', body: guess }),
    api('/api/v2/{place}/palpites', '/api/v2/RJ/palpites', 422, { method: 'post', body: guess }),
    api('/api/v2/{place}/palpites', '/api/v2/RJ/palpites', 201, {
      method: 'post',
      body: { palpite: '07', tipo: 'DEZENA', usuario_id: '' },
    }),
    api('/api/v2/{place}/palpites', '/api/v2/MG/palpites', 404, { method: 'post', body: guess }),
    api('/api/v1/guesses', '/api/v1/guesses', 400, { method: 'post', body: { palpite: 7 } }),
    api('/api/v2/home-page', '/api/v2/home-page?place=RJ'),
    api('/api/v2/home-page', '/api/v2/home-page', 401, { headers: {} }),
    api('/api/v2/home-page', '/api/v2/home-page?place=MG', 404),
    api('/api/v3/game-results', '/api/v3/game-results?place=RJ'),
    api('/api/v3/game-results', '/api/v3/game-results?startDate=2025-05-01&endDate=2025-05-20'),
    api('/api/v3/game-results', '/api/v3/game-results?startDate=2025-05-01', 400),
    api('/api/v1/stats', '/api/v1/stats?place=RJ'),
    api('/api/v1/guesses', '/api/v1/guesses?place=RJ'),
    api('/api/v2/palpitescruzdodia', '/api/v2/palpitescruzdodia'),
    api('/api/v2/{place}/palpitesdodia', '/api/v2/RJ/palpitesdodia'),
    api('/api/v2/{place}/palpitesdodia', '/api/v2/MG/palpitesdodia', 404),
    api('/api/v2/{place}/lastresultados', '/api/v2/RJ/lastresultados?position=third'),
    api('/api/v2/{place}/lastresultados', '/api/v2/RJ/lastresultados?position=TENTH', 400),
    api('/api/v2/aplicativos', '/api/v2/aplicativos'),
    api(
      '/api/v2/{place}/conferenciapalpites',
      '/api/v2/RJ/conferenciapalpites?result_place=RJ&sorteio_date=2025-05-19&sorteio_hour=ptm&tipo_aposta=GRUPO&numero_aposta=9',
    ),
    api(
      '/api/v2/{place}/conferenciapalpites',
      '/api/v2/RJ/conferenciapalpites?sorteio_date=2025-05-20&sorteio_hour=COR&tipo_aposta=GRUPO&numero_aposta=9',
      409,
    ),
    api(
      '/api/v2/{place}/conferenciapalpites',
      '/api/v2/RJ/conferenciapalpites?sorteio_date=2025-05-18&sorteio_hour=FED&tipo_aposta=GRUPO&numero_aposta=9',
      404,
    ),
    api('/api/v2/bet/prizes', '/api/v2/bet/prizes?bet_price=2.5'),
    api('/api/v2/bet/prizes', '/api/v2/bet/prizes?bet_price=0', 400),
    api('/api/v2/sonhos', '/api/v2/sonhos?dream_description=agua&num_rows=3'),
    api('/api/v2/sonhos', '/api/v2/sonhos?num_rows=51', 400),
    page('/reports/weekly'),
    page('/reports/weekly/banner.svg'),
    page('/privacy'),
    page('/comments'),
    page('/comments', 201, { method: 'post', form: { name: 'Ana', message: 'Gostei.' } }),
    page('/comments', 400, { method: 'post', form: { message: ' ' } }),
    admin('/admin/v1/status', '/admin/v1/status'),
    admin('/admin/v1/comments', '/admin/v1/comments?limit=5'),
    admin('/admin/v1/comments', '/admin/v1/comments?limit=0', 400),
    // The stream itself never ends; its refusal is what can be read whole.
    api('/api/v1/events', '/api/v1/events', 401, { headers: {} }),
    api('/api/v1/corrections', '/api/v1/corrections?date=2025-05-19&code=PTM'),
    api('/api/v1/corrections', '/api/v1/corrections?code=PTM', 400),
    api('/api/v1/push/key', '/api/v1/push/key'),
    api('/api/v1/push/subscriptions', '/api/v1/push/subscriptions', 201, { method: 'post', body: subscription }),
    api('/api/v1/push/subscriptions', '/api/v1/push/subscriptions', 400, {
      method: 'post',
      body: { ...subscription, endpoint: 'https://intranet.example/hook' },
    }),
    api('/api/v1/push/subscriptions', '/api/v1/push/subscriptions', 204, {
      method: 'delete',
      body: { endpoint: subscription.endpoint },
    }),
    api('/api/v1/push/subscriptions', '/api/v1/push/subscriptions', 404, {
      method: 'delete',
      body: { endpoint: subscription.endpoint },
    }),
  ];
}

/** Before the first draw several answers take their empty forms (no latest draw, no rankings). */
function callsWithoutDraws(): Call[] {
  // All of these expect 200: having no draws is a normal state to answer from, not an error.
  const api = (template: string, url: string): Call => ({ method: 'get', template, url, status: 200, headers: AUTH });
  return [
    api('/api/v2/home-page', '/api/v2/home-page'),
    api('/api/v3/game-results', '/api/v3/game-results'),
    api('/api/v1/stats', '/api/v1/stats'),
    api('/api/v1/guesses', '/api/v1/guesses'),
    api('/api/v2/palpitescruzdodia', '/api/v2/palpitescruzdodia'),
    api('/api/v2/{place}/palpitesdodia', '/api/v2/RJ/palpitesdodia'),
    api('/api/v2/{place}/lastresultados', '/api/v2/RJ/lastresultados'),
    { method: 'get', template: '/admin/v1/status', url: '/admin/v1/status', status: 200, headers: ADMIN },
  ];
}

async function send(base: string, call: Call): Promise<Response> {
  // A copy, because the call's headers may be the shared AUTH or ADMIN object; setting the content
  // type on that would leak into later requests.
  const headers: Record<string, string> = { ...call.headers };
  let body: string | undefined;
  if (call.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(call.form).toString();
  } else if (call.body !== undefined) {
    // The type is set only when there is a body, so a plain GET or a bodiless call declares none.
    headers['content-type'] = 'application/json';
    body = JSON.stringify(call.body);
  }
  return fetch(`${base}${call.url}`, { method: call.method.toUpperCase(), headers, body });
}

async function checkAgainstDocument(base: string, call: Call): Promise<void> {
  const res = await send(base, call);
  // Read as text before anything is checked, because a response body can be consumed only once and
  // both the failure message and the parsing below need it.
  const text = await res.text();
  const where = `${call.method.toUpperCase()} ${call.url}`;
  expect(res.status, `${where}: ${text.slice(0, 300)}`).toBe(call.status);
  // A 204 has no content, so there is no schema to look up; going on would make validatorOf throw.
  if (res.status === 204) {
    expect(text, `${where}: a 204 has no body`).toBe('');
    return;
  }
  // Drops parameters, so "application/json; charset=utf-8" becomes the "application/json" the
  // document uses as its key. A response without the header gives an empty type, which validatorOf
  // refuses.
  const type = (res.headers.get('content-type') ?? '').split(';')[0];
  const validate = validatorOf(call.method, call.template, res.status, type);
  // Answers such as HTML or SVG are validated as one string.
  const value = type === 'application/json' ? JSON.parse(text) : text;
  // The validator is shared and keeps only the errors of its latest run. The message is built
  // after validate(value) has returned, so it shows the errors of this call.
  expect(validate(value), `${where}: ${ajv.errorsText(validate.errors)}`).toBe(true);
}

it('names every operation once, so clients can generate code from the document', () => {
  const ids = Object.values(DOCUMENT.paths).flatMap((ops) => Object.values(ops).map((op) => op.operationId));
  // Guards the two checks below, which would also hold for an empty document.
  expect(ids.length).toBeGreaterThan(20);
  // An id needs a lowercase start and at least one later capital: "getStats" passes, "stats" does
  // not. A missing id becomes an empty string and fails too.
  expect(ids.filter((id) => !/^[a-z]+[A-Z][A-Za-z0-9]*$/.test(id ?? ''))).toEqual([]);
  // A Set drops repeats, so a smaller size means two operations share a name.
  expect(new Set(ids).size).toBe(ids.length);
});

describe.each(ENGINES)('every answer matches the OpenAPI document (%s)', (engine) => {
  const servers: TestServer[] = [];
  const bases: string[] = [];
  beforeAll(async () => {
    // The order fixes the indexes used below: bases[0] is the server with the demo on, bases[1]
    // the one that must stay without draws.
    for (const demo of [true, false]) {
      const server = await startServer(engine, {
        demo,
        rateLimits: { guess: { max: 1000, windowMs: 60_000 }, comment: { max: 1000, windowMs: 60_000 } },
      });
      servers.push(server);
      // Port 0 lets the system pick a free port, so servers of parallel test files do not collide;
      // listen resolves to the address actually in use.
      bases.push(await server.app.listen({ host: '127.0.0.1', port: 0 }));
    }
  });
  afterAll(async () => {
    // Only servers that did start are in the list, so a failed start of the second still closes
    // the first.
    for (const server of servers) await server.close();
  });

  it('with draws and guesses stored, for every route of the document', async () => {
    const calls = callsWithDraws();
    // One at a time on purpose: sending them together would lose the order the list depends on.
    for (const call of calls) await checkAgainstDocument(bases[0], call);
    const documented = Object.entries(DOCUMENT.paths).flatMap(([template, ops]) =>
      Object.keys(ops).map((method) => `${method} ${template}`),
    );
    // Compared as sets, so several calls to one operation count once. An operation added to the
    // document without a call here fails the test, and so does a call to one the document does not
    // have.
    expect(new Set(calls.map((c) => `${c.method} ${c.template}`))).toEqual(new Set(documented));
  });

  it('before the first draw', async () => {
    // Must use the server without draws, which the test above never writes to.
    for (const call of callsWithoutDraws()) await checkAgainstDocument(bases[1], call);
  });

  it('a client over its limit is answered as documented', async () => {
    // A maximum of 0 refuses the very first guess, so one call reaches the 429. It needs its own
    // server, as the shared ones have their limits raised.
    const server = await startServer(engine, { demo: false, rateLimits: { guess: { max: 0, windowMs: 60_000 } } });
    try {
      const base = await server.app.listen({ host: '127.0.0.1', port: 0 });
      const body = { palpite: '12', tipo: 'DEZENA', usuario_id: '' };
      await checkAgainstDocument(base, {
        method: 'post',
        template: '/api/v1/guesses',
        url: '/api/v1/guesses',
        status: 429,
        headers: AUTH,
        body,
      });
    } finally {
      await server.close();
    }
  });

  it('the file is the document the server gives without a token, and it holds no token', async () => {
    const res = await fetch(`${bases[0]}/api/openapi.json`);
    expect(res.status).toBe(200);
    const text = await res.text();
    // Compared after parsing, so spacing and key order may differ. The token checks below search
    // the raw text instead, which also covers keys and descriptions.
    expect(JSON.parse(text)).toEqual(DOCUMENT);
    expect(text).not.toContain(API_TOKEN);
    expect(text).not.toContain(ADMIN_TOKEN);
  });

  it('every /api and /admin operation but the document itself names its bearer scheme', () => {
    for (const [template, ops] of Object.entries(DOCUMENT.paths)) {
      for (const op of Object.values(ops) as Array<Operation & { security?: unknown }>) {
        // "/health" must have an empty list, "/api/v2/sonhos" the apiToken scheme and
        // "/admin/v1/status" the adminToken scheme. The empty list has to be written out: a
        // missing security field is undefined and does not equal it.
        const expected =
          template === '/api/openapi.json' || !/^\/(api|admin)\//.test(template)
            ? []
            : [{ [template.startsWith('/admin/') ? 'adminToken' : 'apiToken']: [] }];
        expect(op.security, template).toEqual(expected);
      }
    }
  });
});
