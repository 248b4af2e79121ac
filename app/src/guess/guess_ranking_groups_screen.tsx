import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { AdBannerPage } from '../common/ui/ad_banner_page';
import { useRouteArgument } from '../platform/navigation/navigator';
import './guess.css';
import { guessRankingDependenciesFactory } from './guess_factory';
import { GuessDivider, GuessHeader } from './guess_header';
import { openGroupItemDetails, positionText, type GuessRankingDependencies } from './guess_ranking_details';
import type { RankingGroupsArguments } from './guess_route_arguments';
import { rankingGroupsTitle } from './ranking_groups_model';
import { GuessWhiteAppBar } from './guess_white_app_bar';

export function GuessRankingGroupsScreen({ dependencies: deps }: { dependencies: GuessRankingDependencies }) {
  const { rankingGroups } = useRouteArgument<RankingGroupsArguments>();
  return (
    <>
      <GuessWhiteAppBar />
      <AdBannerPage>
        <IonContent className="guess-page-white">
          <div className="guess-details">
            <section className="guess-card" aria-label={rankingGroupsTitle}>
              <GuessHeader title={rankingGroupsTitle} />
              <GuessDivider />
              {rankingGroups.items.map((item, index) => (
                <Fragment key={`${index}-${item.group}`}>
                  <button
                    type="button"
                    className="guess-row guess-tappable"
                    onClick={() => void openGroupItemDetails(deps, index + 1, item)}
                  >
                    <span className="guess-row-start">
                      <span>{positionText(index + 1)}</span>
                      <span>{item.group}</span>
                    </span>
                    <span className="guess-row-end">
                      {item.getCount()}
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
export function GuessRankingGroupsRoute() {
  const [dependencies] = useState(guessRankingDependenciesFactory);
  return <GuessRankingGroupsScreen dependencies={dependencies} />;
}
