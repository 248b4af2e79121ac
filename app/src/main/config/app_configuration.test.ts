// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpError } from '../../platform/http/http_client';
import { apiClientOptions } from '../../common/application/mobile_api_client';
import { AppConfiguration } from './app_configuration';

// Both are needed: the first undoes the build settings, the second the spies on the platform check
// and fetch, so no case sees another's platform.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the API address', () => {
  // Each row gives the platform, the build setting and the expected address. A setting wins on
  // both platforms; without one, a browser falls back to the page's origin and the phone to empty
  // text.
  it.each([
    ['a browser, no setting', false, '', window.location.origin],
    ['a browser, a setting', false, 'https://api.example.com', 'https://api.example.com'],
    ['the phone, a setting', true, 'https://api.example.com', 'https://api.example.com'],
    ['the phone, no setting', true, '', ''],
  ])('on %s is %j', (_where, native, setting, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.stubEnv('VITE_API_BASE_URL', setting);
    expect(AppConfiguration.apiBaseUrl).toBe(expected);
  });

  it("on the phone with no setting, a request fails before it leaves, instead of calling the web view's origin", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.stubEnv('VITE_API_BASE_URL', '');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // The catch turns the rejection into a value. Should the request succeed, its response would
    // fail the HttpError check instead of passing unnoticed.
    const failure = await new HttpClient(apiClientOptions()).get('/api/v2/home-page').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).message).toMatch(/not set/);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('the place', () => {
  // An empty setting falls back to RJ. The description is looked up by the resulting place, so it
  // follows the same fallback.
  it.each([
    ['', 'RJ', 'Rio de Janeiro'],
    ['SP', 'SP', 'São Paulo'],
    ['LOOKGOIAS', 'LOOKGOIAS', 'Look Goiás'],
    ['NACIONAL', 'NACIONAL', 'Nacional'],
  ])('the build setting %j makes the app of %s, described as %j', (setting, place, description) => {
    vi.stubEnv('VITE_PLACE', setting);
    expect(AppConfiguration.place).toBe(place);
    expect(AppConfiguration.placeDescription).toBe(description);
  });
});
