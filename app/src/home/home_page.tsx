import type { RefresherEventDetail } from '@ionic/core';
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { AppBarTitle } from '../common/ui/app_bar_title';
import { PullToRefresh } from '../common/ui/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { AdBannerPage } from '../common/ui/ad_banner_page';
import { CircularProgressLoading } from '../common/ui/circular_progress_loading';
import { PageError } from '../common/ui/page_error';
import { StatusPage } from '../common/ui/status_page';
import { AppConfiguration } from '../main/config/app_configuration';
import { homeTitle } from '../main/config/places';
import { PopupGeneralOptions } from '../ui/components/popup_general_options';
import { PreRewardedDialogSlot } from './components/pre_rewarded_dialog_slot';
import { homeControllerFactory, type HomeController } from './home_controller';
import { onDrawPublished } from '../common/application/live/draw_listeners';
import { onDayChanged } from '../common/application/day_change';
import { HomePageState } from './home_page_state';
import { markHomeAnswered, markHomeResultShown } from '../common/application/home_answer';
import { when } from 'mobx';
import { useFirstFrameTakeover } from '../first_frame/first_frame_takeover';
import './home_page.css';

/**
 * Asks the feature flag again whenever what is shown changes, keeping the last answer meanwhile; null until
 * the first answer, which is asked for once there is a home answer.
 */
function useBannerWeeklyEnabled(controller: HomeController): boolean | null {
  const [enabled, setEnabled] = useState<boolean | null>(null);
  const { model, status } = controller;
  useEffect(() => {
    // The flag lives in the stored answer: asked before the first answer is in, it would say no, then yes.
    if (!controller.hasModel) return;
    let current = true;
    controller.bannerWeeklyEnabled().then(
      (answer) => current && setEnabled(answer),
      () => current && setEnabled(false),
    );
    return () => {
      current = false;
    };
  }, [controller, model, status]);
  return enabled;
}

const HomeBody = observer(function HomeBody({
  controller,
  state,
}: {
  controller: HomeController;
  state: HomePageState;
}) {
  const bannerEnabled = useBannerWeeklyEnabled(controller);
  // The plain card stays over the spinner of a first answer still on its way: it is the same answer or older.
  useFirstFrameTakeover(controller.hasModel || controller.status === StatusPage.error, controller.doFirstFrameTap);

  if (controller.status === StatusPage.loading) {
    return (
      <IonContent className="home-content">
        <CircularProgressLoading />
      </IonContent>
    );
  }
  if (controller.status === StatusPage.error) {
    return (
      <IonContent className="home-content">
        <PageError onRetry={controller.loadPage} />
      </IonContent>
    );
  }

  if (!controller.hasModel) {
    // The stored copy is being read: nothing real to show yet, and the defaults would read as a draw.
    return <IonContent className="home-content" />;
  }

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await controller.refreshPage();
    } finally {
      event.detail.complete();
    }
  };

  return (
    <AdBannerPage>
      <IonContent className="home-content">
        <PullToRefresh onRefresh={refresh} />
        <div className="home-list">
          {controller.getResult()}
          {controller.getToday()}
          {controller.getNavigationOptions()}
          <div className="home-list__space" />
          {/* What lies under the banner's place waits for the flag: drawn first, it would be pushed down when the banner came. */}
          {bannerEnabled !== null && (
            <>
              {bannerEnabled && controller.getBannerWeekly(state.onBannerTap)}
              {controller.getMostBackwardGroup()}
              {controller.getMostCommonGroup()}
              {controller.getDayGuess()}
              {controller.getTopGuess()}
            </>
          )}
        </div>
      </IonContent>
    </AdBannerPage>
  );
});

const HomeView = observer(function HomeView({ title, controller }: { title: string; controller: HomeController }) {
  const [state] = useState(() => new HomePageState(controller));

  const popup = controller.model.bannerWeeky.adPopup;
  return (
    <>
      <IonHeader className="ion-no-border home-header">
        <IonToolbar color="primary">
          <AppBarTitle className="home-title" heading>
            {title}
          </AppBarTitle>
          <IonButtons slot="end">
            <PopupGeneralOptions />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <HomeBody controller={controller} state={state} />
      <PreRewardedDialogSlot
        title={popup.title}
        description={popup.description}
        status={state.dialogStatus}
        isOpen={state.dialogOpen}
        onPlay={state.play}
        onClose={state.closeDialog}
      />
    </>
  );
});

function homePageFactory(): ReactElement {
  const controller = homeControllerFactory();
  // Started with the page rather than after its first frame, so a stored answer read meanwhile
  // joins the frames that draw the shell instead of waiting for them.
  void controller.loadPage();
  void when(() => controller.hasModel || controller.status === StatusPage.error).then(markHomeAnswered);
  void when(() => controller.hasModel).then(markHomeResultShown);
  // The home tab lives as long as the app, and so does its registration.
  onDrawPublished(controller.refreshInBackground);
  // The new day's top guess and highlights replace yesterday's.
  onDayChanged(() => void controller.refreshInBackground());
  return <HomeView title={homeTitle(AppConfiguration.place)} controller={controller} />;
}

/** The home tab; it keeps the page it built first for as long as the tab lives. */
export function HomePage() {
  const [page] = useState(homePageFactory);
  return page;
}
