// oxlint-disable-next-line no-restricted-imports -- layering debt: live updates sit above platform/ and belong in common/application/live
import { notifyDrawPublished } from '../../common/application/live/draw_listeners';
// oxlint-disable-next-line no-restricted-imports -- as above
import { liveAnnouncer } from '../../common/application/live/live_announcer';
// oxlint-disable-next-line no-restricted-imports -- as above
import { coalesced, liveNewsHandler } from '../../common/application/live/live_news';
// oxlint-disable-next-line no-restricted-imports -- as above
import { apiClientOptions } from '../../common/application/mobile_api_client';
// oxlint-disable-next-line no-restricted-imports -- as above
import { AppConfiguration } from '../../main/config/app_configuration';
import { watchForeground } from './foreground';
import { LiveStream } from './live_stream';

/** The open app's live results: one stream while in the foreground, none in the background. */
export async function startLiveUpdates(): Promise<void> {
  const options = apiClientOptions();
  const handler = liveNewsHandler(coalesced(notifyDrawPublished), (text) => liveAnnouncer.announce(text));
  // The native HTTP layer, when it stands in for fetch, answers only whole bodies; the web view's own fetch streams.
  const webFetch = (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  const stream = new LiveStream({
    url: `${options.baseUrl.replace(/\/+$/, '')}/api/v1/events?place=${encodeURIComponent(AppConfiguration.place)}`,
    headers: { authorization: options.headers.authorization },
    ...handler,
    ...(webFetch ? { fetch: webFetch.bind(globalThis) } : {}),
  });
  // A network that comes back is worth a connection at once rather than at the end of a back-off.
  window.addEventListener('online', () => stream.reconnectNow());
  await watchForeground((active) => {
    if (active) stream.open();
    else stream.close();
  });
}
