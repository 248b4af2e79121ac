import { makeAutoObservable } from 'mobx';
import type { HttpInterceptor } from './http/http_client';

const PROBE_EVERY_MS = 30_000;
const PROBE_TIMEOUT_MS = 8_000;

/**
 * Whether the back end answers. Any answer, an error status included, proves it reachable; only a request
 * that got no answer at all (network down, server gone, time-out) marks it unreachable. While it is, the
 * back end's health address is tried now and then, so the notice goes away once the network is back
 * without the player having to do anything.
 */
class ApiReachability {
  unreachable = false;
  private probeUrl: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Set while the browser says it has no network: an answer arriving then is to a request sent before,
  // and proves nothing about now. Only the browser's word or a health check sent meanwhile clears it.
  private browserOffline = false;

  constructor() {
    makeAutoObservable<ApiReachability, 'probeUrl' | 'timer' | 'browserOffline'>(this, {
      probeUrl: false,
      timer: false,
      browserOffline: false,
    });
  }

  reached(): void {
    if (this.browserOffline) return;
    this.unreachable = false;
    this.stopProbing();
  }

  /** The browser says the network is gone. */
  networkGone(baseUrl: string): void {
    this.browserOffline = true;
    this.failed(baseUrl);
  }

  failed(baseUrl: string): void {
    this.unreachable = true;
    this.probeUrl = `${baseUrl.replace(/\/+$/, '')}/health`;
    this.scheduleProbe(PROBE_EVERY_MS);
  }

  /** The browser says the network is back: try at once rather than at the next round. */
  networkBack(): void {
    this.browserOffline = false;
    if (this.unreachable) this.scheduleProbe(0);
  }

  private scheduleProbe(delayMs: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.probe(), delayMs);
  }

  private stopProbing(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async probe(): Promise<void> {
    this.timer = null;
    if (!this.unreachable || this.probeUrl === null) return;
    try {
      const answer = await fetch(this.probeUrl, { cache: 'no-store', signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) });
      await answer.arrayBuffer();
      this.browserOffline = false;
      this.reached();
    } catch {
      this.scheduleProbe(PROBE_EVERY_MS);
    }
  }
}

export const apiReachability = new ApiReachability();

/** Tells the reachability of every API call's outcome. */
export const apiReachabilityInterceptor: HttpInterceptor = {
  onResponse(response) {
    apiReachability.reached();
    return response;
  },
  onError(error) {
    if (error.response !== undefined) apiReachability.reached();
    else if (error.kind !== 'cancel') apiReachability.failed(error.request.options.baseUrl);
    return error;
  },
};

/** A browser that knows it went offline tells at once, before any request fails. */
export function watchBrowserNetwork(win: Window, apiBaseUrl: string): void {
  win.addEventListener('offline', () => apiReachability.networkGone(apiBaseUrl));
  win.addEventListener('online', () => apiReachability.networkBack());
}
