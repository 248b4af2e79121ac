// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StatusPage } from '../../../common/ui/status_page';
import { LoopbackApi } from '../../../common/testing/loopback_api';
import { createPageWebView, resolvePageAddress, WebPageStatus } from './stats_banner_screen';
import { isLoadableAddress } from './web_view';

const api = new LoopbackApi();
/**
 * Started and then stopped before the tests run, so its address is well formed but nothing answers
 * there and a request to it fails.
 */
const offline = new LoopbackApi();
beforeAll(async () => {
  await api.start();
  await offline.start();
  await offline.stop();
  api.answer('/reports/weekly', { contentType: 'text/html', body: '<h1>Relatório</h1>' });
});
afterAll(() => api.stop());

describe('the report web view', () => {
  it.each([
    ['https://zelvar.example/reports/weekly', true],
    ['http://127.0.0.1:4000/reports/weekly', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s may load: %s', (url, loadable) => {
    // The javascript:, data: and file: texts parse as URLs and are refused by their protocol; the
    // empty text makes the URL constructor throw and is refused through the catch.
    expect(isLoadableAddress(url)).toBe(loadable);
  });

  it.each([
    ['the report itself', 'https://zelvar.example/reports/weekly', 'prevent'],
    ['a page under the report', 'https://zelvar.example/reports/weekly/detalhe', 'prevent'],
    ['the report with an anchor', 'https://zelvar.example/reports/weekly#grupos', 'prevent'],
    ['another page of the site', 'https://zelvar.example/privacy', 'navigate'],
    ['another site', 'https://example.org/', 'navigate'],
  ])('a link to %s: %s', (_case, url, decision) => {
    // Decisions are made by text prefix against this address, so a page under it or an anchor on
    // it gives prevent, while /privacy on the same site does not match and gives navigate.
    const view = createPageWebView('https://zelvar.example/reports/weekly', new WebPageStatus());
    expect(view.navigationDelegate.onNavigationRequest?.(url)).toBe(decision);
  });

  it('follows the page callbacks: loading on start and progress, success when finished, error on a failure', () => {
    const status = new WebPageStatus();
    const delegate = createPageWebView('https://zelvar.example/r', status).navigationDelegate;
    const seen: StatusPage[] = [];
    // Finishing comes first because a new status is already loading: only a change to success
    // shows that the callback had an effect.
    const steps: Array<() => void> = [
      () => delegate.onPageFinished?.('https://zelvar.example/r'),
      () => delegate.onProgress?.(30),
      () => delegate.onPageFinished?.('https://zelvar.example/r'),
      () => delegate.onPageStarted?.('https://zelvar.example/x'),
      () => delegate.onWebResourceError?.(new Error('offline')),
    ];
    for (const step of steps) {
      step();
      seen.push(status.value);
    }
    expect(seen).toEqual([
      StatusPage.success,
      StatusPage.loading,
      StatusPage.success,
      StatusPage.loading,
      StatusPage.error,
    ]);
  });

  it('a reachable address is handed to the view; an unreachable one or one of another scheme is a resource error', async () => {
    const reachable = new WebPageStatus();
    const view = createPageWebView(`${api.url}/reports/weekly`, reachable);
    // Waits for the network probe. No widget is mounted, so nothing reports the page as finished
    // and the status stays at loading.
    await view.loadRequest(`${api.url}/reports/weekly`);
    expect(view.current?.url).toBe(`${api.url}/reports/weekly`);
    expect(reachable.value).toBe(StatusPage.loading);

    // The two addresses fail at different points: the first passes the scheme check and fails in
    // the fetch, the second is refused before any fetch. Neither reaches the assignment behind
    // current, which stays null.
    for (const url of [`${offline.url}/reports/weekly`, 'javascript:alert(1)']) {
      const status = new WebPageStatus();
      const failing = createPageWebView(url, status);
      await failing.loadRequest(url);
      expect(status.value).toBe(StatusPage.error);
      expect(failing.current).toBeNull();
    }
  });

  it.each([
    ['/privacy', 'http://localhost:3000/privacy'],
    ['https://zelvar.example/privacy', 'https://zelvar.example/privacy'],
    ['', ''],
  ])('the setting %s is read as %s', (setting, address) => {
    // Fixes the base that a relative setting is resolved against, without loading a page.
    window.history.replaceState(null, '', 'http://localhost:3000/');
    expect(resolvePageAddress(setting)).toBe(address);
  });
});
