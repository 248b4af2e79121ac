/*
 * Shows, group by group, the thousands or hundreds said to come up often. One screen serves both
 * lists: kind chooses the introduction and the service method that loads the numbers, while the
 * caller supplies the heading. The loaded model goes to content, which draws one row for each
 * entry through body.
 */
import { IonCard } from '../../../../platform/ionic/ion_card';
import { AdBannerPage } from '../../../../common/ui/ad_banner_page';
import { CircularProgressLoading } from '../../../../common/ui/circular_progress_loading';
import { PageScaffold } from '../../../../common/ui/page_scaffold';
import { LegacyFutureBuilder } from '../components/legacy_future_builder';
import { GrupoCircleIcon, VerticalDivider, LegacyScroll } from '../components/legacy_widgets';
import type { MilharCentenaViciadaModel, NumerosViciados } from './milhar_centena_viciada_model';
import { MilharCentenaViciadaService } from './milhar_centena_viciada_service';
import '../components/legacy_screens.css';

/**
 * The "string & {}" part accepts any other text while keeping the two known names as editor
 * suggestions; a plain string in the union would swallow them.
 */
export type KindViciada = 'milhar' | 'centena' | (string & {});

const INTRODUCAO_MILHAR =
  'São milhares que saem constantemente em diversos sorteios do jogo do bicho, tendo essa ferramenta em mãos, suas chances de vitória ficam ainda mais consideráveis. Observem os grupos separados em vinte e cinco sequências para que você possa analisar e fazer um bom jogo.';
const INTRODUCAO_CENTENA =
  'São centenas que saem constantemente em diversos sorteios do jogo do bicho, tendo essa ferramenta em mãos, suas chances de vitória ficam ainda mais consideráveis. Observem os grupos separados em vinte e cinco sequências para que você possa analisar e fazer um bom jogo.';

/**
 * Any kind other than "milhar" is treated as "centena". The load function below makes the same
 * choice, and the two must agree or the text would describe the wrong numbers.
 */
function introducao(kind: KindViciada): string {
  return kind === 'milhar' ? INTRODUCAO_MILHAR : INTRODUCAO_CENTENA;
}

// The numbers wrap onto more lines rather than scroll sideways: a phone shows only part of a group's
// list, and nothing on a cut-off line tells that it scrolls. Each number keeps its divider on its line.
function body(entry: NumerosViciados, index: number) {
  return (
    <div key={index} className="legacy-row">
      <GrupoCircleIcon grupo={entry.grupo} />
      <div className="legacy-wrapping-numbers" role="group" aria-label={`Grupo ${entry.grupo ?? ''}`}>
        {entry.numeros.map((numero, i) => (
          <span key={i} className="legacy-wrapping-number">
            <VerticalDivider />
            <span style={{ fontSize: '1.0625rem' }}>{numero}</span>
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Null data counts as an empty list, so the introduction is still shown without any rows. map
 * passes each entry's index as body's second argument, where it becomes the row's key.
 */
function content(kind: KindViciada, model: MilharCentenaViciadaModel) {
  return (
    <AdBannerPage>
      <LegacyScroll>
        <IonCard className="legacy-card">
          <p className="legacy-justified">{introducao(kind)}</p>
          {(model.data ?? []).map(body)}
        </IonCard>
      </LegacyScroll>
    </AdBannerPage>
  );
}

export function MilharCentenaViciadaScreen({ title, kind }: { title: string; kind: KindViciada }) {
  // Closes over kind, so a screen drawn with another kind gets a function that reads the other
  // asset.
  const load = () => {
    const service = new MilharCentenaViciadaService();
    return kind === 'milhar' ? service.findMilharViciada() : service.findCentenaViciada();
  };
  return (
    <PageScaffold title={title} bare>
      <div className="legacy-page">
        <LegacyFutureBuilder
          load={load}
          waiting={<CircularProgressLoading />}
          builder={(model) => content(kind, model)}
        />
      </div>
    </PageScaffold>
  );
}
