// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseAnalyticsEventsFactory } from '../common/application/firebase/firebase_analytics_events';
import { mobileApiClientFactory } from '../common/application/mobile_api_client';
import { StatusPage } from '../common/ui/status_page';
import { LoopbackApi } from '../common/testing/loopback_api';
import { crashRecorder } from '../common/testing/crash_recorder';
import { StatsController } from './stats_controller';
import { StatsModel } from './stats_model';
import { StatsService } from './stats_service';
import { statsAnswer } from './testing/stats_answer';

/**
 * One server serves the whole file: it is started before the first test and stopped after the
 * last, while each test sets the answer it needs.
 */
const api = new LoopbackApi();
const PATH = '/api/v1/stats';

/**
 * Builds a new controller over the real service and client, so a test begins at the normal status
 * with the default model and exercises the mapping as well.
 */
const controller = () =>
  new StatsController(new StatsService(mobileApiClientFactory(), crashRecorder()), firebaseAnalyticsEventsFactory());

beforeAll(() => api.start());
afterAll(() => api.stop());
beforeEach(() => {
  api.reset();
  vi.stubEnv('VITE_API_BASE_URL', api.url);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('StatsController', () => {
  it('holds the empty defaults until loaded, then the answer', async () => {
    api.answer(PATH, { body: JSON.stringify(statsAnswer()) });
    const stats = controller();
    expect([stats.statusPage, stats.model]).toEqual([StatusPage.normal, StatsModel.defaults]);
    // Kept unawaited on purpose: `loadPage` sets the loading status before its first await, so the
    // next line can see it. After the await it would already be success.
    const loading = stats.loadPage();
    expect(stats.isLoadingPage()).toBe(true);
    await loading;
    expect([stats.statusPage, stats.isLoadingPage(), stats.model.observation]).toEqual([
      StatusPage.success,
      false,
      'Dados dos últimos 30 dias',
    ]);
  });

  it('a failed reload shows the error state and keeps the data it had', async () => {
    api.answer(PATH, { body: JSON.stringify(statsAnswer()) });
    const stats = controller();
    await stats.loadPage();
    const loaded = stats.model;
    // One entry without its animal fails the whole mapping, the service answers null, and
    // `loadPage` turns to error without touching the model.
    api.answer(PATH, { body: JSON.stringify(statsAnswer({ dropAnimalAt: 'mostCommonTens' })) });
    await stats.loadPage();
    expect([stats.statusPage, stats.model]).toEqual([StatusPage.error, loaded]);
  });

  it('a new draw replaces the rankings in place, and a failed reload keeps them without an error view', async () => {
    api.answer(PATH, { body: JSON.stringify(statsAnswer()) });
    const stats = controller();
    await stats.loadPage();
    const first = stats.model;
    // The content equals the first answer, so only object identity can show that the model was
    // replaced.
    api.answer(PATH, { body: JSON.stringify(statsAnswer()) });
    await stats.reloadInBackground();
    expect(stats.model).not.toBe(first);
    expect(stats.statusPage).toBe(StatusPage.success);
    const second = stats.model;
    api.answer(PATH, { body: JSON.stringify(statsAnswer({ dropAnimalAt: 'mostCommonTens' })) });
    await stats.reloadInBackground();
    // A null from the service ends `reloadInBackground` before it writes anything, so both the
    // status and the second model survive.
    expect([stats.statusPage, stats.model]).toEqual([StatusPage.success, second]);
  });
});
