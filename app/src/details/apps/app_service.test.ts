// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusPage } from '../../common/ui/status_page';
import { telemetryRecord } from '../../platform/firebase/telemetry_record';
import { LoopbackApi } from '../../common/testing/loopback_api';
import { AppsController } from './apps_controller';
import { appServiceFactory } from './app_service';

const api = new LoopbackApi();
beforeAll(() => api.start());
afterAll(() => api.stop());

beforeEach(() => {
  api.reset();
  // The telemetry record outlives a single test, so it is emptied here; the failure cases below
  // expect exactly one error in it.
  telemetryRecord().errors.length = 0;
  vi.stubEnv('VITE_API_BASE_URL', api.url);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * A whole, valid entry by default; each case overrides just the field it is about.
 */
const entry = (fields: Record<string, unknown>) => ({
  description: 'Zelvar SP',
  url: 'app.zelvar.sp',
  place: 'SP',
  ...fields,
});

/**
 * Registers the answer, then runs a fresh controller through one load, noting its status before
 * and after. A string body is sent as it is, anything else as JSON, so a case can also send text
 * that is not valid JSON.
 */
async function load(body: unknown, status = 200) {
  api.answer('/api/v2/aplicativos', { status, body: typeof body === 'string' ? body : JSON.stringify(body) });
  const controller = new AppsController(appServiceFactory());
  const statuses: StatusPage[] = [];
  // `loadData` sets the loading status before its first await, so the status read right after this
  // call is already `loading`. Awaiting the call here would miss that step.
  const loading = controller.loadData();
  statuses.push(controller.status);
  await loading;
  statuses.push(controller.status);
  return { controller, statuses };
}

describe('the other apps page', () => {
  it('lists the apps in answer order, keeping the store id of each', async () => {
    const { controller, statuses } = await load({
      data: [entry({}), entry({ description: 'Zelvar MG', url: 'app.zelvar.mg', place: 'MG' })],
    });
    expect(api.requests[0].url).toBe('/api/v2/aplicativos');
    expect(statuses).toEqual([StatusPage.loading, StatusPage.success]);
    expect(controller.apps.map((a) => [a.name, a.playStoreUrl])).toEqual([
      ['Zelvar SP', 'app.zelvar.sp'],
      ['Zelvar MG', 'app.zelvar.mg'],
    ]);
  });

  // No place is passed to the controller, so it filters by the configured one; the case holds
  // while that is RJ.
  it("leaves out the app that is open: Rio's list shows the other places' apps", async () => {
    const { controller } = await load({
      data: [entry({ description: 'Zelvar RJ', url: 'app.zelvar.rj', place: 'RJ' }), entry({})],
    });
    expect(controller.apps.map((a) => a.place)).toEqual(['SP']);
  });

  it('an empty list is a success with no apps', async () => {
    const { controller } = await load({ data: [] });
    expect(controller.status).toBe(StatusPage.success);
    expect(controller.apps).toEqual([]);
  });

  // In the null "description" case the first entry is whole, yet it must not show up either: the
  // mapping throws before the controller assigns any apps.
  it.each([
    ['an entry without "place"', { data: [{ description: 'A', url: 'a' }] }],
    ['an entry whose "url" is not text', { data: [entry({ url: 5 })] }],
    ['an entry without "description"', { data: [{ url: 'a', place: 'RJ' }] }],
    ['a null "description"', { data: [entry({}), entry({ description: null })] }],
    ['no "data"', { apps: [] }],
    ['an answer that is an array', [entry({})]],
  ])('fails the whole load on %s, with no partial list', async (_case, body) => {
    const { controller } = await load(body);
    expect(controller.status).toBe(StatusPage.error);
    expect(controller.apps).toEqual([]);
    // The failure must be recorded once and as non-fatal, since the page handles it by showing the
    // error view.
    expect(telemetryRecord().errors).toEqual([expect.objectContaining({ fatal: false })]);
  });

  it('a server error is the error view, and the retry keeps the list of the last good load', async () => {
    const { controller } = await load({ data: [entry({})] });
    // The same controller loads again with this answer in place of the first. The error branch
    // changes the status alone, so the apps of the good load remain.
    api.answer('/api/v2/aplicativos', { status: 500, body: '{}' });
    await controller.loadData();
    expect(controller.status).toBe(StatusPage.error);
    expect(controller.apps.map((a) => a.name)).toEqual(['Zelvar SP']);
  });
});
