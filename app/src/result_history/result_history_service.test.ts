/*
 * Runs the result history service through the real API client against a local HTTP server, so both
 * the request sent and the reading of the answer are covered. Each test sets the server's answer,
 * calls getResultHistory, then looks at the recorded requests or at the crash recorder. Good
 * answers must give a list and no crash record; failures must give null and exactly one record.
 * The server is shared by all tests, so its answers and requests are reset after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mobileApiClientFactory } from '../common/application/mobile_api_client';
import { ResultHistoryService } from './result_history_service';
import { LoopbackApi } from '../common/testing/loopback_api';
import { crashRecorder } from '../common/testing/crash_recorder';

const api = new LoopbackApi();
const TOKEN = 'history-test-token';
const oneDraw = JSON.stringify([
  { date: '2024-06-30', time: '14:20', typeTime: 'PT', awards: [{ position: '1º', number: '1234' }] },
]);

beforeAll(() => api.start());
afterAll(() => api.stop());
beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', api.url);
  vi.stubEnv('VITE_API_TOKEN', TOKEN);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  api.reset();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Hands back the recorder along with the service that writes to it, new on each call, so the error
 * counts belong to one test.
 */
function service() {
  const crash = crashRecorder();
  return { crash, service: new ResultHistoryService(mobileApiClientFactory(), crash) };
}

describe('ResultHistoryService', () => {
  // The dates travel only as a pair: with either one empty, both are left out and just the place
  // is sent.
  it.each([
    ['', '', [['place', 'RJ']]],
    ['2024-06-24', '', [['place', 'RJ']]],
    ['', '2024-06-30', [['place', 'RJ']]],
    [
      '2024-06-24',
      '2024-06-30',
      [
        ['place', 'RJ'],
        ['startDate', '2024-06-24'],
        ['endDate', '2024-06-30'],
      ],
    ],
  ])('start %j and end %j send %j', async (start, end, query) => {
    api.answer('/api/v3/game-results', { body: oneDraw });
    // The rename to s is needed: a local constant called service would hide the function of that
    // name on this same line, and the call would throw.
    const { service: s, crash } = service();
    const list = await s.getResultHistory(start, end);
    expect(list?.map((d) => d.awards[0].number)).toEqual(['1234']);
    // Comparing the whole array also proves that a single request was made.
    expect(
      api.requests.map((r) => ({
        method: r.method,
        path: r.path,
        query: r.queryPairs,
        authorization: r.headers.authorization,
      })),
    ).toEqual([{ method: 'GET', path: '/api/v3/game-results', query, authorization: `Bearer ${TOKEN}` }]);
    expect(crash.errors).toEqual([]);
  });

  // Apart from the server error, these answers arrive but have the wrong shape: not a list, not
  // declared as JSON, without typeTime, or with 14.2 as the time. One bad draw is enough to turn
  // the whole answer into null.
  it.each([
    ['a server error', { status: 500, body: '{"message":"boom"}' }],
    ['an object body', { body: '{"results":[]}' }],
    ['JSON served as text', { body: oneDraw, contentType: 'text/plain' }],
    ['a draw missing a key', { body: '[{"date":"2024-06-30","time":"14:20","awards":[]}]' }],
    [
      'a fractional number where text is due',
      { body: '[{"date":"2024-06-30","time":14.2,"typeTime":"PT","awards":[]}]' },
    ],
  ])('answers null and reports %s as non-fatal', async (_, answer) => {
    api.answer('/api/v3/game-results', answer);
    const { service: s, crash } = service();
    expect(await s.getResultHistory('', '')).toBeNull();
    expect(crash.errors).toHaveLength(1);
    expect(crash.errors[0].fatal).toBe(false);
  });

  it('answers null when nothing listens at the address', async () => {
    // Replaces the address set in beforeEach before the client is built. A refused connection must
    // end like a bad answer, with null and one record.
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:9');
    const { service: s, crash } = service();
    expect(await s.getResultHistory('', '')).toBeNull();
    expect(crash.errors).toHaveLength(1);
  });
});
