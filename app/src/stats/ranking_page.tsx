/*
 * Shows one full ranking as a numbered list with a legend and opens an entry's details when it is
 * tapped. The title and the entries come from the route argument, so the page loads nothing
 * itself. The route component creates the ad, analytics and configuration objects and passes them
 * as props; the page adds the bottom navigation controller and hands them all to goToDetailsPage
 * together with the tapped entry.
 */
import { useState } from 'react';
import { IonButton, IonRippleEffect } from '@ionic/react';
import arrowBack from 'ionicon:arrowBack';
import chevronForward from 'ionicon:chevronForward';
import { admobInterstitialFactory, type AdmobInterstitial } from '../common/application/admob/admob_interstitial';
import {
  adMobInterstitialAppControlFactory,
  type AdMobInterstitialAppControl,
} from '../common/application/admob/admob_interstitial_app_control';
import { BottomNavigationBarController } from '../common/application/controllers/bottom_navigation_bar_controller';
import {
  firebaseAnalyticsEventsFactory,
  type FirebaseAnalyticsEvents,
} from '../common/application/firebase/firebase_analytics_events';
import { instanceStore } from '../common/application/instance_store';
import {
  appConfigurationServiceFactory,
  type AppConfigurationService,
} from '../common/application/services/app_configuration_service';
import { AdBannerPage } from '../common/ui/ad_banner_page';
import { CardLayout } from '../common/ui/card_layout';
import { navigator, useRouteArgument } from '../platform/navigation/navigator';
import { movementIndicator, rankingDownLabel, rankingSameLabel, rankingUpLabel } from './ranking_movement';
import type { RankingItem } from './ranking_item_model';
import { header } from './stats_header';
import { goToDetailsPage } from './stats_details_opening';
import type { RankingArguments } from './stats_route_arguments';
import { Icon } from '../common/ui/icon';
import './stats.css';

/**
 * None of these is used for drawing; they are only passed on when an entry is opened.
 */
interface RankingPageProps {
  control: AdMobInterstitialAppControl;
  interstitial: AdmobInterstitial;
  analytics: FirebaseAnalyticsEvents;
  configuration: AppConfigurationService;
}

/** One full statistics ranking, each entry with its movement; an entry opens its details. */
function RankingPage({ control, interstitial, analytics, configuration }: RankingPageProps) {
  // The route has to be opened with its argument, as the title and items are read from it with no
  // fallback.
  const args = useRouteArgument<RankingArguments>();
  // The initializer form looks the controller up on the first render only and keeps that instance
  // for as long as the page is mounted. It must already be in the store by then.
  const [shell] = useState(() => instanceStore.find(BottomNavigationBarController));

  // The label goes along with the entry because the place in the ranking is not a field of
  // RankingItem; it exists only as the list index.
  const open = (label: string, item: RankingItem) =>
    goToDetailsPage({ control, interstitial, analytics, configuration, shell }, label, item);

  // Labels come from the index, as in "1º" for index 0, so they are unique within the list and can
  // serve as keys. Keying by value would be less certain, since nothing here guarantees that
  // values differ. The animal name appears for group rankings alone.
  const rankingItem = (label: string, item: RankingItem) => (
    <li key={label}>
      <button type="button" className="st-entry ion-activatable" onClick={() => void open(label, item)}>
        <span className="st-entry-row">
          <span className="st-entry-left">
            <span>{label}</span>
            <span className="st-entry-value">{item.getValue()}</span>
            {item.isGroupStats() && <span className="st-row-animal">{item.getAnimalName()}</span>}
            {movementIndicator(item)}
          </span>
          <span className="st-entry-right">
            <span>{item.getCount()}</span>
            <Icon icon={chevronForward} />
          </span>
        </span>
        <IonRippleEffect />
      </button>
      <hr className="st-divider" />
    </li>
  );

  return (
    <div className="zelvar-page-body st-ranking-root">
      <AdBannerPage>
        <main className="st-ranking-scroll">
          <IonButton fill="clear" className="st-back" aria-label="Voltar" onClick={() => navigator.back()}>
            <Icon slot="icon-only" icon={arrowBack} />
          </IonButton>
          <CardLayout>
            {header(args.title)}
            <div className="st-legend">
              {rankingUpLabel()}
              {rankingDownLabel()}
              {rankingSameLabel()}
            </div>
            <hr className="st-divider" />
            <ol className="st-entries" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {args.items.map((item, index) => rankingItem(`${index + 1}º`, item))}
            </ol>
          </CardLayout>
        </main>
      </AdBannerPage>
    </div>
  );
}

/** Builder of "/stats_ranking". */
function makeStatsRanking() {
  // The factories run when this function is called, not when the page renders, so the page keeps
  // the same objects through its own updates.
  return (
    <RankingPage
      control={adMobInterstitialAppControlFactory()}
      interstitial={admobInterstitialFactory()}
      analytics={firebaseAnalyticsEventsFactory()}
      configuration={appConfigurationServiceFactory()}
    />
  );
}

/** The route's lazily loaded screen, built once with fresh ad and analytics objects. */
export function StatsRankingRoute() {
  // The function is passed, not called, so React runs it for the first render and stores the
  // element. Writing makeStatsRanking() here would run the four factories on every render and
  // throw the results away.
  const [screen] = useState(makeStatsRanking);
  return screen;
}
