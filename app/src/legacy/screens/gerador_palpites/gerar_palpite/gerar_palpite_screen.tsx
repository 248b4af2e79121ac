/*
 * Draws random guesses on demand: a tap on a bet button reports itself to analytics, draws values
 * for that type through sortearPalpites and replaces the result shown below the buttons. The
 * selection state is null until the first tap and then holds heading and values as one object, so
 * the two change together in a single render. How many values come out, and of which kind, is
 * decided by the draw rules and not here.
 */
import { useState } from 'react';
import { IonCard } from '../../../../platform/ionic/ion_card';
import { AdBannerPage } from '../../../../common/ui/ad_banner_page';
import { AnimalIcon } from '../../../../common/ui/animal_icon';
import { PageScaffold } from '../../../../common/ui/page_scaffold';
import { BuildGuessPageAnalytics } from '../../../../main/config/analytics/build_guess_page_analytics';
import { GrupoBichoUtils } from '../../../grupo_bicho_helper';
import { BET_BUTTONS, sortearPalpites, type BetButton, type PalpiteSorteado } from './palpite_draw';
import { LegacyScroll } from '../../dicas/components/legacy_widgets';
import '../../dicas/components/legacy_screens.css';
import './gerar_palpite.css';

interface Selection {
  readonly type: string;
  readonly values: PalpiteSorteado[];
}

function Resultado({ palpite, terno }: { palpite: PalpiteSorteado; terno: boolean }) {
  return (
    <div className="gerar-result">
      <span className="gerar-value">{palpite.value}</span>
      <AnimalIcon grupo={palpite.grupo} size={45} color="var(--zelvar-text, #000)" />
      <span className={terno ? 'gerar-animal terno' : 'gerar-animal'}>
        {GrupoBichoUtils.getDescricaoBichoByGrupo(palpite.grupo).toUpperCase()}
      </span>
    </div>
  );
}

/**
 * The section is rendered before the first tap too, so the live region already exists when a draw
 * changes its content and screen readers can announce it. Values are keyed by index because one
 * draw may hold the same value twice.
 */
function _resultado(selection: Selection | null) {
  return (
    <section aria-live="polite">
      <h2 className="gerar-heading">{selection === null ? 'Boa Sorte !!!' : selection.type}</h2>
      {selection !== null && (
        <div className="gerar-results">
          {selection.values.map((palpite, i) => (
            <Resultado key={i} palpite={palpite} terno={selection.values.length === 3} />
          ))}
        </div>
      )}
    </section>
  );
}

export function GerarPalpiteScreen({ title }: { title: string }) {
  const [analytics] = useState(() => new BuildGuessPageAnalytics());
  const [selection, setSelection] = useState<Selection | null>(null);

  // Each tap draws afresh, also a second tap on the same button.
  const _onTapPalpite = (button: BetButton) => {
    button.send(analytics);
    // The upper-cased label is both heading and lookup key: 'Duque de\nDezena' becomes 'DUQUE
    // DE\nDEZENA', whose rule draws two values. A label without a matching rule would show its
    // heading over an empty result.
    const type = button.label.toUpperCase();
    setSelection({ type, values: sortearPalpites(type) });
  };

  return (
    <PageScaffold title={title} bare>
      <div className="legacy-page">
        <AdBannerPage>
          <LegacyScroll>
            <div className="gerar-buttons" role="group" aria-label="Tipos de aposta">
              {BET_BUTTONS.map((button) => (
                <IonCard key={button.label} button className="gerar-button" onClick={() => _onTapPalpite(button)}>
                  <span className="gerar-button-label">{button.label}</span>
                </IonCard>
              ))}
            </div>
            {_resultado(selection)}
          </LegacyScroll>
        </AdBannerPage>
      </div>
    </PageScaffold>
  );
}
