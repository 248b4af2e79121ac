/*
 * Shows one group of the ranking: its number, animal icon, total and every guess that fell into
 * it. The title and the item arrive ready in the route argument, so the screen fetches nothing and
 * does not need to know the group's position.
 */
import { IonContent } from '@ionic/react';
import { AdBannerPage } from '../common/ui/ad_banner_page';
import { AnimalIcon } from '../common/ui/animal_icon';
import { useRouteArgument } from '../platform/navigation/navigator';
import './guess.css';
import { GuessDivider, GuessHeader } from './guess_header';
import { DetailsRow } from './guess_item_details_page';
import type { GroupRankingItemDetailsArguments } from './guess_route_arguments';
import { GuessWhiteAppBar } from './guess_white_app_bar';

export function GuessRankingGroupDetailsScreen() {
  // The item must still be a RankingItem instance, since its methods are called below; a total of
  // 2 with guesses "1234" and "35" shows "2 palpites" and "1234, 35".
  const { title, item } = useRouteArgument<GroupRankingItemDetailsArguments>();
  return (
    <>
      <GuessWhiteAppBar />
      <AdBannerPage>
        <IonContent className="guess-page-white">
          <div className="guess-details">
            <GuessHeader title={title} />
            <div className="guess-details-section">Informações do grupo</div>
            <GuessDivider />
            <DetailsRow label="grupo">{item.group}</DetailsRow>
            <DetailsRow label="bicho">
              <AnimalIcon grupo={item.group} size={32} color="var(--zelvar-text, #000)" />
            </DetailsRow>
            <DetailsRow label="total">{item.getCount()}</DetailsRow>
            <div className="guess-details-gap" />
            <div className="guess-details-section">palpites</div>
            <GuessDivider />
            <div className="guess-details-all">{item.getAllGuess()}</div>
          </div>
        </IonContent>
      </AdBannerPage>
    </>
  );
}
