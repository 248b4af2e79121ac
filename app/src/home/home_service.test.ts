// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferencesRepositoryFactory } from '../common/application/shared_preferences/shared_preferences_repository';
import { telemetryRecord } from '../platform/firebase/telemetry_record';
import { reopenPreferencesStoreForTests } from '../platform/preferences/preferences_store';
import { homePageStorageKey, homeServiceFactory } from './home_service';
import { answerText } from './testing/home_answer';
import { LoopbackApi } from '../common/testing/loopback_api';

/**
 * `api` answers the requests. `offline` is started only to get an address and then stopped, so a
 * call to it finds nobody listening.
 */
const api = new LoopbackApi();
const offline = new LoopbackApi();
/**
 * Drops the whitespace so that the stored text can be compared character by character. It would
 * also turn 1.50 into 1.5, which is why the fraction is put in after compacting.
 */
const compact = (text: string) => JSON.stringify(JSON.parse(text));

beforeAll(async () => {
  await api.start();
  await offline.start();
  await offline.stop();
});
afterAll(() => api.stop());

// The environment is stubbed before each case, which also undoes the offline address that one of
// them sets.
beforeEach(() => {
  api.reset();
  window.localStorage.clear();
  reopenPreferencesStoreForTests();
  telemetryRecord().errors.length = 0;
  vi.stubEnv('VITE_API_BASE_URL', api.url);
  vi.stubEnv('VITE_API_TOKEN', 'home-test-token');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const stored = () => sharedPreferencesRepositoryFactory().getByKey(homePageStorageKey);

describe('HomeService.getHomePage', () => {
  it('asks for the place with the bearer token and stores the answer with its literals as received', async () => {
    // A fraction in a part the home tab does not read must survive the round trip untouched.
    const body = compact(answerText()).replace('"admob":{', '"admob":{"ratio":1.50,');
    // `replace` changes nothing when its pattern is not found. Without this check the case could
    // pass with no fraction in the body at all.
    expect(body).toContain('"ratio":1.50');
    api.answer('/api/v2/home-page', { body });

    const model = await homeServiceFactory().getHomePage();

    expect(model?.gameResult.title).toBe('PT 14h');
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0].url).toBe('/api/v2/home-page?place=RJ');
    expect(api.requests[0].headers.authorization).toBe('Bearer home-test-token');
    // Exact equality covers the fraction: a plain `JSON.stringify` of the parsed answer would have
    // stored 1.5.
    expect(await stored()).toBe(body);
    expect(telemetryRecord().errors).toEqual([]);
  });

  // The votes row and the array row are valid JSON that the mapper refuses. The stored copy has a
  // title of its own, so an overwrite by the failed answer would show.
  it.each([
    ['a server error', { status: 500, body: '{"message":"boom"}' }],
    ['an answer that does not map', { body: answerText({ votes: '0' }) }],
    ['JSON served as text', { contentType: 'text/plain', body: answerText() }],
    ['an answer that is not an object', { body: '[1, 2]' }],
  ])('answers null on %s, records one non-fatal error and keeps the stored copy', async (_case, answer) => {
    const previous = compact(answerText({ title: '"Anterior"' }));
    await sharedPreferencesRepositoryFactory().setString(homePageStorageKey, previous);
    api.answer('/api/v2/home-page', answer);

    expect(await homeServiceFactory().getHomePage()).toBeNull();

    expect(await stored()).toBe(previous);
    // Comparing the whole list also checks the count: one failure must not be reported twice.
    expect(telemetryRecord().errors).toEqual([expect.objectContaining({ fatal: false })]);
  });

  // The stored copy would map, yet the answer is null: `getHomePage` does not fall back to it, and
  // the caller has to ask for the cache itself.
  it('answers null without a network and leaves the stored copy', async () => {
    const previous = compact(answerText());
    await sharedPreferencesRepositoryFactory().setString(homePageStorageKey, previous);
    vi.stubEnv('VITE_API_BASE_URL', offline.url);

    expect(await homeServiceFactory().getHomePage()).toBeNull();
    expect(await stored()).toBe(previous);
    expect(telemetryRecord().errors).toHaveLength(1);
  });
});

describe('HomeService.getHomePageCache', () => {
  // An empty store is the normal state of a first start, so it must not count as an error.
  it('answers null and reports nothing when nothing is stored', async () => {
    expect(await homeServiceFactory().getHomePageCache()).toBeNull();
    expect(telemetryRecord().errors).toEqual([]);
  });

  it('maps the stored copy without touching the network', async () => {
    await sharedPreferencesRepositoryFactory().setString(homePageStorageKey, answerText({ title: '"Guardado"' }));
    expect((await homeServiceFactory().getHomePageCache())?.gameResult.title).toBe('Guardado');
    expect(api.requests).toEqual([]);
  });

  // The rows fail at three successive steps: the cut text in the parser, `amount` as a number in
  // the mapper, and the stored 7 at the check for text, before any parsing. Each write is a
  // function so that it runs inside its case, after the storage has been cleared.
  it.each([
    [
      'text that is not JSON',
      async () => sharedPreferencesRepositoryFactory().setString(homePageStorageKey, '{"ultimo'),
    ],
    [
      'an answer of an older format',
      async () => sharedPreferencesRepositoryFactory().setString(homePageStorageKey, answerText({ amount: '5' })),
    ],
    ['a number instead of text', async () => sharedPreferencesRepositoryFactory().setInt(homePageStorageKey, 7)],
  ])('answers null and records one non-fatal error for %s, keeping what is stored', async (_case, write) => {
    await write();
    const before = await stored();
    expect(await homeServiceFactory().getHomePageCache()).toBeNull();
    expect(telemetryRecord().errors).toEqual([expect.objectContaining({ fatal: false })]);
    expect(await stored()).toBe(before);
  });
});
