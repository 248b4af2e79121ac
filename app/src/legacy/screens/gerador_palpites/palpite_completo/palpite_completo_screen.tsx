/*
 * Shows a full set of random guesses, one card per list returned by sortearPalpitesCompletos. The
 * draw is kept in component state without a setter, so the values stay put while the page is open.
 * Each row pairs a bet label with its drawn values, and each value appears above the icon and name
 * of its animal.
 */
import { Fragment, useState } from 'react';
import { IonCard } from '../../../../platform/ionic/ion_card';
import { AdBannerPage } from '../../../../common/ui/ad_banner_page';
import { AnimalIcon } from '../../../../common/ui/animal_icon';
import { PageScaffold } from '../../../../common/ui/page_scaffold';
import { GrupoBichoUtils } from '../../../grupo_bicho_helper';
import {
  sortearPalpitesCompletos,
  type LinhaPalpiteCompleto,
  type PalpiteSorteado,
} from '../gerar_palpite/palpite_draw';
import { LegacyScroll } from '../../dicas/components/legacy_widgets';
import '../../dicas/components/legacy_screens.css';

/**
 * Passed straight to map, which supplies the index as second argument. It serves as key because
 * values in a row are drawn independently and may be equal.
 */
function _icone(palpite: PalpiteSorteado, index: number) {
  return (
    <div key={index} className="legacy-group-column">
      <strong style={{ fontSize: '1.875rem' }}>{palpite.value}</strong>
      <AnimalIcon grupo={palpite.grupo} size={50} label={palpite.value} />
      <span style={{ fontSize: '0.9375rem' }}>{GrupoBichoUtils.getDescricaoBichoByGrupo(palpite.grupo)}</span>
    </div>
  );
}

/**
 * The line break inside labels such as 'Duque de\nDezena' is data, and pre-line is what makes it
 * visible; without it the label would run on as one line.
 */
function _getResultados(linha: LinhaPalpiteCompleto) {
  return (
    // At a large text size the values move under their label rather than past the screen's edge.
    <div className="legacy-row" style={{ flexWrap: 'wrap' }}>
      <strong
        style={{
          width: '5.5rem',
          flex: 'none',
          whiteSpace: 'pre-line',
          fontSize: '1rem',
          color: 'var(--zelvar-primary-strong-text, var(--legacy-primary-dark))',
        }}
      >
        {linha.label}
      </strong>
      <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly' }}>
        {linha.values.map(_icone)}
      </div>
    </div>
  );
}

/**
 * The draw function is handed to useState uncalled, so React runs it for the initial state;
 * calling it in place would draw a new set on every render and throw it away.
 */
export function PalpiteCompletoScreen({ title }: { title: string }) {
  // Drawn once per opening of the page: leaving and coming back gives a new set.
  const [cards] = useState(sortearPalpitesCompletos);
  return (
    <PageScaffold title={title} bare>
      <div className="legacy-page">
        <AdBannerPage>
          <LegacyScroll>
            {cards.map((linhas, c) => (
              <IonCard key={c} className="legacy-card">
                {linhas.map((linha, i) => (
                  <Fragment key={linha.label}>
                    {i > 0 && <hr />}
                    {_getResultados(linha)}
                  </Fragment>
                ))}
              </IonCard>
            ))}
          </LegacyScroll>
        </AdBannerPage>
      </div>
    </PageScaffold>
  );
}
