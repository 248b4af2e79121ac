/*
 * Shows which animals "pull" which others: one row per group, with its picture followed by a strip
 * of the groups it pulls. PuxadaScreen passes the service's find as the load function, and once a
 * model with data arrives, content turns each entry into a PuxadaRow. The introduction is fixed
 * text.
 */
import { Fragment } from 'react';
import { IonCard } from '../../../../platform/ionic/ion_card';
import arrowForward from 'ionicon:arrowForward';
import { AdBannerPage } from '../../../../common/ui/ad_banner_page';
import { CircularProgressLoading } from '../../../../common/ui/circular_progress_loading';
import { PageScaffold } from '../../../../common/ui/page_scaffold';
import { GrupoBichoUtils } from '../../../grupo_bicho_helper';
import { LegacyFutureBuilder } from '../components/legacy_future_builder';
import { GrupoCircleIcon, GrupoColumn, HorizontalStrip, LegacyScroll } from '../components/legacy_widgets';
import type { Puxada } from './puxada_model';
import { PuxadaService } from './puxada_service';
import { Icon } from '../../../../common/ui/icon';
import '../components/legacy_screens.css';

const INTRODUCAO =
  'A puxada do bicho é um termo bastante popular entre os que jogam no jogo do bicho. Vamos mostrar qual bicho puxa o outro no jogo, caso você ainda não jogou este jogo e deseja jogar.';

/**
 * An arrow stands before every pulled group, the first included, so the row reads from the circle
 * icon to the right. The strip scrolls sideways when the groups do not fit.
 */
function PuxadaRow({ puxada }: { puxada: Puxada }) {
  // The name is used for the strip's accessible label, as the row itself shows just a picture of
  // the pulling animal.
  const animal = GrupoBichoUtils.getDescricaoBichoByGrupo(puxada.grupo ?? '');
  return (
    <div className="legacy-row">
      <GrupoCircleIcon grupo={puxada.grupo} />
      <HorizontalStrip label={`${animal} puxa`}>
        {puxada.puxa.map((grupo, i) => (
          <Fragment key={i}>
            <span style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 6px' }}>
              <Icon icon={arrowForward} />
            </span>
            <GrupoColumn grupo={grupo} iconLabel={grupo} />
          </Fragment>
        ))}
      </HorizontalStrip>
    </div>
  );
}

/**
 * Called with a present list; an empty one leaves the introduction alone on the card.
 */
function content(data: Puxada[]) {
  return (
    <AdBannerPage>
      <LegacyScroll>
        <IonCard className="legacy-card">
          <p className="legacy-justified">{INTRODUCAO}</p>
          {data.map((puxada, i) => (
            <PuxadaRow key={i} puxada={puxada} />
          ))}
        </IonCard>
      </LegacyScroll>
    </AdBannerPage>
  );
}

/**
 * The title passed in is ignored in favour of the fixed heading, and null data draws nothing below
 * it.
 */
export function PuxadaScreen(_props: { title: string }) {
  return (
    <PageScaffold title="Puxada" bare>
      <div className="legacy-page">
        <LegacyFutureBuilder
          load={() => new PuxadaService().find()}
          waiting={<CircularProgressLoading />}
          builder={(model) => (model.data === null ? null : content(model.data))}
        />
      </div>
    </PageScaffold>
  );
}
