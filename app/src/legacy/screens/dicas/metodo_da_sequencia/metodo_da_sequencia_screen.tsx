/*
 * Explains the sequence method: an introduction, one block of animal groups for each sequence, and
 * a closing text. The screen gives LegacyFutureBuilder a load function that reads the sequences
 * from an asset, a spinner for the wait, and a builder that passes the loaded list to content. The
 * two long texts are fixed in the code; the sequences and their descriptions come from the data.
 */
import { IonCard } from '../../../../platform/ionic/ion_card';
import { AdBannerPage } from '../../../../common/ui/ad_banner_page';
import { CircularProgressLoading } from '../../../../common/ui/circular_progress_loading';
import { PageScaffold } from '../../../../common/ui/page_scaffold';
import { LegacyFutureBuilder } from '../components/legacy_future_builder';
import { GrupoColumn, LegacyScroll } from '../components/legacy_widgets';
import type { Sequencia } from './metodo_da_sequencia_model';
import { MetodoDaSequenciaService } from './metodo_da_sequencia_service';
import '../components/legacy_screens.css';

const INTRODUCAO =
  'O Método da Sequência parte do pressuposto que cada grupo tem sequências específicas que são as seguintes:';
const CONCLUSAO =
  'Quem indica quais serão as sequências seguinte é principalmente os resultados de dentro (ou seja, do segundo ao quarto prêmio), muito mais do que os resultados da Cabeça. Um exemplo clássico é quando saem três grupos por dentro, ou ainda mais de uma mesma sequência, o que costuma indicar que a esta sequência irá subir para o 1º prêmio. A partir daí você pode aumentar as suas apostas, uma vez que você sabe o qual será o próximo prêmio a aparecer.';

/**
 * One sequence: its description above its groups, which wrap onto further lines when the row is
 * full. A missing description leaves an empty paragraph, and an empty group list leaves an empty
 * row. The index serves as key because a group may occur twice in a sequence.
 */
function SequenciaBlock({ sequencia }: { sequencia: Sequencia }) {
  return (
    <div style={{ background: 'var(--zelvar-surface, #fff)', padding: '8px 0' }}>
      <p style={{ fontSize: '1rem', textAlign: 'start', margin: '4px 0 8px' }}>{sequencia.descricao ?? ''}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly' }}>
        {sequencia.grupos.map((grupo, i) => (
          <GrupoColumn key={i} grupo={grupo} iconLabel={grupo} showGrupo />
        ))}
      </div>
    </div>
  );
}

/**
 * Takes a list that is already known to be present; an empty one still shows both fixed texts.
 */
function content(data: Sequencia[]) {
  return (
    <AdBannerPage>
      <LegacyScroll>
        <IonCard className="legacy-card">
          <p className="legacy-justified" style={{ fontSize: '1rem' }}>
            {INTRODUCAO}
          </p>
          {data.map((sequencia, i) => (
            <SequenciaBlock key={i} sequencia={sequencia} />
          ))}
          <div style={{ height: 8 }} />
          <p className="legacy-justified">{CONCLUSAO}</p>
        </IonCard>
      </LegacyScroll>
    </AdBannerPage>
  );
}

/**
 * The title passed in is not used, as the heading is fixed. When the model's data is null the
 * builder draws nothing, not even the introduction.
 */
export function MetodoDaSequenciaScreen(_props: { title: string }) {
  return (
    <PageScaffold title="Método da Sequência" bare>
      <div className="legacy-page">
        <LegacyFutureBuilder
          load={() => new MetodoDaSequenciaService().find()}
          waiting={<CircularProgressLoading />}
          builder={(model) => (model.data === null ? null : content(model.data))}
        />
      </div>
    </PageScaffold>
  );
}
