// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ADS_KEY } from '../../platform/ads/test_ads';
import { AdBannerPage, bannerStripHeight } from './ad_banner_page';

/**
 * Holds what the code under test logged during the current test, in order; a fresh array for each
 * test keeps one case's lines out of the next.
 */
let stderr: string[];

beforeEach(() => {
  stderr = [];
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    stderr.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  vi.useRealTimers();
});

describe('banner strip', () => {
  // The pairs sit on both sides of each limit: 400 still gives 36 and 401 already 54, while 720
  // still gives 54 and 721 already 94.
  it.each([
    [400, 36],
    [401, 54],
    [700, 54],
    [720, 54],
    [721, 94],
    [844, 94],
  ])('a %i-point-high screen gives a %i-point strip', (height, strip) => {
    expect(bannerStripHeight(height)).toBe(strip);
  });

  it.each([
    ['loads', 'ok', '94px', true],
    ['fails to load', 'fail', '0px', false],
  ])('takes room only once an ad arrives: an ad that %s', async (_name, outcome, height, boxShown) => {
    // Must come before render: mounting starts the ad request, whose 100 ms delay has to run on
    // the fake clock.
    vi.useFakeTimers();
    window.localStorage.setItem(TEST_ADS_KEY, JSON.stringify({ banner: outcome, delayMs: 100 }));
    const { container } = render(
      <AdBannerPage>
        <p>conteúdo</p>
      </AdBannerPage>,
    );
    const strip = container.querySelector<HTMLElement>('.zelvar-banner-strip')!;
    expect(strip.style.height).toBe('0px');
    expect(stderr).toEqual(['INITIALIZE BANNNER']);
    // 150 ms runs past the 100 ms delay, and act lets React apply the resulting state before the
    // checks. The 94px expected on success follows from jsdom's default window height of 768,
    // which is above 720.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    expect(strip.style.height).toBe(height);
    expect(screen.queryByTestId('test-ad-banner') !== null).toBe(boxShown);
    expect(stderr).toEqual(boxShown ? ['INITIALIZE BANNNER', 'AD onAdLoaded'] : ['INITIALIZE BANNNER']);
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });
});
