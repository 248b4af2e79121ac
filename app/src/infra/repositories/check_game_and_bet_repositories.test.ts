/*
 * Runs the bet check and the prize list repositories against a real HTTP server on the local
 * machine, so the requests, headers, status handling and JSON reading are the ones the app uses.
 * Each test sets the shared answer before calling, the server replies with it and logs the
 * request, and the log is emptied before the next test. Because the answer and the log are shared,
 * the tests must run one after another.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetBetRemoteUsecase } from '../../data/usecases/get_bet_remote_usecase';
import { DrawUnavailableError } from '../../domain/helpers/draw_unavailable_error';
import { CheckGameUseCase } from '../../domain/usecases/check_game_usecase';
import { HttpError } from '../../platform/http/http_client';
import { JsonShapeError } from '../../utils/json_reader';
import { ApiCheckGameRepository } from './api_check_game_repository';
import { GetBetRemoteRepository } from './get_bet_remote_repository';

/**
 * The body is raw text so that a test can send malformed shapes or something that is not JSON.
 */
interface Answer {
  status: number;
  contentType: string;
  body: string;
}

const requests: { method?: string; url?: string; auth?: string }[] = [];
/**
 * Read by the server when a request arrives, so a test must assign it before calling the
 * repository. It also stays in place until another test replaces it.
 */
let answer: Answer;
let server: Server;

function json(body: string, status = 200): Answer {
  return { status, contentType: 'application/json; charset=utf-8', body };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push({ method: req.method, url: req.url, auth: req.headers.authorization });
    res.writeHead(answer.status, { 'content-type': answer.contentType });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, so the number is known only once the server is
  // listening. That is why the base address is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  vi.stubEnv('VITE_API_TOKEN', 'test-token');
  // Keeps log output of the expected failures out of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterAll(async () => {
  // Restoring mocks brings the console back but does not touch stubbed environment values, which
  // need the call below.
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, because the server's handler and the tests share this one array.
  requests.length = 0;
});

describe('ApiCheckGameRepository', () => {
  it('asks the place check endpoint with the query in its order', async () => {
    answer = json('{"data":{"ganhou":true}}');
    // The place goes to the use case's constructor, and the request carries it both in the path
    // and as result_place.
    const useCase = new CheckGameUseCase(new ApiCheckGameRepository(), 'RJ');
    await expect(useCase.execute('2024-03-05', 'PTM', ['12', '34', '56'], 'TERNO_DE_DEZENA')).resolves.toEqual({
      won: true,
      simulated: false,
    });
    // The whole log is compared, so a second request would fail the test as well. The joined
    // numbers 12,34,56 appear with each comma encoded as %2C.
    expect(requests).toEqual([
      {
        method: 'GET',
        url:
          '/api/v2/RJ/conferenciapalpites?result_place=RJ&sorteio_date=2024-03-05&sorteio_hour=PTM' +
          '&tipo_aposta=TERNO_DE_DEZENA&numero_aposta=12%2C34%2C56',
        auth: 'Bearer test-token',
      },
    ]);
  });

  // The flag is written without quotes and so reaches the reader as a JSON boolean.
  const draw = (simulated: boolean) =>
    `{"date":"2024-03-05","time":"14:00","typeTime":"PT","simulated":${simulated},"premios":[]}`;
  // A missing or null ganhou reads as lost, and an answer without a draw reads as not simulated.
  // The two flags are independent, so winning and losing are both tried against a simulated draw.
  it.each<[string, Answer, boolean, boolean]>([
    ['won', json('{"data":{"ganhou":true}}'), true, false],
    ['lost', json('{"data":{"ganhou":false,"extra":1}}'), false, false],
    ['ganhou null counts as lost', json('{"data":{"ganhou":null}}'), false, false],
    ['ganhou absent counts as lost', json('{"data":{}}'), false, false],
    ['won against a real draw', json(`{"data":{"ganhou":true,"sorteio":${draw(false)}}}`), true, false],
    ['won against a simulated draw', json(`{"data":{"ganhou":true,"sorteio":${draw(true)}}}`), true, true],
    ['lost against a simulated draw', json(`{"data":{"ganhou":false,"sorteio":${draw(true)}}}`), false, true],
  ])('reads an answer: %s', async (_name, given, won, simulated) => {
    answer = given;
    const model = await new ApiCheckGameRepository().execute('2024-03-05', 'PT', ['7'], 'RJ', 'GRUPO');
    expect([model.ganhou, model.simulated]).toEqual([won, simulated]);
  });

  // Being lenient about a missing ganhou does not extend to a wrong type: "true" as text and 1 are
  // refused, not converted. The last row has a valid winning body, which shows that the 503 status
  // decides before the body is read as a result.
  it.each<[string, Answer, typeof JsonShapeError | typeof HttpError]>([
    ['ganhou as text', json('{"data":{"ganhou":"true"}}'), JsonShapeError],
    ['ganhou as a number', json('{"data":{"ganhou":1}}'), JsonShapeError],
    ['no data', json('{"ganhou":true}'), JsonShapeError],
    ['simulated as text', json('{"data":{"ganhou":true,"sorteio":{"simulated":"true"}}}'), JsonShapeError],
    ['data null', json('{"data":null}'), JsonShapeError],
    ['data an array', json('{"data":[true]}'), JsonShapeError],
    ['an array answer', json('[]'), JsonShapeError],
    ['a text answer', { status: 200, contentType: 'text/html', body: '<h1>ok</h1>' }, JsonShapeError],
    ['an error status', json('{"data":{"ganhou":true}}', 503), HttpError],
  ])('fails on %s', async (_name, given, kind) => {
    answer = given;
    await expect(new ApiCheckGameRepository().execute('2024-03-05', 'PT', ['7'], 'RJ', 'GRUPO')).rejects.toBeInstanceOf(
      kind,
    );
  });
});

// These cases pin which failures become a DrawUnavailableError: status, code and message must all
// fit.
describe('ApiCheckGameRepository when the draw cannot be checked', () => {
  it.each<[string, Answer]>([
    [
      '404 for a day without that draw',
      json('{"error":"draw_not_found","message":"Não há sorteio FED em 03/03/2024."}', 404),
    ],
    [
      '409 for a draw that has not run yet',
      json('{"error":"draw_not_run","message":"O sorteio COR de 05/03/2024 ainda não aconteceu."}', 409),
    ],
  ])('%s carries the server message', async (_what, given) => {
    answer = given;
    // Catching turns the rejection into a value, so both its class and its message can be checked.
    // If the call succeeded, the value would be a model and the class check below would fail.
    const failure = await new ApiCheckGameRepository()
      .execute('2024-03-05', 'PT', ['7'], 'RJ', 'GRUPO')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DrawUnavailableError);
    // The expected text is taken from the body that was sent, so the message must arrive
    // unchanged.
    expect((failure as Error).message).toBe((JSON.parse(given.body) as { message: string }).message);
  });

  // Each row breaks one of the conditions: an unlisted code, a body that is not an object, a
  // message of spaces only, or a status outside 404 and 409. The 400 row has a valid code and
  // message, so there the status alone keeps it an HTTP failure.
  it.each<[string, Answer]>([
    ['a 404 of another kind', json('{"error":"unknown_place","message":"place XX is not served"}', 404)],
    ['a 404 without a body', { status: 404, contentType: 'text/plain', body: 'Not Found' }],
    ['a 409 with an empty message', json('{"error":"draw_not_run","message":" "}', 409)],
    ['a 400 with a draw code', json('{"error":"draw_not_found","message":"x"}', 400)],
    ['a 500', json('{"error":"internal_error","message":"Erro interno do servidor."}', 500)],
  ])('%s stays an HTTP failure', async (_what, given) => {
    answer = given;
    await expect(new ApiCheckGameRepository().execute('2024-03-05', 'PT', ['7'], 'RJ', 'GRUPO')).rejects.toBeInstanceOf(
      HttpError,
    );
  });
});

describe('GetBetRemoteRepository', () => {
  // Whole amounts must still be sent with a decimal part, so 10 becomes 10.0 and 1000 becomes
  // 1000.0, while 0.5 stays as it is.
  it.each<[number, string]>([
    [10, '/api/v2/bet/prizes?bet_price=10.0'],
    [0.5, '/api/v2/bet/prizes?bet_price=0.5'],
    [1000, '/api/v2/bet/prizes?bet_price=1000.0'],
  ])('asks the prizes of %j with %s', async (amount, url) => {
    // An empty list is a valid answer, which lets this test look at the request alone.
    answer = json('{"data":[]}');
    await new GetBetRemoteRepository().execute(amount);
    expect(requests).toEqual([{ method: 'GET', url, auth: 'Bearer test-token' }]);
  });

  it('maps every row in order into what the screen lists', async () => {
    // The second row has an extra odds field, which must not disturb the reading. Its prize,
    // "40,000.00", is text with a thousands separator and has to come through unchanged.
    answer = json(
      '{"data":[{"description":"Grupo","prize":"180.00"},{"description":"Milhar","prize":"40,000.00","odds":4000}]}',
    );
    const bets = await new GetBetRemoteUsecase(new GetBetRemoteRepository()).execute(10);
    expect(bets.map((b) => [b.name, b.value])).toEqual([
      ['Grupo', '180.00'],
      ['Milhar', '40,000.00'],
    ]);
  });

  // One bad row fails the whole list. A prize must be text, so the number 180 is refused, and data
  // must be present and be an array.
  it.each<[string, Answer, typeof JsonShapeError | typeof HttpError]>([
    ['a prize that is a number', json('{"data":[{"description":"Grupo","prize":180}]}'), JsonShapeError],
    ['a missing description', json('{"data":[{"prize":"180.00"}]}'), JsonShapeError],
    ['a null prize', json('{"data":[{"description":"Grupo","prize":null}]}'), JsonShapeError],
    ['a row that is not an object', json('{"data":["Grupo"]}'), JsonShapeError],
    ['data an object', json('{"data":{}}'), JsonShapeError],
    ['no data', json('{}'), JsonShapeError],
    ['an error status', json('{"data":[]}', 500), HttpError],
  ])('fails on %s', async (_name, given, kind) => {
    answer = given;
    await expect(new GetBetRemoteRepository().execute(10)).rejects.toBeInstanceOf(kind);
  });
});
