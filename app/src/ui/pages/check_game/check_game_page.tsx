/*
 * Lays out the bet checking form in one card, with the verdict above the fields while showFeedback
 * is true. The date, hour and type fields and the check button share one presenter, so the page
 * holds no state and the fields affect each other only through it. The number fields get their own
 * gameNumberPresenter, along with the chosen typeGame. The verdict offers saving only when
 * lastCheck is set, and its button then opens the saved bets page with that check as the
 * navigation argument.
 */
import { IonContent } from '@ionic/react';
import { IonCard, IonCardContent } from '../../../platform/ionic/ion_card';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigation/navigator';
import { AdBannerPage } from '../../../common/ui/ad_banner_page';
import { PageScaffold } from '../../../common/ui/page_scaffold';
import type { CheckGamePresenter } from '../../../presentation/presenters/check_game_presenter';
import { CardFeedbackCheckGame } from '../../components/check_game/card_feedback_check_game';
import { CheckGameButton } from '../../components/check_game/check_game_button';
import { DateGameInput } from '../../components/check_game/date_game_input';
import { HourGameInput } from '../../components/check_game/hour_game_input';
import { TypeGameInput } from '../../components/check_game/type_game_input';
import { GameNumberComponent } from '../../components/game_number/game_number_component';
import './check_game_page.css';

interface Props {
  presenter: CheckGamePresenter;
}

/**
 * The observer wrapper tracks the verdict fields and typeGame, which are read during this render;
 * without it a finished check would not bring up the card.
 */
export const CheckGamePage = observer(function CheckGamePage({ presenter }: Props) {
  return (
    <PageScaffold title="Conferir Jogo" bare>
      <AdBannerPage>
        <IonContent className="check-game-page">
          <IonCard className="check-game-card">
            <IonCardContent className="check-game-card-content">
              <h2 className="check-game-heading">Confira se seu jogo foi premiado</h2>
              <hr className="check-game-divider" />
              {presenter.showFeedback ? (
                <CardFeedbackCheckGame
                  won={presenter.won}
                  simulated={presenter.simulated}
                  onSave={
                    presenter.lastCheck
                      ? () => void navigator.push('/my_bets', { checked: presenter.lastCheck })
                      : undefined
                  }
                />
              ) : null}
              <DateGameInput presenter={presenter} />
              <HourGameInput presenter={presenter} />
              <TypeGameInput presenter={presenter} />
              <GameNumberComponent type={presenter.typeGame} presenter={presenter.gameNumberPresenter} />
              <CheckGameButton presenter={presenter} />
            </IonCardContent>
          </IonCard>
        </IonContent>
      </AdBannerPage>
    </PageScaffold>
  );
});
