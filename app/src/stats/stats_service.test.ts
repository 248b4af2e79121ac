/*
 * Runs the statistics service against a local server, from the request sent to the model returned.
 * A usable answer comes back mapped and reports nothing; a malformed body or an error status gives
 * null and one recorded error. Each test sets the server's answer before calling the service and
 * uses its own crash recorder.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mobileApiClientFactory } from '../common/application/mobile_api_client';
import { LoopbackApi } from '../common/testing/loopback_api';
import { crashRecorder } from '../common/testing/crash_recorder';
import { StatsService } from './stats_service';
import { statsAnswer } from './testing/stats_answer';

const api = new LoopbackApi();

beforeAll(() => api.start());
afterAll(() => api.stop());
// The address is read here, after `beforeAll` has started the server. The token is a fixed test
// value that the first test looks for in the request header.
beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', api.url);
  vi.stubEnv('VITE_API_TOKEN', 'stats-test-token');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  api.reset();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('StatsService', () => {
  it('asks for the place and maps the nine rankings', async () => {
    api.answer('/api/v1/stats', { body: JSON.stringify(statsAnswer()) });
    const crash = crashRecorder();
    const stats = await new StatsService(mobileApiClientFactory(), crash).getStats();
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(api.requests.map((r) => [r.path, r.queryPairs, r.headers.authorization])).toEqual([
      ['/api/v1/stats', [['place', 'RJ']], 'Bearer stats-test-token'],
    ]);
    expect(stats?.observation).toBe('Dados dos últimos 30 dias');
    // A ten is the last two digits of the number: 1234, 0007 and 9900 give 34, 07 and 00, with
    // leading zeros kept.
    expect(stats?.mostCommonTens.items.map((i) => i.getValue())).toEqual(['34', '07', '00']);
    expect(crash.errors).toEqual([]);
  });

  // The bodies are functions, so each is built when its test runs. The second wraps a good answer
  // in a list, so only the outer shape is wrong.
  it.each([
    ['an entry without "animal"', () => statsAnswer({ dropAnimalAt: 'mostCommonGroupsFederal' })],
    ['a list instead of an object', () => [statsAnswer()]],
  ])('answers null and reports %s', async (_, body) => {
    api.answer('/api/v1/stats', { body: JSON.stringify(body()) });
    const crash = crashRecorder();
    expect(await new StatsService(mobileApiClientFactory(), crash).getStats()).toBeNull();
    // Exactly one report, marked as not fatal: the caller gets null and can carry on.
    expect(crash.errors.map((e) => e.fatal)).toEqual([false]);
  });

  it('answers null on an error status', async () => {
    // The body is not JSON either, but the status alone already makes this answer a failure.
    api.answer('/api/v1/stats', { status: 503, body: 'down', contentType: 'text/plain' });
    const crash = crashRecorder();
    expect(await new StatsService(mobileApiClientFactory(), crash).getStats()).toBeNull();
    expect(crash.errors).toHaveLength(1);
  });
});
