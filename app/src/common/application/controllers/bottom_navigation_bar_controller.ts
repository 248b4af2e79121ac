/*
 * Holds the selected tab and three flags for detail ads as observable state. A tap goes through
 * navTab, which reports the tab's event and only then changes the tab; the flags are set by their
 * own methods and nothing in the class sets them back to false.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { FirebaseAnalyticsEvents, firebaseAnalyticsEventsFactory } from '../firebase/firebase_analytics_events';

const BottomNavigationBarAnalyticEvents = {
  appHomeBottomNavigationBarClick: 'apphomeBottomNavigationBarclick',
  appStatsBottomNavigationBarClick: 'appstatsBottomNavigationBarclick',
  appGuessBottomNavigationBarClick: 'appguessBottomNavigationBarclick',
} as const;

/**
 * The position is the tab index: 0 home, 1 stats, 2 guess. Reordering the list would send the
 * wrong event for a tab.
 */
const TAB_EVENTS = [
  BottomNavigationBarAnalyticEvents.appHomeBottomNavigationBarClick,
  BottomNavigationBarAnalyticEvents.appStatsBottomNavigationBarClick,
  BottomNavigationBarAnalyticEvents.appGuessBottomNavigationBarClick,
];

export class BottomNavigationBarController {
  currentTab = 0;
  statsDetailsAdShown = false;
  topGuessDetailsAdShown = false;
  topGroupGuessDetailsAdShown = false;

  constructor(private readonly analytics: FirebaseAnalyticsEvents) {
    makeAutoObservable<BottomNavigationBarController, 'analytics'>(this, { analytics: false });
  }

  /** Sends the tab's event and waits for it before switching. */
  async navTab(index: number): Promise<void> {
    const event = TAB_EVENTS[index];
    // An index outside the list, such as 3, sends nothing and leaves the tab as it was.
    if (event === undefined) return;
    await this.analytics.register(event);
    // After the await the code is no longer inside the MobX action, so the change needs one of its
    // own.
    runInAction(() => {
      this.currentTab = index;
    });
  }

  openBeforeOpenStatsDetailsAdInterstitial(): void {
    this.statsDetailsAdShown = true;
  }

  openBeforeOpenTopGuessDetailsAdInterstitial(): void {
    this.topGuessDetailsAdShown = true;
  }

  openBeforeOpenTopGroupGuessDetailsAdInterstitial(): void {
    this.topGroupGuessDetailsAdShown = true;
  }
}

export function bottomNavigationBarControllerFactory(): BottomNavigationBarController {
  return new BottomNavigationBarController(firebaseAnalyticsEventsFactory());
}
