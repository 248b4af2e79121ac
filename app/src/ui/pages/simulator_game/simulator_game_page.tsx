/*
 * Shows the bet simulator: a field for the amount, a search button and the prizes found. The
 * presenter holds the search state and the results, and the observer component renders again when
 * they change. The field's onDone and the button share one search function, which also notes that
 * focus must be placed once the search is over.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { IonCard, IonCardContent } from '../../../platform/ionic/ion_card';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { focusControl } from '../../../platform/focus/page_focus';
import { AdBannerPage } from '../../../common/ui/ad_banner_page';
import { PageScaffold } from '../../../common/ui/page_scaffold';
import type { SimulatorGamePresenter } from '../../../presentation/presenters/simulator_game_presenter';
import { BetValueInput } from '../../components/simulator_game/bet_value_input';
import './simulator_game_page.css';

interface Props {
  presenter: SimulatorGamePresenter;
}

const introduction =
  'Caso você venha a ganhar no Jogo do Bicho, três fatores definem o valor do prêmio: o valor da aposta, a modalidade do Jogo e a escolha de cercar ou não. ';
const note =
  'Importante: Os valores dos prêmios listados abaixo não são exatos, são valores aproximados. Os valores dos prêmios podem ter uma variação em cada região do Brasil.';

export const SimulatorGamePage = observer(function SimulatorGamePage({ presenter }: Props) {
  // Earlier prizes disappear while a new search runs, and an invalid state or an empty list shows
  // none.
  const showResults = !presenter.isSearching && presenter.isValid && presenter.bets.length > 0;
  // A ref, because changing it need not render. It starts false, so opening the page moves no
  // focus.
  const searched = useRef(false);
  const resultsIntro = useRef<HTMLParagraphElement | null>(null);
  const searchButton = useRef<HTMLIonButtonElement | null>(null);
  const search = () => {
    // Set before submit, so the mark is already there for any render that submit causes.
    searched.current = true;
    presenter.submit();
  };
  // The search closes the keyboard and takes the button away while it runs: once it ends, focus goes to
  // the prizes it found, read out from their opening line, or back to the button when it found none.
  useEffect(() => {
    // While the search runs the mark stays set; the effect runs again when isSearching changes and
    // then goes on.
    if (!searched.current || presenter.isSearching) return;
    // React fills the refs before it runs effects, so the paragraph or button that has just been
    // rendered can already be reached here.
    const target = showResults ? resultsIntro.current : searchButton.current;
    // Focus on the body, or nowhere, means no control holds it. If the user has moved to another
    // control meanwhile, focus is left there and the mark is kept.
    if (target === null || (document.activeElement !== document.body && document.activeElement !== null)) return;
    // Cleared once a target is settled, so later changes to the bets do not pull focus again
    // without a new search.
    searched.current = false;
    focusControl(target);
  }, [presenter.isSearching, showResults, presenter.bets]);
  return (
    <PageScaffold title="Simulador de aposta" bare>
      <AdBannerPage>
        <IonContent className="simulator-game-page">
          <IonCard className="simulator-game-card">
            <IonCardContent className="simulator-game-card-content">
              <p className="simulator-game-justified">{introduction}</p>
              <h2 className="simulator-game-label">Informe o valor da aposta</h2>
              <BetValueInput presenter={presenter.betValueInputPresenter} onDone={search} />
              {presenter.isSearching ? (
                <div className="simulator-game-searching" role="status">
                  <IonSpinner name="circular" color="primary" aria-hidden="true" />
                  <span>pesquisando...</span>
                </div>
              ) : (
                <IonButton ref={searchButton} className="simulator-game-search" fill="clear" onClick={search}>
                  Pesquisar
                </IonButton>
              )}
              {showResults ? (
                <section className="simulator-game-results" aria-label="Prêmios">
                  <p className="simulator-game-justified" ref={resultsIntro} tabIndex={-1}>
                    {'Prêmios com aposta de ' + presenter.searchedBetValue + ' para as seguintes modalidade de jogo:'}
                  </p>
                  <p className="simulator-game-note">{note}</p>
                  <hr className="simulator-game-divider" />
                  <ul className="simulator-game-rows">
                    {presenter.bets.map((bet, index) => (
                      <li className="simulator-game-row" key={`${index}-${bet.name}`}>
                        <span className="simulator-game-row-name">{bet.name}</span>
                        <span className="simulator-game-row-value">{'R$ ' + bet.value}</span>
                      </li>
                    ))}
                  </ul>
                </section>
              ) : null}
            </IonCardContent>
          </IonCard>
        </IonContent>
      </AdBannerPage>
    </PageScaffold>
  );
});
