import { setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './utils/app_theme.css';
import { App } from './app';
import { crashReporter } from './common/application/firebase/crash_reporter';
import { PageError } from './common/ui/page_error';
import { localStorage, setupLocator } from './main/config/locator';
import { appName } from './main/config/places';
import { registerCommonControllers } from './main/config/register_common_controllers';
import { initializeAdMob } from './platform/ads/admob_platform';
import { CrashBoundary } from './platform/crash/crash_boundary';
import { installFrameworkErrorHook, installUncaughtErrorHook } from './platform/crash/crash_hooks';
import { initializeFirebaseApp } from './platform/firebase/firebase_platform';
import { installOverlayAriaMends } from './platform/ionic/overlay_aria';
import { installSelectPopoverFocus } from './platform/ionic/select_popover_focus';
import { listenToHardwareBack } from './platform/navigation/hardware_back';
import { pageNavigator } from './platform/navigation/navigator';
import { lockPortrait } from './platform/orientation';
import { followSystemTextSize } from './platform/text_zoom';
import { endToolkitMotion, prefersReducedMotion } from './platform/reduced_motion';
import { startLiveUpdatesAfterHomeAnswer } from './platform/live/start_live_updates';
import { startSavedBetChecksAfterHomeAnswer } from './my_bets/start_saved_bet_checks';
import { listenToNotificationTaps } from './platform/notification_taps';
import { messagingPermission, phoneNotificationsAvailable } from './platform/notification_permission';
import { homeResultShown } from './common/application/home_answer';
import { openHomeTab } from './main/config/open_home_tab';
import { watchBrowserNetwork } from './platform/api_reachability';
import { AppConfiguration } from './main/config/app_configuration';
import { reloadOnceOnStaleChunk } from './platform/stale_chunk_reload';
import { makeAppTheme } from './utils/app_theme';

async function main(): Promise<void> {
  // Read once, at the start: with less motion asked for, taps draw no ripple and nothing the toolkit draws moves.
  const lessMotion = prefersReducedMotion();
  if (lessMotion) endToolkitMotion();
  setupIonicReact({ mode: 'md', animated: !lessMotion });
  installOverlayAriaMends();
  installSelectPopoverFocus();
  reloadOnceOnStaleChunk(window);
  watchBrowserNetwork(window, AppConfiguration.apiBaseUrl);
  pageNavigator.attachHistory(window.history, window);
  void listenToHardwareBack();
  followSystemTextSize().catch((error: unknown) => console.error(`text size not applied: ${String(error)}`));
  try {
    await lockPortrait();
  } catch (error) {
    console.error(`portrait lock failed: ${String(error)}`);
  }
  await initializeFirebaseApp();
  await initializeAdMob();
  await setupLocator();
  registerCommonControllers();
  const recordFatal = (error: unknown) => crashReporter.recordError(error, true);
  installFrameworkErrorHook(recordFatal);
  installUncaughtErrorHook(recordFatal, window);
  const theme = makeAppTheme();
  const root = createRoot(document.getElementById('root')!);
  // Drawn at once rather than in a task of its own: the first frames then come before the browser
  // gets to the bundle's code cache, and the shell's effects run in this same turn, so the stored
  // home answer that the home tab reads meanwhile is drawn before the first paint.
  flushSync(() =>
    root.render(
      <CrashBoundary fallback={(retry) => <PageError onRetry={retry} />}>
        <App title={appName(AppConfiguration.place)} theme={theme} />
      </CrashBoundary>,
    ),
  );
  // Registered once the page has loaded, so its code comes after the first frame's.
  if (import.meta.env.PROD) {
    import('./platform/service_worker_registration').then(
      ({ registerServiceWorker }) => registerServiceWorker(),
      (error: unknown) => console.error(`service worker not registered: ${String(error)}`),
    );
  }
  listenToNotificationTaps(openHomeTab);
  // The notification code is not needed for the first frame: it loads after it.
  if (phoneNotificationsAvailable()) {
    const shown = homeResultShown();
    void import('./common/application/push/phone_notifications').then(
      ({ askForNotificationsOnceResultSeen, refusalMemoryIn }) =>
        askForNotificationsOnceResultSeen(shown, messagingPermission, () => refusalMemoryIn(localStorage())),
    );
  }
  startLiveUpdatesAfterHomeAnswer();
  import('./common/application/push/result_notifications')
    .then(({ renewSubscription }) => renewSubscription())
    .catch((error: unknown) => console.warn(`push subscription not renewed: ${String(error)}`));
  startSavedBetChecksAfterHomeAnswer();
}

void main();
