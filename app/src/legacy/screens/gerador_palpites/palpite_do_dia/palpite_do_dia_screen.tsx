/*
 * Loads the guess of the day and shows it as one card with two animal groups, followed by a card
 * of thousands and a card of hundreds. The loading wrapper takes the request, a waiting view and a
 * builder for the answer. The builder lets only a complete model through to content, which relies
 * on that and does no checks of its own.
 */
import { IonCard } from '../../../../platform/ionic/ion_card';
import { AdBannerPage } from '../../../../common/ui/ad_banner_page';
import { AnimalIcon } from '../../../../common/ui/animal_icon';
import { CircularProgressLoading } from '../../../../common/ui/circular_progress_loading';
import { PageScaffold } from '../../../../common/ui/page_scaffold';
import { GrupoBichoUtils } from '../../../grupo_bicho_helper';
import { LegacyFutureBuilder } from '../../dicas/components/legacy_future_builder';
import type { PalpiteDoDia } from './palpite_do_dia_model';
import { PalpiteDoDiaService } from './palpite_do_dia_service';
import { LegacyScroll } from '../../dicas/components/legacy_widgets';
import '../../dicas/components/legacy_screens.css';

/**
 * The group string alone drives the row: icon, animal name and the group's numbers are all looked
 * up from it.
 */
function _getGrupoRow(grupo: string) {
  return (
    <div className="legacy-row">
      <div className="legacy-group-column" style={{ minWidth: 96 }}>
        <AnimalIcon grupo={grupo} size={50} />
        <span>{GrupoBichoUtils.getDescricaoBichoByGrupo(grupo)}</span>
        <span>{`Grupo ${grupo}`}</span>
      </div>
      <div style={{ flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: '1.125rem' }}>
        {GrupoBichoUtils.getNumerosByGrupo(grupo)}
      </div>
    </div>
  );
}

/**
 * An empty list joins to an empty string, and the minimum height then keeps the card from
 * collapsing to its heading.
 */
function _getCardCentenaMilhar(heading: string, numbers: string[]) {
  return (
    <IonCard className="legacy-card">
      <h2
        style={{
          fontSize: '1.125rem',
          color: 'var(--zelvar-primary-strong-text, var(--legacy-primary-dark))',
          textAlign: 'center',
          margin: '0 0 8px',
        }}
      >
        {heading}
      </h2>
      <p style={{ fontSize: '1rem', textAlign: 'center', margin: 0, minHeight: '1.2em' }}>{numbers.join(' - ')}</p>
    </IonCard>
  );
}

/**
 * Reads the first two groups by position, so the data must hold both; further entries would not be
 * shown.
 */
function content(data: PalpiteDoDia) {
  return (
    <AdBannerPage>
      <LegacyScroll>
        <IonCard className="legacy-card">
          {_getGrupoRow(data.grupos[0])}
          <hr />
          {_getGrupoRow(data.grupos[1])}
        </IonCard>
        {_getCardCentenaMilhar('Milhares', data.milhares)}
        {_getCardCentenaMilhar('Centenas', data.centenas)}
      </LegacyScroll>
    </AdBannerPage>
  );
}

/**
 * An answer that is incomplete or has no data renders nothing below the page title, rather than a
 * half-filled card.
 */
export function PalpiteDoDiaScreen({ title }: { title: string }) {
  return (
    <PageScaffold title={title} bare>
      <div className="legacy-page">
        <LegacyFutureBuilder
          load={() => new PalpiteDoDiaService().find()}
          waiting={<CircularProgressLoading />}
          builder={(model) => (model.isComplete && model.data !== null ? content(model.data) : null)}
        />
      </div>
    </PageScaffold>
  );
}
