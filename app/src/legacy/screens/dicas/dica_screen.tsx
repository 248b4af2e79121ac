/*
 * Shows the menu of tips and opens the page behind a tapped card. The menu entries come from
 * DicaService, while TIP_PAGES holds the pages the app can open, so the two are joined by the
 * title text alone. A tap passes the card's title to _nextPage, which looks up its row, sends that
 * row's analytics event and pushes the page it builds.
 */
import type { ReactElement } from 'react';
import { CircularProgressLoading } from '../../../common/ui/circular_progress_loading';
import { PageScaffold } from '../../../common/ui/page_scaffold';
import { TipAnalytics } from '../../../main/config/analytics/tip_analytics';
import { navigator } from '../../../platform/navigation/navigator';
import { LegacyFutureBuilder } from './components/legacy_future_builder';
import { MenuCardList } from './components/menu_card_list';
import { CruzDoDiaScreen } from './cruz_do_dia/cruz_do_dia_screen';
import { DicaService } from './dica_service';
import { DonaMariaScreen } from './dona_maria/dona_maria_screen';
import { Metodo777Screen } from './metodo_777/metodo_777_screen';
import { MetodoDaSequenciaScreen } from './metodo_da_sequencia/metodo_da_sequencia_screen';
import { MilharCentenaViciadaScreen } from './milhar_centena_viciada/milhar_centena_viciada_screen';
import { PuxadaScreen } from './puxada/puxada_screen';

/**
 * What a tap on one tip does: send reports it and build makes the page. build is given the tapped
 * title, which rows with a fixed heading ignore.
 */
type TipRow = { send: (analytics: TipAnalytics) => void; build: (title: string) => ReactElement };

// Matched exactly, case and accents included: the titles come from the menu file.
const TIP_PAGES: ReadonlyMap<string, TipRow> = new Map<string, TipRow>([
  ['Cruz do Dia', { send: (a) => a.goToCruzDoDia(), build: () => <CruzDoDiaScreen title="Cruz do Dia" /> }],
  [
    'Método da Sequência',
    {
      send: (a) => a.goToMetodoSequencia(),
      build: () => <MetodoDaSequenciaScreen title="Método da Sequência" />,
    },
  ],
  ['Método 777', { send: (a) => a.goToMetodo777(), build: () => <Metodo777Screen title="Método 777" /> }],
  [
    'Dicas da Dona Maria',
    {
      send: (a) => a.goToDicasDonaMaria(),
      build: () => <DonaMariaScreen title="Dicas da Dona Maria" />,
    },
  ],
  ['Puxada', { send: (a) => a.goToPuxada(), build: () => <PuxadaScreen title="Puxada" /> }],
  [
    'Milhares viciadas',
    {
      send: (a) => a.goToMilharesViciadas(),
      // The two "viciadas" tips share one screen; kind picks its numbers and introduction.
      build: (title) => <MilharCentenaViciadaScreen title={title} kind="milhar" />,
    },
  ],
  [
    'Centenas viciadas',
    {
      send: (a) => a.goToCentenasViciadas(),
      build: (title) => <MilharCentenaViciadaScreen title={title} kind="centena" />,
    },
  ],
]);

function _nextPage(title: string, analytics: TipAnalytics): void {
  const row = TIP_PAGES.get(title);
  // A title with no row does nothing: no event, no page. Renaming an entry in the menu file
  // therefore disables its card until the key here is changed too.
  if (row === undefined) return;
  row.send(analytics);
  // The page is handed over as a function, leaving its building to the navigator, and the call's
  // result is not awaited.
  void navigator.pushPage(() => row.build(title));
}

export function DicaScreen() {
  const analytics = new TipAnalytics();
  return (
    <PageScaffold title="Dicas" bare>
      <div className="legacy-page">
        <LegacyFutureBuilder
          load={() => new DicaService().findAll()}
          waiting={<CircularProgressLoading />}
          builder={(model) =>
            model.data === null ? null : (
              <MenuCardList entries={model.data} onTap={(title) => _nextPage(title, analytics)} />
            )
          }
        />
      </div>
    </PageScaffold>
  );
}
