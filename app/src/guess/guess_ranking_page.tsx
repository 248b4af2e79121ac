import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { AdBannerPage } from '../common/ui/ad_banner_page';
import { useRouteArgument } from '../platform/navigation/navigator';
import './guess.css';
import { guessRankingDependenciesFactory } from './guess_factory';
import { GuessDivider, GuessHeader } from './guess_header';
import { openGuessItemDetails, positionText, type GuessRankingDependencies } from './guess_ranking_details';
import type { RankingArguments } from './guess_route_arguments';
import { GuessWhiteAppBar } from './guess_white_app_bar';

export function GuessRankingPage({ dependencies: deps }: { dependencies: GuessRankingDependencies }) {
  const { ranking } = useRouteArgument<RankingArguments>();
  return (
    <>
      <GuessWhiteAppBar />
      <AdBannerPage>
        <IonContent className="guess-page-white">
          <div className="guess-details">
            <section className="guess-card" aria-label={ranking.title}>
              <GuessHeader title={ranking.title} />
              <GuessDivider />
              {ranking.items.map((item, index) => (
                <Fragment key={`${index}-${item.number}`}>
                  <button
                    type="button"
                    className="guess-row guess-tappable"
                    onClick={() => void openGuessItemDetails(deps, index + 1, item)}
                  >
                    <span className="guess-row-start">
                      <span>{positionText(index + 1)}</span>
                      <span>{item.number}</span>
                    </span>
                    <span className="guess-row-end">
                      {item.getTotalVotes()}
                      <IonIcon icon={chevronForward} aria-hidden="true" />
                    </span>
                  </button>
                  <GuessDivider />
                </Fragment>
              ))}
            </section>
          </div>
        </IonContent>
      </AdBannerPage>
    </>
  );
}

/** The route's screen, built once with its four fresh objects. */
export function GuessRankingRoute() {
  const [dependencies] = useState(guessRankingDependenciesFactory);
  return <GuessRankingPage dependencies={dependencies} />;
}
