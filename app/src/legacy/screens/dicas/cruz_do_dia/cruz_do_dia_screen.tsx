/*
 * Loads the cross of the day and shows it in one card, with the suggested numbers in a second card
 * below. CruzDoDiaScreen hands the loading to LegacyFutureBuilder, and its builder passes the
 * model's parts to content only when the model is complete. An incomplete model draws nothing
 * inside the page frame.
 */
import { Fragment } from 'react';
import { IonCard } from '../../../../platform/ionic/ion_card';
import { AdBannerPage } from '../../../../common/ui/ad_banner_page';
import { LoadingScreen } from '../../../../common/ui/loading_screen';
import { PageScaffold } from '../../../../common/ui/page_scaffold';
import { LegacyFutureBuilder } from '../components/legacy_future_builder';
import { GrupoCircleIcon, HorizontalStrip, VerticalDivider, LegacyScroll } from '../components/legacy_widgets';
import type { CruzDoDia, Palpites } from './cruz_do_dia_model';
import { CruzDoDiaService } from './cruz_do_dia_service';
import '../components/legacy_screens.css';
import './cruz_do_dia.css';

/**
 * The order is the contract with the data: index i here picks cruz[i]. For [7, 14, 0, 25], 7 gets
 * the class top-left and 25 gets bottom-right.
 */
const CELLS = ['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const;

/**
 * Needs at least four numbers, which isComplete has checked; with fewer, String would print
 * "undefined" in a cell. Numbers after the fourth are not shown.
 */
function getCruz(cruz: CruzDoDia) {
  return (
    <IonCard className="legacy-card">
      <h2 className="cruz-title">{cruz.title ?? ''}</h2>
      <hr />
      <div className="cruz-grid" role="group" aria-label="Cruz">
        {CELLS.map((cell, i) => (
          <div key={cell} className={`cruz-cell ${cell}`}>
            {String(cruz.cruz[i])}
          </div>
        ))}
      </div>
    </IonCard>
  );
}

/**
 * Given straight to map, so the second argument is the position in the list. It serves as the key,
 * which keeps keys distinct even when a grupo is null or repeated.
 */
function _cardItemList(palpite: Palpites, index: number) {
  return (
    <Fragment key={index}>
      <div className="legacy-row">
        <GrupoCircleIcon grupo={palpite.grupo} />
        <HorizontalStrip label={`Milhares do grupo ${palpite.grupo ?? ''}`}>
          {palpite.milhares.map((milhar, i) => (
            <Fragment key={i}>
              <VerticalDivider />
              <span className="cruz-number">{milhar}</span>
            </Fragment>
          ))}
        </HorizontalStrip>
      </div>
      <hr />
    </Fragment>
  );
}

function content(cruz: CruzDoDia, palpites: Palpites[]) {
  return (
    <AdBannerPage>
      <LegacyScroll>
        {getCruz(cruz)}
        <IonCard className="legacy-card">
          <h2 className="cruz-heading">Sugestões para jogo</h2>
          <hr />
          {palpites.map(_cardItemList)}
        </IonCard>
      </LegacyScroll>
    </AdBannerPage>
  );
}

/**
 * The builder repeats the null checks after isComplete because a getter does not narrow the types
 * of data and palpites for the compiler.
 */
export function CruzDoDiaScreen({ title }: { title: string }) {
  return (
    <PageScaffold title={title} bare>
      <div className="legacy-page">
        <LegacyFutureBuilder
          load={() => new CruzDoDiaService().find()}
          waiting={<LoadingScreen />}
          builder={(model) =>
            model.isComplete && model.data !== null && model.data.palpites !== null
              ? content(model.data, model.data.palpites)
              : null
          }
        />
      </div>
    </PageScaffold>
  );
}
