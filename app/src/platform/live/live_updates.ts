// oxlint-disable-next-line no-restricted-imports -- layering debt: live updates sit above platform/ and belong in common/application/live
import { notifyDrawPublished } from '../../common/application/live/draw_listeners';
// oxlint-disable-next-line no-restricted-imports -- as above
import { apiClientOptions } from '../../common/application/mobile_api_client';
// oxlint-disable-next-line no-restricted-imports -- as above
import { AppConfiguration } from '../../main/config/app_configuration';
import { watchForeground } from './foreground';
import { LiveStream } from './live_stream';

// What the server replays to a client that comes back; after a longer absence the screens reload anyway.
const REPLAY_WINDOW_MS = 10 * 60_000;

/** Runs the screens' refresh for a burst of events once, and once more if events came during it. */
function coalesced(run: () => Promise<void>): () => void {
  let running = false;
  let again = false;
  const go = async () => {
    running = true;
    do {
      again = false;
      await run();
    } while (again);
    running = false;
  };
  return () => {
    if (running) again = true;
    else void go();
  };
}

/** The open app's live results: one stream while in the foreground, none in the background. */
export async function startLiveUpdates(): Promise<void> {
  const options = apiClientOptions();
  const refresh = coalesced(notifyDrawPublished);
  // The native HTTP layer, when it stands in for fetch, answers only whole bodies; the web view's own fetch streams.
  const webFetch = (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  const stream = new LiveStream({
    url: `${options.baseUrl.replace(/\/+$/, '')}/api/v1/events?place=${encodeURIComponent(AppConfiguration.place)}`,
    headers: { authorization: options.headers.authorization },
    onEvent: (event) => {
      if (event.event === 'draw') refresh();
    },
    ...(webFetch ? { fetch: webFetch.bind(globalThis) } : {}),
  });
  let backgroundSince: number | null = null;
  await watchForeground((active) => {
    if (!active) {
      backgroundSince ??= Date.now();
      stream.close();
      return;
    }
    if (backgroundSince !== null && Date.now() - backgroundSince > REPLAY_WINDOW_MS) refresh();
    backgroundSince = null;
    stream.open();
  });
}
