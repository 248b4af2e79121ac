/*
 * Draws the page for a single ranking entry: its own figures first, then the draw in which it last
 * came up. All data come from the route argument that was pushed with the page, so nothing is
 * loaded here. Small helpers build the repeated rows and rules, and the page body sits inside the
 * banner layout.
 */
import type { ReactNode } from 'react';
import { AnimalIcon } from '../common/ui/animal_icon';
import { AdBannerPage } from '../common/ui/ad_banner_page';
import { CardLayout } from '../common/ui/card_layout';
import { IonHeader, IonToolbar } from '@ionic/react';
import { BackButton } from '../common/ui/back_button';
import { useRouteArgument } from '../platform/navigation/navigator';
import { header } from './stats_header';
import type { StatsItemDetailsArguments } from './stats_route_arguments';
import './stats.css';

/**
 * The value may be text or an element: the "bicho" row passes an icon where the others pass text.
 */
function row(name: string, value: ReactNode) {
  return (
    <div className="st-row">
      <span>{name}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * A function, so each use gets its own element.
 */
const divider = () => <hr className="st-divider" />;

/** One ranking entry and its latest draw. */
function StatsItemDetailsPage() {
  // The title arrives already composed, for example "1º - grupo 09". The page relies on being
  // opened with this argument, as `goToDetailsPage` does.
  const { title, item } = useRouteArgument<StatsItemDetailsArguments>();
  // The date and time come from this result, while the number and position below are read from the
  // entry itself. For a ten entry with number 1234, the first section shows 34 and the second the
  // full 1234.
  const latest = item.latestResult;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="st-toolbar">
          <BackButton />
        </IonToolbar>
      </IonHeader>
      <div className="zelvar-page-body">
        <AdBannerPage>
          <main className="st-details-scroll">
            <CardLayout>
              <div className="st-details-card">
                {header(title)}
                <h2 className="st-details-section">{item.titleGeneralInformation()}</h2>
                {divider()}
                {row(item.titleTypeDescription(), item.getValue())}
                {divider()}
                {row('bicho', <AnimalIcon grupo={item.group} size={24} color="var(--zelvar-text, #000)" />)}
                <div className="st-space-30" />
                <h2 className="st-details-section">informações do último resultado</h2>
                {divider()}
                {row('número', item.number)}
                {divider()}
                {row('data', latest.dateDescription())}
                {divider()}
                {row('horário', latest.timeDescription())}
                {divider()}
                {row('posição', item.getPosition())}
              </div>
            </CardLayout>
            {divider()}
          </main>
        </AdBannerPage>
      </div>
    </>
  );
}

/** Builder of "/stats_item_details". */
export function makeStatsItemDetails() {
  return <StatsItemDetailsPage />;
}
