// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { telemetryRecord } from '../../../platform/firebase/telemetry_record';
import { crashReporter } from '../firebase/crash_reporter';
import { FirebaseAnalyticsEvents } from '../firebase/firebase_analytics_events';
import {
  BottomNavigationBarController,
  bottomNavigationBarControllerFactory,
} from './bottom_navigation_bar_controller';

// The telemetry record hangs on window and would otherwise carry events from one test into the
// next, breaking the exact list compared below.
beforeEach(() => {
  delete window.__zelvarTelemetry;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('BottomNavigationBarController', () => {
  // Tapping tab 1 twice gives two events: the controller does not compare the index with the
  // current tab.
  it("sends only the tapped tab's event, again for the selected tab", async () => {
    const controller = bottomNavigationBarControllerFactory();
    await controller.navTab(1);
    await controller.navTab(1);
    await controller.navTab(0);
    await controller.navTab(2);
    expect(telemetryRecord().events.map((e) => e.name)).toEqual([
      'appstatsBottomNavigationBarclick',
      'appstatsBottomNavigationBarclick',
      'apphomeBottomNavigationBarclick',
      'appguessBottomNavigationBarclick',
    ]);
    expect(controller.currentTab).toBe(2);
  });

  it('switches only once the event has been handed over', async () => {
    let release: () => void = () => undefined;
    // Holds each event until release is called, so the test can look at the controller while
    // navTab is still waiting.
    class SlowEvents extends FirebaseAnalyticsEvents {
      override async register(name: string): Promise<void> {
        await new Promise<void>((resolve) => (release = resolve));
        await super.register(name);
      }
    }
    const controller = new BottomNavigationBarController(new SlowEvents(crashReporter));
    const switching = controller.navTab(2);
    // navTab runs synchronously as far as the pending event, so release is already the real
    // resolver here. Letting a microtask pass gives a premature switch the chance to show.
    await Promise.resolve();
    expect(controller.currentTab).toBe(0);
    release();
    await switching;
    expect(controller.currentTab).toBe(2);
  });
});
