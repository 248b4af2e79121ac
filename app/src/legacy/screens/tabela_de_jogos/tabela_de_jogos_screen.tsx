/*
 * Draws the table of animal groups as a scrolling list of cards, one for each row. The future
 * builder calls the service, shows a spinner while waiting, and hands the model to the builder
 * function, which maps its rows through _cardBicho.
 */
import { IonSpinner } from '@ionic/react';
import { IonCard } from '../../../platform/ionic/ion_card';
import { AdBannerPage } from '../../../common/ui/ad_banner_page';
import { PageScaffold } from '../../../common/ui/page_scaffold';
import { LegacyFutureBuilder } from '../dicas/components/legacy_future_builder';
import { AnimalIcon } from '../../../common/ui/animal_icon';
import type { Data } from './tabela_de_jogo_model';
import { TabelaJogoService } from './tabela_de_jogos_service';
import { LegacyScroll } from '../dicas/components/legacy_widgets';
import '../dicas/components/legacy_screens.css';

const bold18 = { fontWeight: 'bold', fontSize: '1.125rem' } as const;

/**
 * Passed straight to map, so its parameters must stay in map's order of item, then index. It runs
 * as a plain function, not as a component, so the key belongs on the card it returns. The index is
 * enough as a key because the rows are neither sorted nor filtered here. Null fields are drawn as
 * empty texts, so an incomplete row still gets its card.
 */
function _cardBicho(row: Data, index: number) {
  return (
    <IonCard key={index} className="legacy-card" style={{ borderRadius: 20, padding: 20, margin: '8px 12px' }}>
      {/* Spaced and free to wrap: at large text the numbers go below the animal rather than touching its name. */}
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '8px 16px',
        }}
      >
        <span style={bold18}>{row.group ?? ''}</span>
        <div className="legacy-group-column">
          <AnimalIcon grupo={row.group ?? ''} path={row.icon ?? ''} size={40} label={row.name ?? ''} />
          <strong>{row.name ?? ''}</strong>
        </div>
        <span style={bold18}>{row.numbers ?? ''}</span>
      </div>
    </IonCard>
  );
}

/**
 * A model without a list draws nothing, not even the ad banner page; an empty list still draws
 * that page, with no cards in it.
 */
function TabelaDeJogosScreen() {
  return (
    <PageScaffold title="Tabela do Jogo do Bicho" bare>
      <div className="legacy-page" style={{ background: 'var(--legacy-teal-50)' }}>
        <LegacyFutureBuilder
          load={() => new TabelaJogoService().findAll()}
          waiting={
            <div style={{ padding: 8 }}>
              <IonSpinner name="circular" color="primary" aria-label="Carregando" />
            </div>
          }
          builder={(model) =>
            model.data === null ? null : (
              <AdBannerPage>
                <LegacyScroll>{model.data.map(_cardBicho)}</LegacyScroll>
              </AdBannerPage>
            )
          }
        />
      </div>
    </PageScaffold>
  );
}

export function makeTableGamePage() {
  return <TabelaDeJogosScreen />;
}
