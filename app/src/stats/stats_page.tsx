import { useEffect, useState } from 'react';
import { changesDraws, onDrawPublished } from '../common/application/live/draw_listeners';
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { AppBarTitle } from '../common/ui/app_bar_title';
import { observer } from 'mobx-react-lite';
import { AdBannerPage } from '../common/ui/ad_banner_page';
import { CircularProgressLoading } from '../common/ui/circular_progress_loading';
import { PageError } from '../common/ui/page_error';
import { StatusPage } from '../common/ui/status_page';
import type { StatsController } from './stats_controller';
import { TabController } from './tab_controller';
import './stats.css';

const StatsBody = observer(function StatsBody({
  controller,
  tabController,
}: {
  controller: StatsController;
  tabController: TabController;
}) {
  switch (controller.statusPage) {
    case StatusPage.loading:
      return <CircularProgressLoading />;
    case StatusPage.error:
      return <PageError onRetry={() => void controller.loadPage()} />;
    default:
      return (
        <AdBannerPage>
          <div className="st-body">
            {controller.tabBar(tabController)}
            {controller.tabView(tabController)}
          </div>
        </AdBannerPage>
      );
  }
});

/** The statistics tab: nine rankings in four tabs. */
export function StatsPage({ makeController }: { makeController: () => StatsController }) {
  // Built once with the tab shell and kept while other tabs are shown.
  const [controller] = useState(() => {
    const created = makeController();
    // Loading starts with the page's state, so the first frame draws the progress indicator rather
    // than the empty rankings, which would be drawn only to be replaced at once.
    void created.loadPage();
    // The tab is built once for the app's life, and so is its registration.
    onDrawPublished((news) => (changesDraws(news) ? created.reloadInBackground() : undefined));
    return created;
  });
  const [tabController] = useState(() => new TabController(controller.tabLabels.length));
  useEffect(() => () => tabController.dispose(), [tabController]);

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="st-toolbar">
          <AppBarTitle heading>Estatísticas</AppBarTitle>
          <IonButtons slot="end">
            <IonButton
              className="st-update"
              onClick={() => {
                if (!controller.isLoadingPage()) void controller.loadPage();
              }}
            >
              Atualizar
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="st-page-root" scrollY={false}>
        <StatsBody controller={controller} tabController={tabController} />
      </IonContent>
    </>
  );
}
