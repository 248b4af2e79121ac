/*
 * Lists dreams with their first guess, lets the player search them and share one as text.
 * SonhoScreenState holds the data and decides when to load; the components here draw from it and
 * hand back typing, scrolling, clearing and retrying. The screen starts the state on mount and
 * disposes of it on unmount. Because the state's methods are bound to it, they can be passed
 * directly as handlers.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { IonCard } from '../../../platform/ionic/ion_card';
import arrowBack from 'ionicon:arrowBack';
import close from 'ionicon:close';
import search from 'ionicon:search';
import shareSocial from 'ionicon:shareSocial';
import { observer } from 'mobx-react-lite';
import { AdBannerPage } from '../../../common/ui/ad_banner_page';
import { AppConfiguration } from '../../../main/config/app_configuration';
import { DreamPageAnalytics } from '../../../main/config/analytics/dream_page_analytics';
import { navigator } from '../../../platform/navigation/navigator';
import { shareText } from '../../../platform/share';
import { InternalServerErrorScreen } from '../../internal_server_error_screen';
import type { Sonho } from './sonho_model';
import { sonhoShareText } from './sonho_share';
import { SONHO_STATUS_ERROR, SONHO_STATUS_LOADING, SonhoScreenState } from './sonho_screen_state';
import { Icon } from '../../../common/ui/icon';
import '../dicas/components/legacy_screens.css';
import './sonho_screen.css';

function Chip({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="sonho-chip">
      <span>{label}</span>
      <span className="sonho-chip-value">{value ?? ''}</span>
    </div>
  );
}

/**
 * Uses the first guess and ignores the rest. A dream without guesses keeps its five chips, with
 * empty values, so the cards share one layout.
 */
function _findCard(sonho: Sonho, onShare: (sonho: Sonho) => void) {
  const nome = sonho.nome ?? '';
  const palpite = sonho.palpites?.[0];
  return (
    <IonCard className="sonho-card">
      <div className="sonho-card-head">
        <div className="sonho-card-name">
          <h2>{nome.toUpperCase()}</h2>
          <p>{`Significado do sonho com ${nome}`}</p>
        </div>
        <IonButton fill="clear" aria-label={`Compartilhar ${nome}`} onClick={() => onShare(sonho)}>
          <Icon slot="icon-only" icon={shareSocial} />
        </IonButton>
      </div>
      <p className="sonho-description">{sonho.descricao ?? ''}</p>
      <div className="sonho-chips">
        <Chip label="Bicho" value={palpite?.bicho ?? null} />
        <Chip label="Grupo" value={palpite?.grupo ?? null} />
        <Chip label="Dezena" value={palpite?.dezena ?? null} />
      </div>
      <div className="sonho-chips">
        <Chip label="Centena" value={palpite?.centena ?? null} />
        <Chip label="Milhar" value={palpite?.milhar ?? null} />
      </div>
    </IonCard>
  );
}

function _findLoading() {
  return (
    <div className="sonho-loading-more" role="status">
      <IonSpinner name="circular" color="primary" className="sonho-small-progress" />
      <span>Buscando mais registros...</span>
    </div>
  );
}

const SonhoBody = observer(function SonhoBody({
  state,
  onShare,
}: {
  state: SonhoScreenState;
  onShare: (sonho: Sonho) => void;
}) {
  // The status is tested before the items, since the list is also empty while a new listing loads
  // and would otherwise read as "not found". A failed further page sets the error status as well,
  // so the error view then takes the place of the dreams already shown.
  if (state.status === SONHO_STATUS_ERROR) return <InternalServerErrorScreen onRetry={state._onRefresh} />;
  if (state.status === SONHO_STATUS_LOADING) {
    return (
      <div className="sonho-status-line" role="status">
        <IonSpinner name="circular" color="primary" className="sonho-small-progress" />
        {state.searchText !== '' && <span>{`Pesquisando por "${state.searchText}"`}</span>}
      </div>
    );
  }
  const items = state.items;
  if (items.length === 0) {
    return (
      <p className="sonho-not-found">
        {state.searchText !== '' ? `Sonho "${state.searchText}" não encontrado` : 'Nenhum sonho encontrado'}
      </p>
    );
  }
  // The key changes with each new listing, which makes React build a new element with its scroll
  // position at the top. While a further page loads, the last card gives way to the spinner: with
  // five dreams held, the fifth is hidden until the load ends.
  return (
    <div
      key={state.listing}
      className="sonho-list"
      tabIndex={0}
      aria-label="Sonhos"
      onScroll={(event) => {
        // scrollTop can be fractional while the two heights are whole numbers. At the bottom it
        // may read 799.5 against a maximum of 800; rounding up lets the listener's comparison
        // still see the end and ask for the next page.
        const list = event.currentTarget;
        state._scrollListener(Math.ceil(list.scrollTop), list.scrollHeight - list.clientHeight);
      }}
    >
      {items.map((sonho, i) =>
        state.loadingMore && i === items.length - 1 ? (
          <div key={`loading-${i}`}>{_findLoading()}</div>
        ) : (
          <div key={i}>{_findCard(sonho, onShare)}</div>
        ),
      )}
    </div>
  );
});

/**
 * The input is controlled, so each change must reach searchText at once for the typed letter to
 * appear; the request itself waits for the pause that the state keeps.
 */
const SearchField = observer(function SearchField({ state }: { state: SonhoScreenState }) {
  return (
    <div className="sonho-field">
      <Icon icon={search} className="sonho-search-icon" />
      <input
        type="text"
        value={state.searchText}
        placeholder="Pesquisa um sonho. Ex: jogo do bicho"
        aria-label="Pesquisa um sonho"
        enterKeyHint="search"
        onChange={(event) => state._onMoreSearch(event.target.value)}
      />
      {state.searchText !== '' && (
        <button type="button" className="sonho-clear" aria-label="Limpar pesquisa" onClick={state.clear}>
          <Icon icon={close} />
        </button>
      )}
    </div>
  );
});

/**
 * Not an observer itself: it passes the state on without reading observable fields, so typing and
 * loading re-render SearchField and SonhoBody but not the page around them. A field read directly
 * here would not update the view.
 */
function SonhoScreen() {
  const [state] = useState(() => new SonhoScreenState());
  const [analytics] = useState(() => new DreamPageAnalytics());

  // Cleanup cancels a search still waiting for its pause. If the effect runs again for the same
  // state, start returns early and the held dreams remain.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The share event is sent before the share call and is not tied to its outcome, which nothing
  // here waits for.
  const _share = (sonho: Sonho) => {
    analytics.share();
    void shareText(sonhoShareText(sonho, AppConfiguration.googlePlayUrl));
  };

  return (
    <div className="legacy-page sonho-page">
      <AdBannerPage>
        <main className="sonho-column">
          <h1 className="sonho-title">Sonhos</h1>
          <div className="sonho-search-line">
            <IonButton fill="clear" className="sonho-back" aria-label="Voltar" onClick={() => navigator.back()}>
              <Icon slot="icon-only" icon={arrowBack} />
            </IonButton>
            <SearchField state={state} />
          </div>
          <SonhoBody state={state} onShare={_share} />
        </main>
      </AdBannerPage>
    </div>
  );
}

export function makeDreamPage() {
  return <SonhoScreen />;
}
